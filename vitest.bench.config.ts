import { defineConfig } from 'vitest/config';

// `npm run bench`: every bench/**/*.bench.ts file is a plain Vitest test file that measures
// side by side within one run and prints its figures; none of them asserts a timing.
export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  test: {
    include: ['bench/**/*.bench.{ts,tsx}'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 600_000,
    // One file at a time, so that no benchmark competes with another for the CPU.
    fileParallelism: false,
    maxWorkers: 1,
    // Lets a benchmark collect garbage between measured runs (globalThis.gc).
    execArgv: ['--expose-gc'],
  },
});
