import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

/** Builds the test-only page of the shared parts into e2e/parts/dist; never part of the module. */
export const PARTS_PORT = 4100;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [preact()],
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
  },
  preview: { host: '127.0.0.1', port: PARTS_PORT, strictPort: true },
});
