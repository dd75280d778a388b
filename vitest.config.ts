/*
 * Runs the tests in jsdom with a fixed time zone and unscoped CSS module class names, so neither
 * varies between machines.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'testing/**/*.test.ts'],
    setupFiles: ['./testing/setup.ts'],
    env: { TZ: 'America/Guayaquil' },
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
  },
});
