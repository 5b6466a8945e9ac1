import legacy from '@vitejs/plugin-legacy';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { relayDevPlugin } from './scripts/server/vite_relay.mjs';

// TV boxes ship old browsers; the bundle must parse on Chromium 68 (webOS 5) and Safari 14.
export const browserTargets = ['chrome68', 'safari14'];

/** `vite build --mode package` builds the app that the TV packages open from `file://`. */
const PACKAGE_MODE = 'package';
// scripts/package.mjs copies this build into each package.
const PACKAGE_BUILD_DIR = 'packages/.app';

/**
 * Chromium loads nothing from `file://` in CORS mode: no module script, and no script,
 * stylesheet or manifest that asks for `crossorigin`. The packaged page keeps classic
 * scripts only and no manifest (a packaged app is installed already).
 */
function fileUrlSafeHtml(): Plugin {
  return {
    name: 'vorla-file-url-safe-html',
    enforce: 'post',
    transformIndexHtml(html) {
      return html
        .replace(/\s+crossorigin(="[^"]*")?(?=[\s>])/g, '')
        .replace(/\s*<link rel="(manifest|apple-touch-icon)"[^>]*>/g, '');
    },
  };
}

/**
 * The offline shell: a Workbox worker that precaches the built files and answers
 * navigations with index.html. It caches nothing at run time, so playlists, streams and
 * relay answers always come from the network. A new version waits until every tab of the
 * old one has closed, so it takes over on the next start and never mid-session. The push
 * handlers are imported into it: one worker per scope, or the two would replace each other.
 */
function offlineShell(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,woff2,webmanifest}'],
      globIgnores: ['push-service-worker.js'],
      // The players are large but belong to the shell: after an update an old page must
      // still find the chunks it was built with.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // A navigation to the relay or to a file (a playlist or a stream opened in a tab)
      // is not the app.
      navigateFallbackDenylist: [/^\/relay(\/|$)/, /\/[^/]+\.(?!html?$)[^/.]+$/],
      runtimeCaching: [],
      importScripts: ['push-service-worker.js'],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

/**
 * The package build's parse worker, lowered to what Chromium 68 parses, as the page's
 * chunks are: the legacy plugin rewrites chunks only, and the worker is emitted as a file.
 */
function lowerWorkerSyntax(): Plugin {
  return {
    name: 'vorla-lower-worker-syntax',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const { transformAsync } = await import('@babel/core');
      for (const file of Object.values(bundle)) {
        const isWorker = /worker[^/]*\.js$/.test(file.fileName);
        if (!isWorker) continue;
        const code = file.type === 'asset' ? String(file.source) : file.code;
        const result = await transformAsync(code, {
          babelrc: false,
          configFile: false,
          compact: true,
          sourceType: 'script',
          presets: [['@babel/preset-env', { targets: 'chrome >= 68', modules: false }]],
        });
        if (!result?.code) continue;
        if (file.type === 'asset') file.source = result.code;
        else file.code = result.code;
      }
    },
  };
}

/**
 * With `FIRST_LOAD_REPORT` set to a file path (the catalogue benchmark sets it), writes the
 * modules of the start-up chunks there: the entry chunks and their static imports, each
 * module with its bytes in the chunk and its gzip bytes taken alone. Nothing is added to
 * the build itself.
 */
function firstLoadReport(path: string | undefined): Plugin {
  return {
    name: 'vorla-first-load-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!path) return;
      const chunks = new Map<string, Rollup.OutputChunk>();
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') chunks.set(file.fileName, file);
      }
      const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((c) => c.fileName);
      const seen = new Set<string>();
      const modules: { chunk: string; id: string; bytes: number; gzipBytes: number }[] = [];
      while (queue.length > 0) {
        const name = queue.shift()!;
        const chunk = chunks.get(name);
        if (chunk === undefined || seen.has(name)) continue;
        seen.add(name);
        queue.push(...chunk.imports);
        for (const [id, rendered] of Object.entries(chunk.modules)) {
          if (!rendered.code) continue;
          modules.push({
            chunk: name,
            id: relative(process.cwd(), id.replace(/^\0/, '')),
            bytes: rendered.renderedLength,
            gzipBytes: gzipSync(rendered.code).length,
          });
        }
      }
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, JSON.stringify(modules, null, 1));
    },
  };
}

export default defineConfig(({ mode }) => {
  const isPackage = mode === PACKAGE_MODE;
  return {
    base: './',
    oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
    plugins: isPackage
      ? [
          // Classic scripts only: the app and its lazily loaded players become SystemJS
          // chunks that load through <script> elements, which `file://` allows.
          legacy({ targets: ['chrome >= 68'], renderModernChunks: false }),
          fileUrlSafeHtml(),
          lowerWorkerSyntax(),
        ]
      : [relayDevPlugin(), offlineShell(), firstLoadReport(process.env.FIRST_LOAD_REPORT)],
    // The legacy plugin lowers the page's chunks only; the parse worker is bundled apart.
    build: {
      // The legacy plugin sets the script target of the package build from its own targets.
      ...(isPackage ? {} : { target: browserTargets }),
      cssTarget: browserTargets,
      outDir: isPackage ? PACKAGE_BUILD_DIR : 'dist',
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
