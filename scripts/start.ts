/**
 * `npm start`: builds the app when its sources or settings changed since the last build,
 * then runs the reference service, which serves the app and the API on one address.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveSettings } from '../src/app/config/defaults';
import { buildApp } from './build';
import { runService } from './run-service';

const root = resolve(__dirname, '..');
const www = join(root, 'www');
const stampFile = join(www, '.build-stamp');

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

// The build script writes into the built index.html too (its Content-Security-Policy and early feed request).
const inputs = [
  'angular.json',
  'ngsw-config.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/build.ts',
  'scripts/content-security-policy.ts',
  'scripts/early-feed-request.ts',
].map((file) => join(root, file));
const stamp = createHash('sha256')
  .update(JSON.stringify(resolveSettings(process.env)))
  .update(String(Math.max(newestChange(join(root, 'src')), ...inputs.filter(existsSync).map((f) => statSync(f).mtimeMs))))
  .digest('hex');

if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
  console.log('Building the app...');
  buildApp(process.env);
  writeFileSync(stampFile, stamp);
}

runService(process.env);
