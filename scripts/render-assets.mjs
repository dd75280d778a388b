// Renders the module's named pictures from their SVG sources in assets-src/ into public/assets/,
// and the stand-in's payment-form icons into standin/public/.
// Run after changing a source: node scripts/render-assets.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Source, output and pixel width: three times their layout width, for sharp screens. */
const ASSETS = [
  ['assets-src/images/tcV.svg', 'public/assets/images/tcV.png', 153],
  ['assets-src/images/tcM.svg', 'public/assets/images/tcM.png', 153],
  ...['efectivo', 'tarjeta', 'transferencia'].map((name) => [
    `assets-src/standin/iconFormaPago/${name}.svg`,
    `standin/public/files/brelo/uploads/iconFormaPago/${name}.png`,
    96,
  ]),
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
