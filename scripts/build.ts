/**
 * Builds the static app into www/ with the settings of this environment (JOCUNDRA_*, PORT)
 * fixed into the bundle. Extra arguments go to `ng build` (e.g. --output-path).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveSettings, type Settings } from '../src/app/config/defaults';
import { withContentSecurityPolicy } from './content-security-policy';
import { withEarlyFeedRequest } from './early-feed-request';
import { precompress } from './precompress';

export function buildApp(env: NodeJS.ProcessEnv = process.env, extraArgs: string[] = []): void {
  const settings = resolveSettings(env);
  const result = spawnSync(
    process.execPath,
    [require.resolve('@angular/cli/bin/ng.js'), 'build', '--define', `JOCUNDRA_SETTINGS=${JSON.stringify(settings)}`, ...extraArgs],
    // The chunk optimiser folds the first screen's many small chunks into one file: fewer requests,
    // and one file compresses better than its parts.
    { stdio: 'inherit', env: { ...env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
  );
  if (result.status !== 0) throw new Error(`ng build failed (exit ${result.status ?? result.signal})`);
  const dir = browserDir(extraArgs);
  finishIndexHtml(dir, settings);
  // Last: index.html and the service worker's manifest are final only now.
  precompress(dir);
}

/** Where the builder put index.html: www/, or browser/ under an --output-path given on the command line. */
function browserDir(args: string[]): string {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return resolve(__dirname, '..', 'www');
  const arg = args[at];
  const outputPath = arg.includes('=') ? arg.slice('--output-path='.length) : args[at + 1];
  return join(resolve(outputPath), 'browser');
}

/**
 * Writes the home feed's early request and then the policy (which allows the request's script by its hash)
 * into index.html, and the new file's hash into the service worker's manifest, which would otherwise refuse
 * the changed index.html as corrupt.
 */
function finishIndexHtml(dir: string, settings: Settings): void {
  const indexFile = join(dir, 'index.html');
  const html = withContentSecurityPolicy(withEarlyFeedRequest(readFileSync(indexFile, 'utf8'), settings), settings.baseUrl);
  writeFileSync(indexFile, html);
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(html, 'utf8').digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

if (require.main === module) {
  try {
    buildApp(process.env, process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
