/**
 * `npm run icons`: the Android launcher icons and splash screens and the web app's icons, all from
 * one source image, src/assets/logo.svg, through @capacitor/assets. The results are committed; run
 * this again after changing the logo.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const logo = join(root, 'src/assets/logo.svg');
const manifestFile = join(root, 'src/manifest.webmanifest');
const BRAND = '#5b3cc4';
const DARK = '#121212';

function generate(args: string[]): void {
  const run = spawnSync(process.execPath, [require.resolve('@capacitor/assets/bin/capacitor-assets'), 'generate', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`capacitor-assets ${args.join(' ')} failed (exit ${run.status ?? run.signal})`);
}

// Android: the logo on a plain background for the adaptive icon, centred on the brand colour for the splash.
generate([
  '--android',
  '--assetPath',
  'src/assets',
  '--iconBackgroundColor',
  '#ffffff',
  '--iconBackgroundColorDark',
  DARK,
  '--splashBackgroundColor',
  BRAND,
  '--splashBackgroundColorDark',
  DARK,
]);

// The web: given as a logo, the tool also draws dozens of Apple splash screens; given as an icon, only the icons.
const iconDir = mkdtempSync(join(tmpdir(), 'jocundra-icon-'));
try {
  copyFileSync(logo, join(iconDir, 'icon-only.svg'));
  generate(['--pwa', '--assetPath', relative(root, iconDir), '--pwaManifestPath', relative(root, manifestFile)]);
} finally {
  rmSync(iconDir, { recursive: true, force: true });
}
// The tool writes WebP files but names them PNG. And the logo is a circle on transparent corners: a
// launcher's mask would cut into it, so the icons are "any" only.
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { icons: { src: string }[] };
manifest.icons = manifest.icons.map((icon) => ({
  ...icon,
  type: icon.src.endsWith('.webp') ? 'image/webp' : 'image/png',
  purpose: 'any',
}));
writeFileSync(manifestFile, JSON.stringify(manifest, null, 2) + '\n');
