// The crowd's avatars on one sheet (drawn by tools/render-crowd-sheet.ts):
// where each face lies on it, so a comment row shows its cell of the sheet.
import sheet from './crowd-sheet.json';
import { PKHelper } from './pk-helper.ts';

/** A face's side on the sheet, in pixels: the comment avatar's 32 px at a device ratio of 3. */
export const crowdSheetCellPx = 96;

/** The sheet's asset path. */
export const crowdSheetPath = 'assets/pk/avatar/crowd-sheet.webp';

export interface CrowdSheetLayout {
  columns: number;
  rows: number;
  names: readonly string[];
}

export const crowdSheet: CrowdSheetLayout = sheet;

/** The column and row of avatar file `name` on `layout`, or null when it is not on it. */
export function crowdSheetCell(
  name: string,
  layout: CrowdSheetLayout = crowdSheet,
): { column: number; row: number } | null {
  const index = layout.names.indexOf(name);
  if (index < 0) return null;
  return { column: index % layout.columns, row: Math.floor(index / layout.columns) };
}

/** Where comment row avatar `name` is drawn from: its cell of the sheet, or its own file when it is not on it. */
export function crowdAvatarSource(name: string): string {
  return crowdSheetCell(name) ? crowdSheetPath : PKHelper.avatar(name);
}
