import { defineConfig } from 'vite';
import { relayDevPlugin } from './scripts/server/vite_relay.mjs';

// TV boxes ship old Android WebViews; the bundle must parse on Chromium 69 and Safari 14.
export const browserTargets = ['chrome69', 'safari14'];

export default defineConfig({
  base: './',
  plugins: [relayDevPlugin()],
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
