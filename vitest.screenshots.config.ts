import { defineConfig } from 'vitest/config';

// `npm run screenshots`: pictures of every screen for a person to look at.
export default defineConfig({
  test: {
    include: ['tests/screenshots/**/*.shots.ts'],
    environment: 'node',
    testTimeout: 180_000,
    hookTimeout: 60_000,
    globalSetup: ['tests/browser/global_setup.ts'],
  },
});
