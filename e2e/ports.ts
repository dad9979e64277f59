import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The journeys' port: E2E_PORT if set, else one the system has free, so two checkouts (or `npm start`) can run at
 * once. Chosen once, when the runner first reads this, and left in the environment for the service it starts
 * and its workers, which read it again.
 */
export const E2E_PORT = Number((process.env['E2E_PORT'] ??= String(freePort())));

// The runner reads its configuration synchronously, so a child process finds the port.
function freePort(): number {
  const script =
    "const server = require('node:net').createServer().listen(0, '127.0.0.1', () => {" +
    ' process.stdout.write(String(server.address().port)); server.close(); });';
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

/** Where the journeys' build goes (the builder puts the app under browser/ of the given output path). */
export const E2E_OUTPUT_DIR = join(__dirname, '..', '.test-output', 'e2e-www');
export const E2E_WWW_DIR = join(E2E_OUTPUT_DIR, 'browser');
