import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';

// Started by scripts/e2e.mjs, which builds the two apps once and names their folders here; each
// worker serves its project's build with services of its own (e2e/support/test.ts).
const desktop = process.env['E2E_DESKTOP_DIR'] ?? '';
const device = process.env['E2E_DEVICE_DIR'] ?? '';

// Each worker drives one Chromium and one service process: about three quarters of the cores
// keep both busy without starving the machine (E2E_WORKERS overrides).
const workers = Number(process.env['E2E_WORKERS']) || Math.max(2, Math.floor(cpus().length * 0.75));

export default defineConfig<object, { appDir: string }>({
  testDir: 'e2e',
  outputDir: 'test-results',
  workers,
  // Every test has the services of its worker to itself, so tests of one file spread over workers too.
  fullyParallel: true,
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
    { name: 'desktop', testMatch: /.*\.desktop\.spec\.ts$/, use: { appDir: desktop } },
    { name: 'device', testMatch: /.*\.device\.spec\.ts$/, use: { appDir: device } },
  ],
});
