import { defineConfig } from 'vitest/config';

// Real-browser tests: Playwright drives Debian's Chromium against the built app in dist/.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    globalSetup: ['tests/browser/global_setup.ts'],
    maxWorkers: 4,
  },
});
