import { defineConfig } from 'vite';

// TV boxes ship old Android WebViews; the bundle must parse on Chromium 68 (webOS 5) and Safari 14.
export const browserTargets = ['chrome68', 'safari14'];

export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  build: {
    target: browserTargets,
    cssTarget: browserTargets,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
