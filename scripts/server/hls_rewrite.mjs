// HLS playlists that pass through the relay name their segments, variants, keys and maps
// relative to their own address. Once the engine reads them from the relay that address is
// the relay's, so every URI is resolved here against the upstream address the playlist
// really came from and written back in relay form: every later request stays on the relay
// and carries the same link headers and token.

const ATTRIBUTE_URI = /([:,]\s*URI=")([^"]*)(")/g;

/** A body is an HLS playlist (not a channel list) when it has at least one `#EXT-X-` tag. */
export function isHlsPlaylistText(text) {
  return /(^|[\r\n])#EXT-X-/.test(text);
}

/**
 * The relay form of an absolute http(s) URL, relative to the relay's own path so that it
 * resolves against whatever address (and path prefix) the playlist was fetched from.
 * @param {string} target
 * @param {{ userAgent?: string, referer?: string, token?: string }} extras
 */
export function relayReference(target, extras = {}) {
  let ref = 'relay?url=' + encodeURIComponent(target);
  if (extras.userAgent) ref += '&ua=' + encodeURIComponent(extras.userAgent);
  if (extras.referer) ref += '&referer=' + encodeURIComponent(extras.referer);
  if (extras.token) ref += '&token=' + encodeURIComponent(extras.token);
  return ref;
}

function rewriteUri(raw, base, extras) {
  let resolved;
  try {
    resolved = new URL(raw.trim(), base);
  } catch {
    return raw;
  }
  // data: keys, skd:// and the like are not fetched over HTTP; the engine handles them.
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return raw;
  resolved.hash = '';
  return relayReference(resolved.href, extras);
}

/**
 * @param {string} text the playlist as received
 * @param {string} baseUrl the final upstream URL, after redirects
 * @param {{ userAgent?: string, referer?: string, token?: string }} extras
 */
export function rewriteHlsPlaylist(text, baseUrl, extras = {}) {
  const parts = text.split(/(\r\n|\n|\r)/);
  for (let i = 0; i < parts.length; i += 2) {
    const line = parts[i];
    const trimmed = line.trim();
    if (trimmed === '') continue;
    if (trimmed.startsWith('#')) {
      if (trimmed.startsWith('#EXT') && trimmed.includes('URI="')) {
        parts[i] = line.replace(
          ATTRIBUTE_URI,
          (_m, head, uri, tail) => head + rewriteUri(uri, baseUrl, extras) + tail,
        );
      }
      continue;
    }
    parts[i] = rewriteUri(trimmed, baseUrl, extras);
  }
  return parts.join('');
}
