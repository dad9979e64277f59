/**
 * Runs the lint and the format check, then every suite (app unit tests, service tests, the native project's checks after a fresh
 * build and `npx cap sync android`, end-to-end journeys in Chromium), each with a JSON report,
 * then prints one closing line summed over all of them:
 * "N passed, M failed". Exits non-zero when any suite failed or could not run.
 *
 * TEST_ALSO_ON_NODE names other Node executables, separated as in PATH (':', or ';' on Windows), on which
 * the app unit tests and the service tests run again (CI does so for each supported Node line).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const out = join(root, '.test-output');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

interface Suite {
  name: string;
  /** Commands run first, in order; the suite fails without running if one fails. */
  prepare?: string[][];
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** A JSON report to count from; a suite without one counts as one check, passed when it exits 0. */
  report?: string;
  count?: (report: Report) => Counts;
}

interface Counts {
  passed: number;
  failed: number;
}

/** The fields read from Vitest's and Playwright's JSON reports. */
interface Report {
  numPassedTests?: number;
  numFailedTests?: number;
  stats?: { expected?: number; flaky?: number; unexpected?: number };
}

const vitestCount = (report: Report): Counts => ({
  passed: report.numPassedTests ?? 0,
  failed: report.numFailedTests ?? 0,
});

/**
 * The app unit tests and the service tests, on this Node or with another first on the PATH, which the runners'
 * scripts and their workers then run on.
 */
function unitSuites(node?: string): Suite[] {
  const version = node && execFileSync(node, ['--version'], { encoding: 'utf8' }).trim();
  const onNode = (name: string) => (version ? `${name} on Node ${version}` : name);
  const report = (name: string) => join(out, version ? `${name}-${version}.json` : `${name}.json`);
  const env = node ? { PATH: `${dirname(node)}${delimiter}${process.env['PATH'] ?? ''}` } : undefined;
  const app = report('app');
  const server = report('server');
  return [
    {
      name: onNode('app unit tests'),
      command: bin('ng'),
      args: ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${app}`],
      env,
      report: app,
      count: vitestCount,
    },
    {
      name: onNode('service tests'),
      command: bin('vitest'),
      args: ['run', '--config', 'server/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${server}`],
      env,
      report: server,
      count: vitestCount,
    },
  ];
}

const otherNodes = (process.env['TEST_ALSO_ON_NODE'] ?? '').split(delimiter).filter(Boolean);

const suites: Suite[] = [
  {
    name: 'lint and format check',
    command: 'npm',
    args: ['run', '--silent', 'lint'],
  },
  ...unitSuites(),
  ...otherNodes.flatMap((node) => unitSuites(node)),
  {
    name: 'native project',
    prepare: [
      [bin('tsx'), 'scripts/build.ts'],
      [bin('cap'), 'sync', 'android'],
    ],
    command: bin('vitest'),
    args: [
      'run',
      '--config',
      'scripts/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(out, 'native.json')}`,
    ],
    report: join(out, 'native.json'),
    count: vitestCount,
  },
  {
    name: 'end-to-end journeys',
    command: bin('playwright'),
    args: ['test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'e2e.json') },
    report: join(out, 'e2e.json'),
    count: (report) => ({
      passed: (report.stats?.expected ?? 0) + (report.stats?.flaky ?? 0),
      failed: report.stats?.unexpected ?? 0,
    }),
  },
];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const broken: string[] = [];
for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const options = {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', ...suite.env },
  } as const;
  const failedStep = (suite.prepare ?? []).find(([command, ...args]) => spawnSync(command, args, options).status !== 0);
  if (failedStep) {
    broken.push(`${suite.name} (${failedStep.map((part) => part.replace(root + '/', '')).join(' ')} failed)`);
    failed += 1;
    continue;
  }
  const run = spawnSync(suite.command, suite.args, options);
  const counts = countsOf(suite, run.status);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (run.status !== 0 || !counts || (counts.failed === 0 && counts.passed === 0)) {
    broken.push(`${suite.name} (exit ${run.status ?? run.signal}${counts ? '' : ', no report'})`);
  }
}

function countsOf(suite: Suite, status: number | null): Counts | undefined {
  if (!suite.report || !suite.count) return status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  if (!existsSync(suite.report)) return undefined;
  return suite.count(JSON.parse(readFileSync(suite.report, 'utf8')) as Report);
}

if (broken.length) console.log(`\nSuites that did not pass: ${broken.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length || failed ? 1 : 0);
