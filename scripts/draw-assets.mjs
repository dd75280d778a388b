// Renders the module's drawn picture assets: each SVG source of assets-src/images/ becomes the
// PNG of the same name under public/assets/images/, which the module loads.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const source = fileURLToPath(new URL('../assets-src/images/', import.meta.url));
const target = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
mkdirSync(target, { recursive: true });

for (const name of readdirSync(source).filter((file) => file.endsWith('.svg'))) {
  const png = new Resvg(readFileSync(`${source}${name}`, 'utf8')).render().asPng();
  const out = name.replace(/\.svg$/, '.png');
  writeFileSync(`${target}${out}`, png);
  process.stdout.write(`${out} ${png.length} bytes\n`);
}
