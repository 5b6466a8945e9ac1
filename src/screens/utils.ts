/**
 * The catalogue parser: sorts the lines of one playlist into channels,
 * sub-channels and the stream table. Match lines ("#EXTINF:-4") are left to
 * `UtilsComplexChannel`, which reads the same lines afterwards.
 */
import {
  parseCode,
  type Channel,
  type SmallChannel,
  type StreamLinks,
  type StreamTable,
} from './catalogue_types';
import { CHANNEL_ATTRIBUTES, SUB_CHANNEL_ATTRIBUTES, forEachLinkPair } from './playlist_patterns';

/**
 * Thrown by `Utils.parseChannels` when a "#EXTINF:-3" code does not fit a signed 64-bit
 * integer. A rounded code would silently point at another channel's links, so the whole
 * load fails instead; the channel list turns this into its error state, which also hides
 * the entries parsed before the offending line.
 */
export class PlaylistFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaylistFormatError';
  }
}

/** Result of `parseStreamLinks`: either both entries or an empty record. */
export type ParsedStreamLinks =
  { code: string; streams: StreamLinks } | { code?: undefined; streams?: undefined };

// The channel and sub-channel attributes are matched by `AttributeChain` (linear time,
// the results of their regular expressions). The code pattern is linear as a regular
// expression: its one repeated group cannot give back anything the next element needs.
const CODE_PATTERN = /tvg-code="(\d+)"\s*(.*)/;

const EXTINF_PREFIX = '#EXTINF:-';
const HASH = 0x23; // '#'
const DIGIT_1 = 0x31;
const DIGIT_2 = 0x32;
const DIGIT_3 = 0x33;

/** Codes of at most 15 digits are below 2^53, so the double conversion is exact. */
const SAFE_CODE_DIGITS = 15;

function codeToInteger(code: string): bigint {
  if (code.length <= SAFE_CODE_DIGITS) return BigInt(Number(code));
  const value = parseCode(code);
  if (value === undefined) {
    throw new PlaylistFormatError(`Stream code ${code} does not fit a signed 64-bit integer`);
  }
  return value;
}

export class Utils {
  /**
   * Appends the channels and sub-channels of `lines` to `channels` and `smallChannels` and
   * stores the stream links of every "#EXTINF:-3" line in `streamTable` (the last line with
   * a code wins). Nothing is cleared first. Throws `PlaylistFormatError` for a code beyond
   * the signed 64-bit range.
   */
  static parseChannels(
    lines: readonly string[],
    channels: Channel[],
    smallChannels: SmallChannel[],
    streamTable: StreamTable,
  ): void {
    const count = lines.length;
    for (let i = 0; i < count; i++) {
      const line = lines[i];
      // Plain prefix test at the very first character. The three prefixes differ only in
      // their tenth character, so testing the shared part once and then that character is
      // the same as trying "#EXTINF:-1", "-2", "-3" in order.
      if (line.charCodeAt(0) !== HASH || !line.startsWith(EXTINF_PREFIX)) continue;
      const kind = line.charCodeAt(9);
      if (kind === DIGIT_1) {
        const channel = Utils.parseExtInfLineLarge(line);
        if (channel.number !== undefined) channels.push(channel);
      } else if (kind === DIGIT_2) {
        const smallChannel = Utils.parseExtInfLineSmall(line);
        if (smallChannel.number !== undefined) smallChannels.push(smallChannel);
      } else if (kind === DIGIT_3) {
        const parsed = Utils.parseStreamLinks(line);
        if (parsed.code !== undefined) streamTable.set(codeToInteger(parsed.code), parsed.streams);
      }
    }
  }

  /** A `Channel` from the attributes of a "#EXTINF:-1" line, or an empty record. */
  static parseExtInfLineLarge(line: string): Channel {
    const m = CHANNEL_ATTRIBUTES.exec(line);
    if (m === undefined) return {};
    return { number: m[0], name: m[1], logo: m[2], group: m[3] };
  }

  /** A `SmallChannel` from the attributes of a "#EXTINF:-2" line, or an empty record. */
  static parseExtInfLineSmall(line: string): SmallChannel {
    const m = SUB_CHANNEL_ATTRIBUTES.exec(line);
    if (m === undefined) return {};
    return { logo: m[0], smallchannel: m[1], number: m[2], code: m[3] };
  }

  /**
   * The code text and the label → address pairs of a "#EXTINF:-3" line, or an empty record
   * when the line has no code attribute or no pair after it.
   */
  static parseStreamLinks(line: string): ParsedStreamLinks {
    const m = CODE_PATTERN.exec(line);
    if (m === null) return {};
    let streams: StreamLinks | undefined;
    forEachLinkPair(m[2], (label, url) => {
      // A repeated label keeps its first position and takes the new address (Map.set).
      if (streams === undefined) streams = new Map();
      streams.set(label, url);
    });
    if (streams === undefined) return {};
    return { code: m[1], streams };
  }
}
