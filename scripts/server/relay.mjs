// The relay: fetches a playlist, manifest or media address for the app's own page, because
// browsers refuse the answers of servers that send no CORS headers and cannot send the
// User-Agent or Referer a playlist asks for. It fetches addresses that come from
// playlists, so everything that does not come from the app (or a packaged app holding the
// access token) is refused, and only a handful of headers cross it in either direction.
// It keeps no state between requests and logs no target URL (they carry tokens).
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { pipeline } from 'node:stream';
import { isHlsPlaylistText, rewriteHlsPlaylist } from './hls_rewrite.mjs';
import { checkTarget, publicOnlyLookup } from './targets.mjs';

export const RELAY_PATH = '/relay';
// On every answer, so that the app can tell the relay from a server that has none (a dev
// server answering every path with the app's page).
const RELAY_MARK = 'X-Relay';

const DEFAULTS = {
  firstByteTimeoutMs: 15_000,
  idleTimeoutMs: 20_000,
  maxRedirects: 5,
  playlistCapBytes: 32 * 1024 * 1024,
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// What may come back from upstream; everything else (cookies, hop-by-hop headers, the
// upstream's own CORS and security headers) stays behind.
const PASSED_RESPONSE_HEADERS = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
  'last-modified',
  'etag',
  'cache-control',
  'expires',
];
const DEFAULT_USER_AGENT = 'Mozilla/5.0 (compatible; VorlaTV relay)';
const TOKEN_HEADER = 'x-relay-token';

const agents = {
  'http:': new http.Agent({ keepAlive: true, maxSockets: 64 }),
  'https:': new https.Agent({ keepAlive: true, maxSockets: 64 }),
};

function digest(text) {
  return createHash('sha256').update(text).digest();
}

function sameToken(given, expected) {
  return (
    typeof given === 'string' && given !== '' && timingSafeEqual(digest(given), digest(expected))
  );
}

/**
 * Host names the server answers to: `name` (any port) or `name:port`. An address given as
 * an IP literal is always accepted: DNS rebinding needs a name the attacker controls, and
 * a page whose origin is this server's own address is this server's page.
 */
export function hostAllowed(hostHeader, allowedHosts) {
  if (typeof hostHeader !== 'string' || hostHeader === '') return false;
  const host = hostHeader.toLowerCase();
  const name = host.replace(/:\d+$/, '');
  if (isIP(name.replace(/^\[|\]$/g, ''))) return true;
  return allowedHosts.some((entry) => {
    const e = entry.toLowerCase();
    return /:\d+$/.test(e) ? e === host : e === name;
  });
}

/** The request comes from a page of this server's own origin. */
export function fromOwnPage(req) {
  const site = req.headers['sec-fetch-site'];
  // Browsers that send Sec-Fetch-Site say exactly where the request comes from.
  if (site !== undefined) return site === 'same-origin';
  // Older browsers (TV boxes before Chromium 76): an Origin or a Referer of this host.
  const host = req.headers.host;
  for (const name of ['origin', 'referer']) {
    const value = req.headers[name];
    if (typeof value !== 'string' || value === '' || value === 'null') continue;
    try {
      return new URL(value).host === host;
    } catch {
      return false;
    }
  }
  return false;
}

function refuse(res, status, text, extraHeaders = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    [RELAY_MARK]: '1',
    ...extraHeaders,
  });
  res.end(text + '\n');
}

function corsHeaders() {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers':
      'Content-Length, Content-Range, Accept-Ranges, Content-Type, X-Relay',
  };
}

/**
 * @param {{ allowedHosts: string[], token?: string, denyPrivate?: boolean,
 *   firstByteTimeoutMs?: number, idleTimeoutMs?: number, maxRedirects?: number,
 *   playlistCapBytes?: number }} options
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void}
 */
export function createRelayHandler(options) {
  const settings = { ...DEFAULTS, ...options };
  const token = settings.token ?? '';

  return (req, res) => {
    if (!hostAllowed(req.headers.host, settings.allowedHosts)) {
      return refuse(res, 403, 'Unknown host.');
    }
    const query = new URL(req.url ?? '/', 'http://relay.invalid').searchParams;
    const givenToken = query.get('token') ?? req.headers[TOKEN_HEADER];
    const hasToken = token !== '' && sameToken(givenToken, token);
    // A packaged app asks first whether it may send Range and the token header.
    if (req.method === 'OPTIONS' && token !== '' && req.headers['access-control-request-method']) {
      res.writeHead(204, {
        ...corsHeaders(),
        'Access-Control-Allow-Methods': 'GET, HEAD',
        'Access-Control-Allow-Headers': 'Range, If-Range, X-Relay-Token',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    const cors = hasToken ? corsHeaders() : {};
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return refuse(res, 403, 'Only GET and HEAD.', cors);
    }
    if (!hasToken && !fromOwnPage(req)) {
      return refuse(res, 403, "Only the app's own page may use the relay.");
    }
    const target = query.get('url');
    if (!target) return refuse(res, 400, 'No url.', cors);
    const checked = checkTarget(target, settings);
    if ('refused' in checked) return refuse(res, 403, checked.refused, cors);

    const linkHeaders = {};
    const userAgent = query.get('ua');
    const referer = query.get('referer');
    if (userAgent) linkHeaders['User-Agent'] = userAgent;
    if (referer) linkHeaders.Referer = referer;
    const upstreamHeaders = {
      Accept: '*/*',
      'Accept-Encoding': 'identity',
      'User-Agent': DEFAULT_USER_AGENT,
      ...linkHeaders,
    };
    for (const name of ['range', 'if-range']) {
      const value = req.headers[name];
      if (typeof value === 'string' && value.length < 200) upstreamHeaders[name] = value;
    }
    // `raw=1`: the reader resolves the playlist's addresses itself and wants them as written.
    const rewrite = query.get('raw') !== '1';
    const extras = {
      userAgent: userAgent ?? undefined,
      referer: referer ?? undefined,
      token: hasToken && query.get('token') ? token : undefined,
    };
    fetchUpstream(
      req,
      res,
      checked.url,
      upstreamHeaders,
      settings,
      rewrite ? extras : undefined,
      cors,
    );
  };
}

function fetchUpstream(req, res, firstUrl, headers, settings, extras, cors) {
  let hops = 0;
  let current = firstUrl;
  let upstreamReq;
  let finished = false;
  // The browser went away (a seek, a closed player): stop fetching for it.
  res.on('close', () => {
    if (res.writableFinished) return;
    finished = true;
    if (upstreamReq) upstreamReq.destroy();
  });

  const send = () => {
    if (finished) return;
    const client = current.protocol === 'https:' ? https : http;
    let firstByteTimer = setTimeout(() => {
      firstByteTimer = undefined;
      upstreamReq.destroy();
      if (!finished) refuse(res, 504, 'Upstream did not answer in time.', cors);
      finished = true;
    }, settings.firstByteTimeoutMs);
    upstreamReq = client.request(current, {
      method: req.method === 'HEAD' ? 'HEAD' : 'GET',
      headers,
      agent: agents[current.protocol],
      lookup: settings.denyPrivate ? publicOnlyLookup : undefined,
    });
    upstreamReq.on('error', (error) => {
      if (firstByteTimer) clearTimeout(firstByteTimer);
      if (finished) return;
      finished = true;
      if (error && error.code === 'ERELAYPRIVATE')
        refuse(res, 403, 'Private targets are off.', cors);
      else refuse(res, 502, 'Upstream failed.', cors);
    });
    upstreamReq.on('response', (upstream) => {
      if (firstByteTimer) clearTimeout(firstByteTimer);
      firstByteTimer = undefined;
      if (finished) return upstream.destroy();
      const status = upstream.statusCode ?? 502;
      const location = upstream.headers.location;
      if (REDIRECTS.has(status) && location) {
        upstream.resume();
        if (++hops > settings.maxRedirects) {
          finished = true;
          return refuse(res, 502, 'Too many redirects.', cors);
        }
        let next;
        try {
          next = new URL(location, current).href;
        } catch {
          finished = true;
          return refuse(res, 502, 'Bad redirect.', cors);
        }
        const checked = checkTarget(next, settings);
        if ('refused' in checked) {
          finished = true;
          return refuse(res, 403, checked.refused, cors);
        }
        current = checked.url;
        return send();
      }
      answer(req, res, upstream, current, settings, extras, cors, () => {
        finished = true;
      });
    });
    upstreamReq.end();
  };
  send();
}

function passedHeaders(upstream, cors) {
  const out = {
    ...cors,
    // The answer is someone else's content served from this origin: never a document.
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    [RELAY_MARK]: '1',
  };
  for (const name of PASSED_RESPONSE_HEADERS) {
    const value = upstream.headers[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** Fires when no byte arrives for `ms` while the reader is waiting for one. */
function watchIdle(stream, ms, onIdle) {
  let timer;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Paused by backpressure: the browser is not reading, upstream is not to blame.
      if (stream.readableFlowing === false && !stream.readableEnded) return arm();
      onIdle();
    }, ms);
  };
  stream.on('data', arm);
  stream.once('close', () => clearTimeout(timer));
  arm();
}

function mayBePlaylist(req, upstream) {
  if (req.method !== 'GET' || upstream.statusCode !== 200) return false;
  const encoding = upstream.headers['content-encoding'];
  return !encoding || encoding === 'identity';
}

function answer(req, res, upstream, finalUrl, settings, extras, cors, onDone) {
  const status = upstream.statusCode ?? 502;
  const headers = passedHeaders(upstream, cors);
  watchIdle(upstream, settings.idleTimeoutMs, () => {
    upstream.destroy(new Error('idle'));
    if (!res.headersSent) refuse(res, 504, 'Upstream stalled.', cors);
    else res.destroy();
  });
  if (!extras || !mayBePlaylist(req, upstream)) {
    res.writeHead(status, headers);
    return pipeline(upstream, res, onDone);
  }
  // HLS playlists are read whole, under a cap, to be rewritten; they are told by their
  // first bytes, since servers label them anything from text/plain to octet-stream.
  // Channel lists and media stream through untouched, however large.
  const chunks = [];
  let size = 0;
  let isHls = false;
  const stopListening = () => {
    upstream.off('data', onData);
    upstream.off('end', onEnd);
  };
  const passThrough = () => {
    upstream.pause();
    stopListening();
    res.writeHead(status, headers);
    for (const chunk of chunks) res.write(chunk);
    chunks.length = 0;
    pipeline(upstream, res, onDone);
  };
  const onData = (chunk) => {
    chunks.push(chunk);
    size += chunk.length;
    if (!isHls && size >= SNIFF_BYTES) {
      if (!isHlsStart(Buffer.concat(chunks))) return passThrough();
      isHls = true;
    }
    if (size > settings.playlistCapBytes) {
      stopListening();
      upstream.destroy();
      onDone();
      refuse(res, 502, 'Playlist too large.', cors);
    }
  };
  const onEnd = () => {
    onDone();
    const body = Buffer.concat(chunks);
    let out = body;
    if (isHlsStart(body)) {
      out = Buffer.from(rewriteHlsPlaylist(body.toString('utf8'), finalUrl.href, extras), 'utf8');
      // A live playlist changes every few seconds.
      headers['cache-control'] = 'no-cache';
    }
    headers['content-length'] = String(out.length);
    res.writeHead(status, headers);
    res.end(out);
  };
  upstream.on('data', onData);
  upstream.on('end', onEnd);
  upstream.on('error', () => {
    onDone();
    if (!res.headersSent) refuse(res, 502, 'Upstream failed.', cors);
    else res.destroy();
  });
}

const SNIFF_BYTES = 8 * 1024;

/** An HLS playlist: `#EXTM3U` first, and an `#EXT-X-` tag within the first bytes. */
function isHlsStart(buffer) {
  let text = buffer.subarray(0, SNIFF_BYTES).toString('utf8');
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  return text.trimStart().startsWith('#EXTM3U') && isHlsPlaylistText(text);
}
