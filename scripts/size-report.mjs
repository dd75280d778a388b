// Size of what dist/index.html loads first: its module script, the chunks that script imports
// (the page's modulepreload links) and its style sheets, gzipped, against the entry's budget.
// Over budget, it fails (CI runs it after the build).
import { readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The most the entry (JS + CSS, gzip) may weigh, in bytes (34.4 kB): the shell, and the start-up
 * chain's code (its state holder, controllers, REST client and records), which runs before the
 * rest of the module's code is in. The loaders of the pages no start opens stay out of it, and
 * so does the code that only the pages run (sheets' grips, the pages' own requests).
 */
const ENTRY_BUDGET_BYTES = 34_400;

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

function fail(message) {
  console.error(`size-report: ${message}`);
  process.exit(1);
}

function attribute(tag, name) {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

function gzipBytes(href) {
  const path = resolve(dist, `.${new URL(href, 'http://module/').pathname}`);
  if (!path.startsWith(dist + sep)) fail(`${href} points outside dist`);
  try {
    return gzipSync(readFileSync(path)).length;
  } catch {
    return fail(`cannot read ${path}; run the build first`);
  }
}

let html;
try {
  html = readFileSync(join(dist, 'index.html'), 'utf8');
} catch {
  fail('dist/index.html is missing; run the build first');
}

// The entry's chunk may come as more than one module script (the bundler's runtime apart).
const entries = (html.match(/<script\b[^>]*>/gi) ?? [])
  .filter((tag) => attribute(tag, 'type') === 'module')
  .map((tag) => attribute(tag, 'src'))
  .filter((src) => src !== undefined);
if (entries.length === 0) fail('dist/index.html has no <script type="module" src="...">');

const links = (rel) =>
  (html.match(/<link\b[^>]*>/gi) ?? [])
    .filter((tag) => attribute(tag, 'rel')?.toLowerCase() === rel)
    .map((tag) => attribute(tag, 'href'))
    .filter((href) => href !== undefined);
const styles = links('stylesheet');
const preloaded = links('modulepreload');

const jsBytes = [...entries, ...preloaded].reduce((sum, href) => sum + gzipBytes(href), 0);
const cssBytes = styles.reduce((sum, href) => sum + gzipBytes(href), 0);
console.log(`entry js: ${jsBytes} bytes gzip (${[...entries, ...preloaded].join(', ')})`);
console.log(
  `entry css: ${cssBytes} bytes gzip (${styles.length} style sheet${styles.length === 1 ? '' : 's'})`,
);
const total = jsBytes + cssBytes;
console.log(`entry chunk: ${total} bytes gzip (budget ${ENTRY_BUDGET_BYTES} bytes)`);
if (total > ENTRY_BUDGET_BYTES) {
  fail(`the entry is ${total - ENTRY_BUDGET_BYTES} bytes over its budget of ${ENTRY_BUDGET_BYTES}`);
}
