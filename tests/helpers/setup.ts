import { afterEach, beforeAll } from 'vitest';

// Screen tests run under jsdom (per-file environment comment). They render under
// StrictMode, as the app does, so that effects which do not clean up after themselves
// show up here rather than only in the development build.
beforeAll(async () => {
  if (typeof document !== 'undefined') {
    const { configure } = await import('@testing-library/react');
    configure({ reactStrictMode: true });
  }
});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
