/** Finds a Chromium for the journeys: CHROME_PATH, then chromium or google-chrome on PATH, then Playwright's own. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env['CHROME_PATH']) {
    if (existsSync(env['CHROME_PATH'])) return env['CHROME_PATH'];
    throw new Error(`CHROME_PATH is set to ${env['CHROME_PATH']}, which does not exist`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  const bundled = chromium.executablePath();
  if (bundled && existsSync(bundled)) return bundled;
  throw new Error(
    'No Chromium found for the end-to-end tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`), ' +
      'or set CHROME_PATH to a Chromium or Chrome executable, or run `npx playwright install chromium`.',
  );
}
