// Renders the SVG sources of the module's named pictures into the PNGs it loads:
// assets-src/images/<name>.svg → public/assets/images/<name>.png. Run: node scripts/draw-assets.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets-src', 'images');
const target = join(root, 'public', 'assets', 'images');

function* svgFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.name.endsWith('.svg')) yield path;
  }
}

for (const source of svgFiles(sources)) {
  const out = join(target, relative(sources, source)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(out), { recursive: true });
  const png = new Resvg(readFileSync(source), { fitTo: { mode: 'original' } }).render().asPng();
  writeFileSync(out, png);
  console.log(`${relative(root, source)} → ${relative(root, out)}`);
}
