// Renders the SVG sources of our drawn assets (assets-src/**.svg) into the PNGs the module
// loads (public/assets/**.png, same path). Run it after changing a source; both are committed.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets-src');
const target = join(root, 'public', 'assets');

function svgFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

for (const source of svgFiles(sources)) {
  const png = new Resvg(readFileSync(source, 'utf8'), { font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const out = join(target, relative(sources, source)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${relative(root, source)} -> ${relative(root, out)} (${png.length} bytes)`);
}
