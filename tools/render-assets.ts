// Renders every SVG source under assets-src/ to the picture it names under
// public/: assets-src/assets/pk/scene/office.png.svg -> public/assets/pk/scene/office.png.
// The target format follows the name (.png, .webp, .jpg). Run after editing a source.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..');
const sourceRoot = join(root, 'assets-src');
const targetRoot = join(root, 'public');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.svg') ? [path] : [];
  });
}

// An optional "<!-- render: width=454 -->" comment sets the output width in pixels.
function renderWidth(svg: string): number | null {
  const match = /<!--\s*render:\s*width=(\d+)\s*-->/.exec(svg);
  return match?.[1] ? Number(match[1]) : null;
}

const only = process.argv.slice(2);
for (const source of walk(sourceRoot)) {
  const rel = relative(sourceRoot, source).slice(0, -'.svg'.length);
  if (only.length > 0 && !only.some((part) => rel.includes(part))) continue;
  const svg = readFileSync(source, 'utf8');
  const width = renderWidth(svg);
  const png = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const target = join(targetRoot, rel);
  mkdirSync(dirname(target), { recursive: true });
  if (rel.endsWith('.webp')) await sharp(png).webp({ quality: 90 }).toFile(target);
  else if (rel.endsWith('.jpg') || rel.endsWith('.jpeg'))
    await sharp(png).jpeg({ quality: 88 }).toFile(target);
  else writeFileSync(target, png);
  console.log(`rendered ${relative(root, target)}`);
}
