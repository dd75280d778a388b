import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

/** The benchmark's reference page, built into dist/bench-reference/ beside the module. */
export default defineConfig({
  plugins: [preact()],
  base: './',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist/bench-reference', import.meta.url)),
    emptyOutDir: true,
    reportCompressedSize: false,
  },
});
