// Draws the module's named PNG assets from their SVG sources in asset-sources/ (run by hand
// after a source changes: `node scripts/render-assets.mjs`); both are committed. Folders
// below asset-sources/ are kept: asset-sources/images/rastreo/x.svg → public/assets/images/rastreo/x.png.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const SOURCES = 'asset-sources';
const TARGET = 'public/assets';

function render(folder) {
  const entries = readdirSync(join(SOURCES, folder), { withFileTypes: true });
  mkdirSync(join(TARGET, folder), { recursive: true });
  for (const entry of entries) {
    if (entry.isDirectory()) {
      render(join(folder, entry.name));
      continue;
    }
    if (!entry.name.endsWith('.svg')) continue;
    const svg = readFileSync(join(SOURCES, folder, entry.name), 'utf8');
    const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
    const out = join(TARGET, folder, entry.name.replace(/\.svg$/, '.png'));
    writeFileSync(out, png);
    console.log(`${out} (${png.length} bytes)`);
  }
}

for (const folder of readdirSync(SOURCES)) render(folder);
