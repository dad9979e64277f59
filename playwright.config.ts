/*
 * Runs the journeys one at a time in a phone-sized Chromium window, against a service that
 * Playwright builds and starts itself.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { E2E_PORT } from './e2e/ports';

/**
 * `getuid` does not exist on Windows, hence the optional call. Chromium will not start as root
 * with its sandbox on.
 */
const root = process.getuid?.() === 0;

/**
 * A single worker keeps tests from overlapping on the one service and its data. The server's 180 s
 * has to cover the app build as well.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.test-output/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://localhost:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: false,
    // The app's service worker would answer requests out of a journey's sight; the offline journey allows it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'npx tsx e2e/serve.ts',
    url: `http://localhost:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
