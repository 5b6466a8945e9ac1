/*
 * Runs the Node unit tests under tests/unit and src.
 */
import { defineConfig } from 'vitest/config';

/**
 * The setup file runs again before each test file.
 */
export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/helpers/setup.ts'],
  },
});
