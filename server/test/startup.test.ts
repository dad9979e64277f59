/*
 * Checks how the service reports a start that fails, from two sides: real child processes that
 * meet a taken port or a file in place of the data directory, and direct calls to
 * startupFailureLine with made-up errors. The process cases share a scratch directory and a
 * listening server, which beforeAll sets up before an environment is built from them. The direct
 * calls need neither, since the expected line follows from the error and one settings object.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startupFailureLine } from '../src/startup-failure';

const root = resolve(__dirname, '../..');

/** `npm run server` as a person runs it: what it prints on stderr and how it ends. */
function startService(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Settles on the child's exit alone, so a service that did start would keep running and the case
  // would end by the test timeout.
  return new Promise((done) => {
    // Runs the tsx script under the tests' own Node binary, with no npm in between to add its own
    // lines to stderr.
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(root, 'server/src/main.ts')], {
      cwd: root,
      env: { ...process.env, JOCUNDRA_LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => done({ code, stderr }));
  });
}

describe('a service that cannot start', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'jocundra-startup-'));
  const aFile = join(scratch, 'not-a-directory');
  let taken: Server;
  let takenPort: number;

  beforeAll(async () => {
    writeFileSync(aFile, '');
    taken = createServer();
    // Port 0 lets the system pick a free port, which this server then holds while the child asks
    // for it.
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    takenPort = (taken.address() as AddressInfo).port;
  });
  afterAll(() => {
    taken.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  // The environments are functions because this table is built before beforeAll has set takenPort;
  // called inside the test, they read the real port.
  it.each([
    [
      'its port is taken',
      () => ({ PORT: String(takenPort), JOCUNDRA_DATA_DIR: join(scratch, 'data') }),
      /^Port \d+ is already in use .*set PORT to a free port\.$/,
    ],
    [
      'its data directory is a file',
      () => ({ PORT: '0', JOCUNDRA_DATA_DIR: aFile }),
      /^The data directory .*not-a-directory is a file.*set JOCUNDRA_DATA_DIR to a directory\.$/,
    ],
  ])('when %s, ends with one plain line naming the setting, and a failure code', async (_case, env, line) => {
    // HOST matches the address the other server listens on, so the two really collide.
    const { code, stderr } = await startService({ HOST: '127.0.0.1', ...env() });
    expect(code).toBe(1);
    // Compares the whole of stderr, so a stack trace after the right line would still fail.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
  });
});

describe('the start-up failure line', () => {
  const settings = { port: 80, host: 'phone.lan', dataDir: '/srv/jocundra' };
  // The syscall matters as much as the code: EACCES from listen blames the port, EACCES from mkdir
  // the data directory.
  const systemError = (code: string, syscall: string) => Object.assign(new Error(code), { code, syscall });

  it.each([
    [systemError('EACCES', 'listen'), 'Port 80 needs privileges this user lacks: set PORT to a port above 1023.'],
    [
      systemError('EADDRNOTAVAIL', 'listen'),
      'HOST phone.lan is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0 for all.',
    ],
    [
      systemError('ENOTFOUND', 'getaddrinfo'),
      'HOST phone.lan is not a known host name: set HOST to an address of this machine, or 0.0.0.0 for all.',
    ],
    [
      systemError('ENOTDIR', 'mkdir'),
      'The data directory /srv/jocundra is a file, or lies under one: set JOCUNDRA_DATA_DIR to a directory.',
    ],
    [systemError('EACCES', 'mkdir'), 'The data directory /srv/jocundra cannot be written: set JOCUNDRA_DATA_DIR to a writable directory.'],
    [
      Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' }),
      expect.stringContaining('set JOCUNDRA_DATA_DIR'),
    ],
  ])('names the setting for %s', (error, line) => {
    expect(startupFailureLine(error, settings)).toEqual(line);
  });

  it('leaves a fault it does not know to its stack trace, and passes on a bad setting as it is worded', () => {
    expect(startupFailureLine(new TypeError('x is undefined'), settings)).toBeUndefined();
    // No settings are passed, so the line can come only from the error's own message.
    expect(startupFailureLine(new Error('PORT must be a port number, got abc'), undefined)).toBe('PORT must be a port number, got abc');
  });
});
