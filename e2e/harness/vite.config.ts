import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

/**
 * Test-only pages that drive parts of the module's code in a real browser; never part of the
 * module's build. Every `*.html` here is a page; the browser tests serve them on HARNESS_PORT.
 */
export const HARNESS_PORT = 4100;

const root = fileURLToPath(new URL('.', import.meta.url));
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.replace(/\.html$/, ''), `${root}${name}`]),
);

export default defineConfig({
  root,
  plugins: [preact()],
  base: './',
  // The module's own assets (settings, placeholder pictures) as the built module serves them.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
    rollupOptions: { input: pages },
  },
  preview: { host: '127.0.0.1', port: HARNESS_PORT, strictPort: true },
});
