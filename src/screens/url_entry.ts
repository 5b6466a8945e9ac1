/**
 * What the URL entry screen decides from the typed text, kept free of React so that the
 * completion rule and the video test can be checked case by case.
 */
import { addressPath } from '../platform/stream_address';
import { StreamTable } from './catalogue_types';

// Case-sensitive on purpose: "movie.MP4" is treated as a playlist address.
const VIDEO_EXTENSIONS = ['.mp4', '.avi', '.mkv', '.mov', '.flv', '.m3u8', '.mpd'] as const;

const SCHEME_AT_START = /^https?:\/\//;
// A dot and two or more letters or digits, at least one a letter: a top-level domain
// ("host.tv") or a file extension that holds a digit (".m3u", ".mp4"). Letters alone would
// turn a typed "host/list.m3u" into "host/list.m3u.xyz" and "host/clip.mp4" into a
// playlist address.
const TOP_LEVEL_DOMAIN_AT_END = /\.(?=[a-zA-Z0-9]*[a-zA-Z])[a-zA-Z0-9]{2,}$/;

/**
 * The full address for what the user typed: blanks at both ends removed, "https://" put in
 * front unless the text already starts with a lower-case http(s) scheme, and ".xyz" put
 * behind when the text does not end in something that looks like a top-level domain or a
 * file extension.
 */
export function completeAddress(text: string): string {
  const trimmed = text.trim();
  if (SCHEME_AT_START.test(trimmed)) return trimmed;
  if (TOP_LEVEL_DOMAIN_AT_END.test(trimmed)) return 'https://' + trimmed;
  return 'https://' + trimmed + '.xyz';
}

/**
 * A video address ends its path in a video extension; the query, fragment and "|" headers
 * tail do not count, so a signed ".../master.m3u8?token=abc" plays at once.
 */
export function _isVideoLink(address: string): boolean {
  const path = addressPath(address);
  return VIDEO_EXTENSIONS.some((extension) => path.endsWith(extension));
}

/** The player's title for a single video: the text after the address's last "/". */
export function videoTitle(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** A table with the one video under code 0, its single link labelled with the title. */
export function videoStreamTable(address: string): { title: string; streamTable: StreamTable } {
  const title = videoTitle(address);
  const streamTable = new StreamTable([[0n, new Map([[title, address]])]]);
  return { title, streamTable };
}
