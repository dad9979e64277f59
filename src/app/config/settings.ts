import { resolveSettings, type Settings } from './defaults';

/**
 * Replaced at build time by scripts/build.mjs (esbuild `define`) with the settings
 * resolved from the JOCUNDRA_* environment; absent in unit tests, which use the defaults.
 */
declare const JOCUNDRA_SETTINGS: Settings | undefined;

export const SETTINGS: Settings = typeof JOCUNDRA_SETTINGS !== 'undefined' ? JOCUNDRA_SETTINGS : resolveSettings({});

export type { Settings };
