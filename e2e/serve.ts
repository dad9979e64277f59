/**
 * The journeys' service: builds the app for this port into .test-output/, then starts the
 * reference service on a fresh, freshly seeded data directory. Playwright starts and stops it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseUrlForPort } from '../src/app/config/defaults';
import { buildApp } from '../scripts/build';
import { runService } from '../scripts/run-service';
import { E2E_OUTPUT_DIR, E2E_PORT, E2E_WWW_DIR } from './ports';

const env = {
  ...process.env,
  PORT: String(E2E_PORT),
  HOST: '127.0.0.1',
  JOCUNDRA_BASE_URL: baseUrlForPort(E2E_PORT),
  JOCUNDRA_DATA_DIR: mkdtempSync(join(tmpdir(), 'jocundra-e2e-')),
  JOCUNDRA_WWW_DIR: E2E_WWW_DIR,
  JOCUNDRA_LOG_LEVEL: 'warn',
};

buildApp(env, ['--output-path', E2E_OUTPUT_DIR]);
runService(env);
