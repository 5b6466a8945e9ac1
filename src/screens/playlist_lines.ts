/**
 * How the channel list turns a playlist response into lines: the body is decoded as strict
 * UTF-8 (a corrupt body fails the load rather than showing mangled names) and split into
 * lines.
 */

const LINE_TERMINATOR = /\r\n|\r|\n/;

/**
 * Decodes `body` as UTF-8 and splits it at "\n", "\r\n" or "\r". Terminators are removed,
 * a terminator at the very end yields no further empty line (so an empty body yields no
 * line at all), and lines are neither trimmed nor otherwise changed.
 *
 * Bytes that are not valid UTF-8 throw a `TypeError` (the loader's failed state). One
 * leading byte order mark is dropped, as `TextDecoder` does by default: otherwise it would
 * hide an "#EXTINF" prefix on the first line.
 */
export function decodePlaylistLines(body: Uint8Array): string[] {
  return splitLines(new TextDecoder('utf-8', { fatal: true }).decode(body));
}

/** Splits text into lines by the same rules, without decoding. */
export function splitLines(text: string): string[] {
  // Splitting at a one-character string is much faster than at a pattern; most
  // playlists have no carriage return at all.
  const lines = text.indexOf('\r') === -1 ? text.split('\n') : text.split(LINE_TERMINATOR);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
