import { execFileSync, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { baseUrlForPort } from '../src/app/config/defaults';

const root = resolve(__dirname, '..');

/**
 * The service one Playwright worker's journeys talk to, on a database of its own, with the app built for its
 * port (the API's address is fixed into the bundle, so each service serves a build of its own).
 */
export interface JourneyService {
  port: number;
  /** Where the app and the API are reached, without a trailing slash. */
  origin: string;
  /** The build's output path; the builder puts the app under browser/ of it. */
  outputDir: string;
  wwwDir: string;
}

/** How many workers run the journeys, one service each: E2E_WORKERS, else 2. */
const E2E_WORKERS = workerCount(process.env['E2E_WORKERS'] ?? '2');

/**
 * The services' ports: E2E_PORT and the ones after it if set, else ports the system has free, so two
 * checkouts (or `npm start`) can run at once. Chosen once, when the runner first reads this, and left in the
 * environment (E2E_PORTS) for the services it starts and its workers, which read it again.
 */
const ports = (process.env['E2E_PORTS'] ||= portsToUse(process.env['E2E_PORT']).join(',')).split(',').map(Number);

export const JOURNEY_SERVICES: readonly JourneyService[] = ports.map((port, index) => {
  const outputDir = join(root, '.test-output', `e2e-www-${index}`);
  return { port, origin: `http://localhost:${port}`, outputDir, wwwDir: join(outputDir, 'browser') };
});

/** The service of the worker with this parallel index. */
export function journeyService(parallelIndex: number): JourneyService {
  const service = JOURNEY_SERVICES[parallelIndex];
  if (!service) {
    throw new Error(
      `The worker of parallel index ${parallelIndex} has no service of its own: ${JOURNEY_SERVICES.length} started. ` +
        'Set E2E_WORKERS rather than --workers to run the journeys on more workers.',
    );
  }
  return service;
}

/** The environment the app is built with and the service runs in: this port, and the service's API at it. */
export function serviceEnv(service: JourneyService): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(service.port),
    HOST: '127.0.0.1',
    JOCUNDRA_BASE_URL: baseUrlForPort(service.port),
    JOCUNDRA_WWW_DIR: service.wwwDir,
    JOCUNDRA_LOG_LEVEL: 'warn',
  };
}

/**
 * Builds the app for a service as `npm run build` does, in a child process, so several builds run at once; the
 * builder's output is shown only when it fails, as two builds' lines would interleave.
 */
export function buildAppFor(service: JourneyService): Promise<void> {
  const build = spawn(process.execPath, [require.resolve('tsx/cli'), 'scripts/build.ts', '--output-path', service.outputDir], {
    cwd: root,
    env: serviceEnv(service),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done, fail) => {
    build.on('error', fail);
    build.on('close', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`Building the app for ${service.origin} failed (exit ${code ?? signal}):\n${output}`));
    });
  });
}

function workerCount(value: string): number {
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number, 1 or more (it is "${value}").`);
  return count;
}

function portsToUse(firstPort: string | undefined): number[] {
  if (firstPort) return Array.from({ length: E2E_WORKERS }, (_, index) => Number(firstPort) + index);
  return freePorts(E2E_WORKERS);
}

// The runner reads its configuration synchronously, so a child process finds the ports, holding each one open
// until all are found so that no two are the same.
function freePorts(count: number): number[] {
  const script =
    "const net = require('node:net'); const count = Number(process.argv[1]); let pending = count;" +
    " const servers = Array.from({ length: count }, () => net.createServer().listen(0, '127.0.0.1', () => {" +
    ' if (--pending > 0) return;' +
    " process.stdout.write(servers.map((server) => server.address().port).join(',')); servers.forEach((server) => server.close());" +
    ' }));';
  return execFileSync(process.execPath, ['-e', script, String(count)], { encoding: 'utf8' })
    .split(',')
    .map(Number);
}
