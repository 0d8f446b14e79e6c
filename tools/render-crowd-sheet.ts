// Draws the crowd's avatars (the preset's `fakeAvatars`, in their order) onto
// one sheet for the live show's comment rows: one picture to load and decode
// for the whole crowd, where one file per face has the page handle sixteen
// responses back to back, in the frames the show's first content needs.
// Writes public/assets/pk/avatar/crowd-sheet.webp and src/pk/crowd-sheet.json.
// Run after changing the avatars or the preset's list.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { crowdSheetCellPx } from '../src/pk/crowd-sheet.ts';

const root = join(import.meta.dirname, '..');
const preset = JSON.parse(readFileSync(join(root, 'public/assets/json/pk_preset.json'), 'utf8')) as {
  fakeAvatars: string[];
};
const names = preset.fakeAvatars;
const columns = Math.ceil(Math.sqrt(names.length));
const rows = Math.ceil(names.length / columns);
const cells = await Promise.all(
  names.map((name, index) =>
    sharp(join(root, 'public/assets/pk/avatar', name))
      .resize(crowdSheetCellPx, crowdSheetCellPx, { fit: 'cover' })
      .png()
      .toBuffer()
      .then((input) => ({
        input,
        left: (index % columns) * crowdSheetCellPx,
        top: Math.floor(index / columns) * crowdSheetCellPx,
      })),
  ),
);
const target = join(root, 'public/assets/pk/avatar/crowd-sheet.webp');
await sharp({
  create: {
    width: columns * crowdSheetCellPx,
    height: rows * crowdSheetCellPx,
    channels: 4,
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  },
})
  .composite(cells)
  .webp({ quality: 92 })
  .toFile(target);
writeFileSync(
  join(root, 'src/pk/crowd-sheet.json'),
  `${JSON.stringify({ columns, rows, names }, null, 2)}\n`,
);
console.log(`drew ${names.length} faces on ${relative(root, target)} (${columns} x ${rows})`);
