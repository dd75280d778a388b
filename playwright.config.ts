import { defineConfig } from '@playwright/test';
import {
  HARNESS_PORT,
  harnessUrl,
  moduleUrl,
  STANDIN_API_PORT,
  STANDIN_STATIC_PORT,
  standinApiUrl,
} from './e2e/standin-address';

// The system chromium, never a downloaded browser (scripts/ensure-chromium.mjs installs it).
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  // The stand-in holds one global set of faults and recordings.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    baseURL: moduleUrl,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'es-EC',
        timezoneId: 'America/Guayaquil',
      },
    },
  ],
  webServer: [
    {
      // Beside the tested build in dist/, a development build with the development client in
      // dist/standin/ (what `npm start` serves), for the stand-alone entry.
      command:
        'vite build --mode standin --outDir dist/standin --emptyOutDir --logLevel warn && node --import tsx standin/main.ts',
      url: `${standinApiUrl}health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: {
        STANDIN_API_PORT: String(STANDIN_API_PORT),
        STANDIN_STATIC_PORT: String(STANDIN_STATIC_PORT),
        STANDIN_STATIC_DIR: 'dist',
      },
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      // The test-only harness pages, built and served once for every spec that drives them.
      command: `vite build -c e2e/harness/vite.config.ts && vite preview -c e2e/harness/vite.config.ts --port ${HARNESS_PORT}`,
      url: `${harnessUrl}parts.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
