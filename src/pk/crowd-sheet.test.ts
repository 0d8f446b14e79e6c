/*
 * Checks the crowd sheet against the files it depends on: its names against the preset's avatars,
 * and its pixel size against the drawn image. The lookup by file name is then tested, with the
 * fallback for a name the sheet lacks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  crowdAvatarSource,
  crowdSheet,
  crowdSheetCell,
  crowdSheetCellPx,
  crowdSheetPath,
} from './crowd-sheet.ts';

const publicDir = join(import.meta.dirname, '../../public');

describe('the crowd sheet', () => {
  it("holds the preset's avatars, in its order, at the size its layout says", async () => {
    const preset = JSON.parse(readFileSync(join(publicDir, 'assets/json/pk_preset.json'), 'utf8')) as {
      fakeAvatars: string[];
    };
    // A stale sheet would show the wrong faces: run tools/render-crowd-sheet.ts after changing them.
    expect(crowdSheet.names).toEqual(preset.fakeAvatars);
    // The size comes from the image itself, so a sheet drawn with another grid or cell size fails
    // here.
    const { width, height } = await sharp(join(publicDir, crowdSheetPath)).metadata();
    expect([width, height]).toEqual([
      crowdSheet.columns * crowdSheetCellPx,
      crowdSheet.rows * crowdSheetCellPx,
    ]);
  });

  it.each([
    ['avatar_01.png', { column: 0, row: 0 }],
    ['avatar_04.png', { column: 3, row: 0 }],
    ['avatar_05.png', { column: 0, row: 1 }],
    ['avatar_16.png', { column: 3, row: 3 }],
    ['someone-else.png', null],
  ])('finds %s at %o', (name, cell) => {
    // Four columns are fixed here, whatever the sheet has: index 4 gives column 4 % 4 = 0 and row
    // 1.
    expect(crowdSheetCell(name, { columns: 4, rows: 4, names: crowdSheet.names })).toEqual(cell);
  });

  it('draws a face that is not on the sheet from its own file', () => {
    expect(crowdAvatarSource('avatar_02.png')).toBe(crowdSheetPath);
    expect(crowdAvatarSource('someone-else.png')).toBe('assets/pk/avatar/someone-else.png');
  });
});
