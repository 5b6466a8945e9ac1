/**
 * Whether a request goes straight to its server or through the relay. Most playlist and
 * stream servers send no CORS headers, so a page can read them only through the relay of
 * `npm start` (same origin) or, for a packaged app, a configured relay with its access
 * token. The relay costs a hop, so it is used only when it must be:
 *
 * - the link names request headers (`url|User-Agent=…`), which a browser cannot send;
 * - the page is https and the address http, which the browser would block as mixed content;
 * - a direct request to the same origin already failed for want of CORS during this visit.
 *
 * Otherwise the request goes direct, and its outcome is remembered per origin, so that the
 * second request of a visit does not pay for a failed first one. The HTTP client and every
 * video engine share one instance of this rule.
 */
import type { Timers } from './clock';
import { hasStreamHeaders, splitStreamAddress, type StreamAddress } from './stream_address';

export interface RelayEndpoint {
  /** Scheme and host (and path prefix) of the relay's server; empty for this page's own. */
  readonly base: string;
  /** Access token of a relay on another origin; empty when the relay is this page's. */
  readonly token: string;
}

export const RELAY_PATH = '/relay';

export interface RelayOptions {
  /**
   * The body as upstream wrote it: HLS playlists are not rewritten to relay form. For
   * readers that resolve the playlist's addresses themselves (quality discovery), which
   * must see the upstream addresses, not relay ones.
   */
  readonly asWritten?: boolean;
}

/**
 * The relay address of a stream address: the URL percent-encoded in `url`, the link's
 * headers in `ua` and `referer`, the token when there is one. The fragment stays behind
 * (it never reaches a server).
 */
export function relayAddress(
  relay: RelayEndpoint,
  address: StreamAddress,
  options: RelayOptions = {},
): string {
  const hash = address.url.indexOf('#');
  const target = hash < 0 ? address.url : address.url.slice(0, hash);
  let out = relay.base + RELAY_PATH + '?url=' + encodeURIComponent(target);
  const userAgent = address.headers['User-Agent'];
  const referer = address.headers.Referer;
  if (userAgent) out += '&ua=' + encodeURIComponent(userAgent);
  if (referer) out += '&referer=' + encodeURIComponent(referer);
  if (relay.token) out += '&token=' + encodeURIComponent(relay.token);
  if (options.asWritten) out += '&raw=1';
  return out;
}

/** Where the relay lives for a page: the configured one, else the page's own server. */
export function relayEndpointFor(
  pageUrl: string,
  configured: { base: string; token: string },
): RelayEndpoint | undefined {
  const base = configured.base.trim().replace(/\/+$/, '');
  if (base) return { base, token: configured.token.trim() };
  // A packaged app opened from file:// has no server of its own to relay through.
  return /^https?:/i.test(pageUrl) ? { base: '', token: '' } : undefined;
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** True when the page's browser would refuse the address outright or cannot send its headers. */
export function mustUseRelay(pageUrl: string, address: StreamAddress): boolean {
  if (hasStreamHeaders(address)) return true;
  return /^https:/i.test(pageUrl) && /^http:/i.test(address.url);
}

/** A fetch that fails for want of CORS (or of a connection) rejects with a TypeError. */
export function isCorsLikeFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

export type ProbeResult = 'readable' | 'refused' | 'unknown';

/** Asks whether the page may read an address directly; see `createWebProbe`. */
export type Probe = (url: string) => Promise<ProbeResult>;

export interface StreamRouting {
  /** The relay, when this page has one. */
  readonly relay: RelayEndpoint | undefined;
  /** The URL a request goes to now: direct, or the relay when the rule says so. */
  routeNow(address: string, options?: RelayOptions): string;
  /** True when `routeNow` sends this address to the relay. */
  isRelayed(address: string): boolean;
  /** The relay URL for an address, or undefined without a relay (or for a relay URL). */
  relayUrlFor(address: string, options?: RelayOptions): string | undefined;
  /** A direct request failed for want of CORS: the origin goes through the relay from now. */
  rememberRefused(url: string): void;
  /** A direct request was readable: the origin stays direct without asking again. */
  rememberReadable(url: string): void;
  /**
   * For engines that read the bytes themselves (hls.js, mpegts.js, shaka): the URL to
   * open, asking the server once per origin whether the page may read it directly.
   */
  resolveForReading(address: string): Promise<string>;
  /** For a plain media element, which needs no CORS: direct unless headers or mixed content. */
  mediaElementUrl(address: string): string;
}

export function createStreamRouting(options: {
  pageUrl: string;
  relay: RelayEndpoint | undefined;
  probe?: Probe;
}): StreamRouting {
  const { pageUrl, relay } = options;
  const decisions = new Map<string, 'direct' | 'relay'>();
  let relayPrefix = '';
  try {
    if (relay) relayPrefix = new URL(relay.base + RELAY_PATH, pageUrl || undefined).href;
  } catch {
    // A base that is no address: no relay URL will ever match it.
  }

  const isRelayUrl = (url: string): boolean => {
    if (!relay) return false;
    if (url.startsWith(RELAY_PATH + '?') && !relay.base) return true;
    try {
      const parsed = new URL(url, pageUrl || undefined);
      return parsed.origin + parsed.pathname === relayPrefix;
    } catch {
      return false;
    }
  };

  const relayUrlFor = (address: string, relayOptions?: RelayOptions): string | undefined => {
    if (!relay || isRelayUrl(address)) return undefined;
    const split = splitStreamAddress(address);
    if (!originOf(split.url)) return undefined;
    return relayAddress(relay, split, relayOptions);
  };

  const isRelayed = (address: string): boolean => {
    if (!relay || isRelayUrl(address)) return false;
    const split = splitStreamAddress(address);
    const origin = originOf(split.url);
    if (!origin) return false;
    return mustUseRelay(pageUrl, split) || decisions.get(origin) === 'relay';
  };

  const routeNow = (address: string, relayOptions?: RelayOptions): string => {
    if (isRelayed(address)) return relayUrlFor(address, relayOptions) ?? address;
    return splitStreamAddress(address).url;
  };

  const remember = (url: string, decision: 'direct' | 'relay') => {
    const origin = originOf(splitStreamAddress(url).url);
    if (origin && !decisions.has(origin)) decisions.set(origin, decision);
  };

  return {
    relay,
    routeNow,
    isRelayed,
    relayUrlFor,
    rememberRefused: (url) => {
      const origin = originOf(splitStreamAddress(url).url);
      if (origin) decisions.set(origin, 'relay');
    },
    rememberReadable: (url) => remember(url, 'direct'),
    async resolveForReading(address) {
      if (isRelayed(address)) return routeNow(address);
      const { url } = splitStreamAddress(address);
      const origin = originOf(url);
      if (!relay || !origin || isRelayUrl(url) || decisions.has(origin) || !options.probe) {
        return routeNow(address);
      }
      const result = await options.probe(url);
      if (result === 'readable') remember(url, 'direct');
      else if (result === 'refused') decisions.set(origin, 'relay');
      return routeNow(address);
    },
    mediaElementUrl(address) {
      const split = splitStreamAddress(address);
      if (relay && !isRelayUrl(address) && mustUseRelay(pageUrl, split)) {
        return relayUrlFor(address) ?? split.url;
      }
      return split.url;
    },
  };
}

/**
 * A probe with the page's own fetch: a GET without credentials, given up as soon as the
 * answer's headers are in (or after `limitMs`, which says nothing either way).
 */
export function createWebProbe(fetchImpl: typeof fetch, timers: Timers, limitMs = 10_000): Probe {
  return (url) =>
    new Promise<ProbeResult>((resolve) => {
      const controller = new AbortController();
      const timer = timers.setTimeout(() => {
        controller.abort();
        resolve('unknown');
      }, limitMs);
      fetchImpl(url, { method: 'GET', credentials: 'omit', signal: controller.signal }).then(
        (response) => {
          timers.clearTimeout(timer);
          resolve('readable');
          // Only the headers were wanted; a live stream would otherwise go on downloading.
          controller.abort();
          void response.body?.cancel().catch(() => undefined);
        },
        (error: unknown) => {
          timers.clearTimeout(timer);
          resolve(isCorsLikeFailure(error) ? 'refused' : 'unknown');
        },
      );
    });
}
