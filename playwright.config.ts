import { defineConfig } from '@playwright/test';

// Started by scripts/e2e.mjs, which builds and serves the two apps and sets these addresses.
const desktop = process.env['E2E_DESKTOP_URL'] ?? 'http://127.0.0.1:4300';
const device = process.env['E2E_DEVICE_URL'] ?? 'http://127.0.0.1:4301';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Tests change the services' shared state (faults, request log), so they run one at a time.
  workers: 1,
  fullyParallel: false,
  // No retries: a test that passes only sometimes fails the run, so a flake is seen and mended.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/Chicago',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium' },
  },
  projects: [
    { name: 'desktop', testMatch: /.*\.desktop\.spec\.ts$/, use: { baseURL: desktop } },
    { name: 'device', testMatch: /.*\.device\.spec\.ts$/, use: { baseURL: device } },
  ],
});
