// Renders the module's drawn pictures: every SVG under assets-src/images/ becomes the PNG of
// the same name under public/assets/images/, at twice the SVG's size for sharp phone screens.
// Run it after changing a source: node scripts/draw-assets.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets-src', 'images');
const target = join(root, 'public', 'assets', 'images');

function svgFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

for (const source of svgFiles(sources)) {
  const name = relative(sources, source).replace(/\.svg$/, '.png');
  const svg = readFileSync(source, 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 96);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width * 2 } }).render().asPng();
  mkdirSync(dirname(join(target, name)), { recursive: true });
  writeFileSync(join(target, name), png);
  console.log(`${name} ${png.length} bytes`);
}
