/**
 * Builds the static app into www/ with the settings of this environment (JOCUNDRA_*, PORT)
 * fixed into the bundle. Extra arguments go to `ng build` (e.g. --output-path).
 */
import { spawnSync } from 'node:child_process';
import { resolveSettings } from '../src/app/config/defaults';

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
}

if (require.main === module) {
  try {
    buildApp(process.env, process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
