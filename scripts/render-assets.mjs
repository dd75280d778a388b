// Renders the module's named pictures from their SVG sources in assets-src/ into public/assets/.
// Run after changing a source: node scripts/render-assets.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Source, output and pixel width: three times their layout width, for sharp screens. */
const ASSETS = [
  ['assets-src/images/tcV.svg', 'public/assets/images/tcV.png', 153],
  ['assets-src/images/tcM.svg', 'public/assets/images/tcM.png', 153],
];

for (const [source, output, width] of ASSETS) {
  const svg = await readFile(root + source, 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // The sources draw their letters as paths: no font is needed.
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  await writeFile(root + output, png);
  console.log(`${output} (${png.length} bytes)`);
}
