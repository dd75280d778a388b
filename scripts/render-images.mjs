// Renders each SVG source of "assets-src/images/" to the PNG the module loads, under the same
// name in "public/assets/images/". Run: node scripts/render-images.mjs [name.svg ...]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const sources = fileURLToPath(new URL('../assets-src/images/', import.meta.url));
const target = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const names = process.argv.slice(2);
const svgs = names.length > 0 ? names : readdirSync(sources).filter((n) => n.endsWith('.svg'));

for (const name of svgs) {
  const png = new Resvg(readFileSync(sources + name), { font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const out = target + name.replace(/\.svg$/, '.png');
  writeFileSync(out, png);
  console.log(`wrote ${out} (${png.length} bytes)`);
}
