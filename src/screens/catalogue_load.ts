/**
 * One playlist load, apart from the screen that shows it: fetch, strict decode, parse, and
 * what the body turned out to be. The result is data the channel list renders; nothing
 * here changes state that a screen already shows.
 *
 * The match parse is a second step (`startMatchParse`) because it waits on the viewer's
 * time zone and must not hold back the first channel cards: the screen starts it once they
 * are drawn, and stops it with the load that it belongs to.
 */
import type { HttpClient } from '../platform/http';
import { parsePlaylistBody } from './catalogue_parse';
import type { Channel, ChannelCatalogue, ComplexChannel, StreamTable } from './catalogue_types';
import type { MatchStatusBoard, StatusTexts, UtilsComplexChannel } from './utils_complexchannel';

const HLS_TAG_PREFIX = '#EXT-X-';
/** Tags that only an HLS media or master playlist carries. */
const HLS_TAG = new RegExp(
  '^#EXT-X-(?:TARGETDURATION|MEDIA-SEQUENCE|PLAYLIST-TYPE|STREAM-INF|I-FRAME-STREAM-INF|' +
    'MEDIA:|ENDLIST|MAP|KEY|VERSION|INDEPENDENT-SEGMENTS|DISCONTINUITY|PROGRAM-DATE-TIME|' +
    'BYTERANGE|PART-INF|SERVER-CONTROL)',
);

/** What a playlist body holds, as parsed off the screen's own work. */
export type ParsedPlaylist =
  | {
      readonly kind: 'catalogue';
      readonly channels: Channel[];
      readonly smallChannels: ChannelCatalogue['smallChannels'];
      readonly streamTable: StreamTable;
      readonly standardLinks: ChannelCatalogue['standardLinks'];
      /** The `#EXTINF:-4` lines, in order, for the match parse that follows. */
      readonly matchLines: string[];
    }
  /** An HLS media or master playlist: a stream to play, not a list of channels. */
  | { readonly kind: 'hls' };

export type CatalogueLoadResult =
  | {
      readonly kind: 'loaded';
      /** The catalogue without its matches (`complexChannels` is empty). */
      readonly catalogue: ChannelCatalogue;
      readonly matchLines: readonly string[];
    }
  | { readonly kind: 'failed' }
  | { readonly kind: 'stream'; readonly url: string };

/** Turns response bytes into a parsed playlist; throws on a body that is no valid playlist. */
export type PlaylistParser = (body: Uint8Array) => Promise<ParsedPlaylist>;

/** Whether a line is an HLS tag that no channel playlist carries. */
export function isHlsTagLine(line: string): boolean {
  return line.startsWith(HLS_TAG_PREFIX) && HLS_TAG.test(line);
}

/**
 * A channel playlist, as opposed to an HLS playlist: it has entries (`#EXTINF` lines) and
 * none of the tags of HLS media or master playlists.
 */
export function isChannelPlaylistText(text: string): boolean {
  let hasEntry = false;
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (isHlsTagLine(line)) return false;
    if (line.startsWith('#EXTINF')) hasEntry = true;
  }
  return hasEntry;
}

/** Parses on the calling thread. */
export const parseOnThisThread: PlaylistParser = (body) =>
  new Promise((resolve) => resolve(parsePlaylistBody(body)));

export interface LoadCatalogueOptions {
  readonly signal?: AbortSignal;
  readonly parse?: PlaylistParser;
}

/**
 * Fetches and parses one playlist. Never rejects: a status other than 200, a transport
 * failure or time limit, an aborted request, a body that is not UTF-8 and a parser failure
 * all give `failed`.
 */
export async function loadCatalogue(
  http: HttpClient,
  url: string,
  options: LoadCatalogueOptions = {},
): Promise<CatalogueLoadResult> {
  const { signal, parse = parseOnThisThread } = options;
  try {
    const response = await http.get(url, { signal });
    if (response.status !== 200 || signal?.aborted) return { kind: 'failed' };
    const parsed = await parse(response.body);
    if (signal?.aborted) return { kind: 'failed' };
    if (parsed.kind === 'hls') return { kind: 'stream', url };
    const { channels, smallChannels, streamTable, standardLinks, matchLines } = parsed;
    return {
      kind: 'loaded',
      catalogue: { channels, smallChannels, streamTable, standardLinks, complexChannels: [] },
      matchLines,
    };
  } catch {
    return { kind: 'failed' };
  }
}

/** A match parse under way for one load. */
export interface MatchParseRun {
  /** The list being filled; complete once `done` has resolved. */
  readonly matches: ComplexChannel[];
  /** The load's table plus the matches' links, under their match indexes. */
  readonly streamTable: StreamTable;
  /** The statuses of `matches`, which its cards listen to. */
  readonly board: MatchStatusBoard;
  /** Resolves when the parse is over, whatever its outcome. */
  readonly done: Promise<void>;
  /** Stops the parse if it still waits, and every countdown it started. */
  stop(): void;
}

/**
 * Starts the match parse of a loaded catalogue into a list and a stream table of its own,
 * so the catalogue that is already on screen is not changed under it.
 */
export function startMatchParse(
  parser: UtilsComplexChannel,
  catalogue: ChannelCatalogue,
  matchLines: readonly string[],
  texts: StatusTexts,
): MatchParseRun {
  const matches: ComplexChannel[] = [];
  const streamTable = catalogue.streamTable.copy();
  // A match index may equal a sub-channel code; its links are added to that entry, which
  // must be a copy, not the sub-channel's own.
  for (let index = 0; index < matchLines.length; index++) {
    const code = BigInt(index);
    const links = streamTable.get(code);
    if (links) streamTable.set(code, new Map(links));
  }
  const done = parser
    .parseComplexChannel(matchLines, streamTable, matches, texts)
    .catch(() => undefined);
  return {
    matches,
    streamTable,
    board: parser.statusBoard(matches),
    done,
    stop: () => parser.stopCountdowns(matches),
  };
}

/** Whether an address's path, without its query or fragment, ends in ".m3u8". */
export function hasHlsPath(address: string): boolean {
  try {
    return new URL(address).pathname.endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * Whether an address that looks like an HLS stream (".m3u8") is in fact a channel
 * playlist, which the player could not play: its body is fetched and looked at. Any
 * failure to fetch or decode leaves the address to the player.
 */
export async function isChannelPlaylistAddress(
  http: HttpClient,
  address: string,
  signal?: AbortSignal,
): Promise<boolean> {
  if (!hasHlsPath(address)) return false;
  try {
    const response = await http.get(address, { signal });
    if (response.status !== 200) return false;
    return isChannelPlaylistText(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
  } catch {
    return false;
  }
}
