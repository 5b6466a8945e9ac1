import { afterEach } from 'vitest';

// Screen tests run under jsdom (per-file environment comment); unmount between tests there.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
