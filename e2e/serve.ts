/**
 * One journeys' service: the reference service on a fresh, freshly seeded data directory, serving the app
 * built for its port. `npx tsx e2e/serve.ts [--worker N] [--built]`: the service of the worker with parallel
 * index N (0 unless given), built first unless --built says the runner's global setup did. Playwright starts
 * and stops it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { runService } from '../scripts/run-service';
import { buildAppFor, journeyService, serviceEnv } from './services';

const { values } = parseArgs({ options: { worker: { type: 'string', default: '0' }, built: { type: 'boolean', default: false } } });
const service = journeyService(Number(values.worker));

async function serve(): Promise<void> {
  if (!values.built) await buildAppFor(service);
  runService({ ...serviceEnv(service), JOCUNDRA_DATA_DIR: mkdtempSync(join(tmpdir(), 'jocundra-e2e-')) });
}

serve().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
