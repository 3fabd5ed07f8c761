/*
 * Runs the browser tests as two projects, phone and tablet, with Turkish locale and Istanbul time.
 * Global setup starts one service for the whole run and puts its address in E2E_BASE_URL, which
 * baseURL reads. Up to four workers share that service, so tests running at once must keep their
 * data apart.
 */
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Several runs may share a checkout: E2E_OUTPUT_DIR keeps their traces apart.
  outputDir: process.env.E2E_OUTPUT_DIR ?? './.artifacts/results',
  globalSetup: './support/global_setup.ts',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 } },
    { name: 'tablet', use: { viewport: { width: 1024, height: 768 }, hasTouch: true } },
  ],
});
