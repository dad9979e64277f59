import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { JOURNEY_SERVICES } from './e2e/services';

/**
 * `getuid` does not exist on Windows, hence the optional call. Chromium will not start as root
 * with its sandbox on.
 */
const root = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.test-output/e2e-artifacts',
  // A file's journeys run in order in one worker; each worker has a service and database of its own.
  fullyParallel: false,
  workers: JOURNEY_SERVICES.length,
  globalSetup: './e2e/build-apps.ts',
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Desktop Chrome'],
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
  // Servers of a project start after the global setup, which builds the app each of them serves. The journeys'
  // baseURL is their worker's service (e2e/helpers.ts).
  projects: [
    {
      webServer: JOURNEY_SERVICES.map((service, index) => ({
        name: `service ${index}`,
        command: `npx tsx e2e/serve.ts --worker ${index} --built`,
        url: `${service.origin}/`,
        reuseExistingServer: false,
        timeout: 60_000,
        stdout: 'pipe',
        stderr: 'pipe',
      })),
    },
  ],
});
