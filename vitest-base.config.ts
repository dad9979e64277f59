import { defineConfig } from 'vitest/config';

/** Merged by `ng test` into its own configuration of the app's unit tests. */
export default defineConfig({
  test: {
    // Node 25+ has a global localStorage of its own, which shadows jsdom's; without it the tests see jsdom's.
    execArgv: ['--no-experimental-webstorage'],
  },
});
