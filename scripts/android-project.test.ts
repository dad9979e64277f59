/**
 * The committed Android project after `npx cap sync android`: every Capacitor plugin the app
 * imports must be compiled in and registered, or its calls fail on a phone only, with
 * "not implemented", long after every browser test passed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = resolve(__dirname, '..');
const android = join(root, 'android');
const read = (path: string) => readFileSync(join(android, path), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Packages named by the app's static and dynamic imports, reduced to their package names. */
function importedPackages(): Set<string> {
  const specifier = /(?:from\s+|import\s*\(\s*)'([^.'][^']*)'/g;
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, module] of readFileSync(file, 'utf8').matchAll(specifier)) {
      const parts = module.split('/');
      names.add(module.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return names;
}

/** A Capacitor plugin with native Android code declares it in its package.json. */
const hasAndroidCode = (pkg: string): boolean =>
  Boolean(JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).capacitor?.android);

describe('the synced Android project', () => {
  const plugins = [...importedPackages()].filter(hasAndroidCode).sort();

  it('finds the plugins the app uses', () => {
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/network', '@capacitor/preferences']));
  });

  it.each(plugins)('registers %s and compiles its native code in', (pkg) => {
    const registered = (JSON.parse(read('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    expect(registered).toContain(pkg);

    const settings = read('capacitor.settings.gradle');
    const escaped = pkg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const project = settings.match(
      new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('[^']*node_modules/${escaped}/android'\\)`),
    )?.[1];
    expect(project, `${pkg} in capacitor.settings.gradle`).toBeDefined();
    expect(settings).toContain(`include '${project}'`);
    expect(read('app/capacitor.build.gradle')).toContain(`implementation project('${project}')`);
  });

  // The plugin lists are committed: a plugin added to the app without a sync and a commit builds
  // on this machine and not from a fresh clone.
  it.skipIf(!existsSync(join(root, '.git')))('was committed as the sync leaves it', () => {
    const lists = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
    expect(execFileSync('git', ['diff', '--name-only', '--', ...lists], { cwd: root, encoding: 'utf8' }).trim()).toBe('');
  });

  it("carries the app id and name of capacitor.config.ts and the store's SDK level", () => {
    expect(read('app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(JSON.parse(read('app/src/main/assets/capacitor.config.json'))).toMatchObject({ appId: config.appId, appName: config.appName });
    const variables = read('variables.gradle');
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
  });

  // A Capacitor upgrade without its migration builds against SDK and Gradle levels the new
  // Capacitor was never tested with; its own project template names the ones it was.
  it('builds with the SDK, Android Gradle plugin and Gradle levels of the installed Capacitor', () => {
    const template = mkdtempSync(join(tmpdir(), 'capacitor-android-template-'));
    try {
      execFileSync('tar', ['xzf', join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', template]);
      const levels: [string, RegExp][] = [
        ['variables.gradle', /(?:minSdkVersion|compileSdkVersion|targetSdkVersion) = \d+/g],
        ['build.gradle', /com\.android\.tools\.build:gradle:[\d.]+/g],
        ['gradle/wrapper/gradle-wrapper.properties', /gradle-[\d.]+-\w+\.zip/g],
      ];
      for (const [file, level] of levels) {
        expect(read(file).match(level), file).toEqual(readFileSync(join(template, file), 'utf8').match(level));
      }
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
  });
});
