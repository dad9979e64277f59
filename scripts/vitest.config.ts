import { defineConfig } from 'vitest/config';

/** Checks of the build scripts, of the lint's own rules, of the Ionic internals the app relies on, and of the native project after `npx cap sync android` (see scripts/test.ts). */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.ts'],
    root: new URL('..', import.meta.url).pathname,
  },
});
