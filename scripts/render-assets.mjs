// Draws the module's named PNG assets from their SVG sources in asset-sources/ (run by hand
// after a source changes: `node scripts/render-assets.mjs`); both are committed.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const SOURCES = 'asset-sources';
const TARGET = 'public/assets';

for (const folder of readdirSync(SOURCES)) {
  mkdirSync(join(TARGET, folder), { recursive: true });
  for (const file of readdirSync(join(SOURCES, folder)).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(SOURCES, folder, file), 'utf8');
    const png = new Resvg(svg).render().asPng();
    const out = join(TARGET, folder, file.replace(/\.svg$/, '.png'));
    writeFileSync(out, png);
    console.log(`${out} (${png.length} bytes)`);
  }
}
