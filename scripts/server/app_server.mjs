// One Node process for `npm start`: the built app and the relay on the same origin. It
// keeps no state between requests, so a deployment that outgrows one machine runs several
// of these behind any HTTP load balancer (see the README for https).
import { createServer } from 'node:http';
import { isIP } from 'node:net';
import { createStaticHandler } from '../static_server.mjs';
import { RELAY_PATH, createRelayHandler } from './relay.mjs';

/**
 * The app may load its own scripts, styles, fonts and workers only; no inline script, no
 * plugins, no framing. Playlists name media, logos and playlists on any host, so media,
 * images and connections may go anywhere (blob: for the media-source engines, data: for
 * inlined pictures and fonts). The parse compiles its own WebAssembly scan, which
 * 'wasm-unsafe-eval' allows; it allows no JavaScript eval.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "font-src 'self' data:",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'connect-src * data: blob:',
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const PAGE_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  // Not "no-referrer": browsers older than Chromium 76 send no Sec-Fetch-Site, and a
  // same-origin GET carries no Origin, so the Referer is how the relay knows its own page.
  // "same-origin" sends it to this server alone and to no playlist or stream host.
  'Referrer-Policy': 'same-origin',
};

/**
 * Host names the relay answers to when ALLOWED_HOSTS names none: this machine's own name
 * on this port, and the name HOST was given. IP literals are always accepted.
 */
export function defaultAllowedHosts(host, port) {
  const names = ['localhost'];
  if (host && !isIP(host) && host !== 'localhost') names.push(host);
  return names.map((name) => `${name}:${port}`);
}

function listFrom(text) {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The server's settings from the environment of `npm start`. */
export function settingsFromEnv(env) {
  return {
    port: Number(env.PORT ?? 4173),
    host: env.HOST || '127.0.0.1',
    allowedHosts: listFrom(env.ALLOWED_HOSTS),
    relayToken: (env.RELAY_TOKEN ?? '').trim(),
    denyPrivate: env.RELAY_DENY_PRIVATE === '1',
  };
}

/**
 * @param {{ root: string, port?: number, host?: string, allowedHosts?: string[],
 *   relayToken?: string, denyPrivate?: boolean, relay?: object }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startAppServer(options) {
  const host = options.host ?? '127.0.0.1';
  const files = createStaticHandler({ root: options.root, spaFallback: true });
  let relay;
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === RELAY_PATH) return relay(req, res);
    for (const [name, value] of Object.entries(PAGE_HEADERS)) res.setHeader(name, value);
    files(req, res);
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address();
      const allowedHosts = options.allowedHosts?.length
        ? options.allowedHosts
        : defaultAllowedHosts(host, port);
      relay = createRelayHandler({
        ...options.relay,
        allowedHosts,
        token: options.relayToken ?? '',
        denyPrivate: options.denyPrivate ?? false,
      });
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({
        url: `http://${shownHost}:${port}`,
        port,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            server.closeAllConnections();
          }),
      });
    });
  });
}
