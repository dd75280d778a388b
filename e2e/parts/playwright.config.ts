import { defineConfig } from '@playwright/test';

/** Runs only the shared-parts browser test; the test builds and serves its own page. */
export default defineConfig({
  testDir: '..',
  testMatch: 'parts.spec.ts',
  outputDir: '../../test-results/parts',
  reporter: 'list',
  workers: 1,
});
