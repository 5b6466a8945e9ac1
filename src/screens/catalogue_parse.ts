/**
 * The parse of one playlist body, shared by the parse worker and, for small bodies, the
 * main thread: strict decode, line split, the channel parse, and what the body is.
 */
import { StreamTable, type Channel, type ChannelCatalogue } from './catalogue_types';
import type { ParsedPlaylist } from './catalogue_load';
import { decodePlaylistLines } from './playlist_lines';
import { scanPlaylist, type PlaylistScan } from './playlist_scan';
import { Utils } from './utils';

const MATCH_LINE_PREFIX = '#EXTINF:-4';

/**
 * Tags that every HLS media playlist (its target duration) or master playlist (its
 * variants) carries, and no channel list does; a stray tag such as a version line does not
 * make a stream.
 */
const HLS_PLAYLIST_TAG = /^#EXT-X-(?:TARGETDURATION|STREAM-INF)[:\s]/;

/**
 * The channel parse, with the map that receives the links of standard M3U entries; a
 * parser that reads only the dialect leaves it empty.
 */
type ChannelParse = (
  lines: readonly string[],
  channels: Channel[],
  smallChannels: ChannelCatalogue['smallChannels'],
  streamTable: StreamTable,
  standardLinks: ChannelCatalogue['standardLinks'],
  scan: PlaylistScan | undefined,
) => void;

/**
 * Strict decode, line split and the channel parse of one body, with nothing shared with the
 * caller: safe to run in a worker. Throws on invalid UTF-8 and on what `Utils.parseChannels`
 * refuses.
 */
export function parsePlaylistBody(body: Uint8Array): ParsedPlaylist {
  const lines = decodePlaylistLines(body);
  const channels: Channel[] = [];
  const smallChannels: ChannelCatalogue['smallChannels'] = [];
  const streamTable = new StreamTable();
  const standardLinks: ChannelCatalogue['standardLinks'] = new Map();
  const parseChannels: ChannelParse = Utils.parseChannels.bind(Utils);
  parseChannels(lines, channels, smallChannels, streamTable, standardLinks, scanPlaylist(body));
  // Parsed before it is looked at: a standard M3U reader would take the segments of a
  // media playlist for channels, so only the tags tell a stream from a list.
  let isHls = false;
  const matchLines: string[] = [];
  for (const line of lines) {
    if (line.charCodeAt(0) !== 0x23) continue; // '#'
    if (line.startsWith(MATCH_LINE_PREFIX)) matchLines.push(line);
    else if (!isHls && HLS_PLAYLIST_TAG.test(line)) isHls = true;
  }
  if (isHls) return { kind: 'hls' };
  return { kind: 'catalogue', channels, smallChannels, streamTable, standardLinks, matchLines };
}
