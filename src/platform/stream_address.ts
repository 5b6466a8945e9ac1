/**
 * A stream address as playlists write it: the URL, optionally followed by "|" and the
 * request headers the server insists on, as `Name=value` pairs joined by "&" with the
 * values percent-encoded (`http://host/live.m3u8|User-Agent=Box%2F1.0&Referer=http%3A%2F%2Fsite%2F`).
 * Many playlists write headers this way themselves, and standard M3U entries that name
 * them on `#EXTVLCOPT` lines are turned into the same form, so a link stays one string
 * from the parser to the video engine. A browser cannot set these headers itself: only
 * the relay sends them, for that stream's requests alone.
 */

/** The only headers a playlist may ask for; anything else is dropped. */
export type StreamHeaderName = 'User-Agent' | 'Referer';

export interface StreamAddress {
  readonly url: string;
  readonly headers: Partial<Record<StreamHeaderName, string>>;
}

const HEADER_NAMES: Record<string, StreamHeaderName> = {
  'user-agent': 'User-Agent',
  referer: 'Referer',
  referrer: 'Referer',
};

function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

// Once an address has been through URL parsing its bar may be percent-encoded; it still
// counts when a header name follows it.
const ENCODED_BAR = /%7C(?=(?:user-agent|referr?er)=)/i;

function barAt(address: string): { at: number; length: number } | undefined {
  const bar = address.indexOf('|');
  if (bar >= 0) return { at: bar, length: 1 };
  const encoded = ENCODED_BAR.exec(address);
  return encoded ? { at: encoded.index, length: 3 } : undefined;
}

/** Splits an address into its URL and its headers; an address without "|" has none. */
export function splitStreamAddress(address: string): StreamAddress {
  const bar = barAt(address);
  if (!bar) return { url: address, headers: {} };
  const headers: Partial<Record<StreamHeaderName, string>> = {};
  for (const pair of address.slice(bar.at + bar.length).split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const name = HEADER_NAMES[decodeValue(pair.slice(0, eq)).trim().toLowerCase()];
    const value = decodeValue(pair.slice(eq + 1));
    if (name && value) headers[name] = value;
  }
  return { url: address.slice(0, bar.at), headers };
}

/** The inverse of `splitStreamAddress`; without headers the URL comes back unchanged. */
export function joinStreamAddress(url: string, headers: StreamAddress['headers']): string {
  const pairs: string[] = [];
  for (const name of ['User-Agent', 'Referer'] as const) {
    const value = headers[name];
    if (value) pairs.push(`${name}=${encodeURIComponent(value)}`);
  }
  return pairs.length ? `${url}|${pairs.join('&')}` : url;
}

export function hasStreamHeaders(address: StreamAddress): boolean {
  return address.headers['User-Agent'] !== undefined || address.headers.Referer !== undefined;
}

/**
 * The path part of an address as written, without scheme and host, query, fragment or the
 * "|" headers tail: what an extension test should look at ("…/master.m3u8?token=abc" is an
 * HLS playlist). Works on text, so an address that is no valid URL still has a path.
 */
export function addressPath(address: string): string {
  let end = barAt(address)?.at ?? address.length;
  for (const mark of ['#', '?']) {
    const at = address.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  const text = address.slice(0, end);
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/.exec(text);
  return scheme ? text.slice(scheme[0].length) : text;
}
