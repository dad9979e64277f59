import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/**
 * Runs the reference service as a child for as long as this process lives: stop signals are
 * passed on, and this process ends with the service's exit code.
 */
export function runService(env: NodeJS.ProcessEnv = process.env): void {
  const server = spawn(process.execPath, [require.resolve('tsx/cli'), join(root, 'server/src/main.ts')], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}
