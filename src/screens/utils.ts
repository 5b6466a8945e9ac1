/**
 * The catalogue parser: sorts the lines of one playlist into channels,
 * sub-channels and the stream table. Match lines ("#EXTINF:-4") are left to
 * `UtilsComplexChannel`, which reads the same lines afterwards.
 *
 * Beside the dialect it reads standard M3U entries, and a playlist may mix both. A
 * standard entry is an `#EXTINF:<duration>` line (attributes, then the title after the
 * first comma outside quotes), optional `#EXTGRP`, `#EXTVLCOPT` and `#KODIPROP` lines,
 * then the address line. The dialect comes first: a line with a dialect prefix
 * ("#EXTINF:-1" to "-4") is the dialect's, and only a "#EXTINF:-1" line that fails the
 * channel pattern may still be a standard entry (the usual `#EXTINF:-1 ...,Title` of
 * public lists). So every dialect line keeps its result, and a dialect playlist gives the
 * same catalogue as before.
 */
import {
  joinStreamAddress,
  splitStreamAddress,
  type StreamAddress,
} from '../platform/stream_address';
import {
  OTHER_GROUP,
  digitsFitInt64,
  type Channel,
  type SmallChannel,
  type StreamLinks,
  type StreamTable,
} from './catalogue_types';
import {
  CHANNEL_ATTRIBUTES,
  SUB_CHANNEL_ATTRIBUTES,
  findLinkCode,
  findLinkLine,
  linkLinePairs,
} from './playlist_patterns';
import { SCAN_CHANNEL, SCAN_LINK_LINE, SCAN_SUB_CHANNEL, type PlaylistScan } from './playlist_scan';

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
// the results of their regular expressions); a stream-link line by `findLinkLine`, or in
// the parse by `findLinkCode`, which keeps the same lines.
const LINK_BOUNDS = new Int32Array(4);
const CHAIN_BOUNDS = new Int32Array(
  Math.max(CHANNEL_ATTRIBUTES.boundsLength, SUB_CHANNEL_ATTRIBUTES.boundsLength),
);

const EXTINF_PREFIX = '#EXTINF:';
const HASH = 0x23; // '#'
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DIGIT_1 = 0x31;
const DIGIT_2 = 0x32;
const DIGIT_3 = 0x33;
const DIGIT_4 = 0x34;

/**
 * Whether `line` starts with "#EXTINF:". Read character by character: this runs on every
 * line of the playlist, and a call to `startsWith` costs several times as much.
 */
function isExtInfLine(line: string): boolean {
  return (
    line.charCodeAt(0) === HASH &&
    line.charCodeAt(1) === 0x45 && // E
    line.charCodeAt(2) === 0x58 && // X
    line.charCodeAt(3) === 0x54 && // T
    line.charCodeAt(4) === 0x49 && // I
    line.charCodeAt(5) === 0x4e && // N
    line.charCodeAt(6) === 0x46 && // F
    line.charCodeAt(7) === 0x3a // :
  );
}

export class Utils {
  /**
   * Appends the channels and sub-channels of `lines` to `channels` and `smallChannels` and
   * stores the stream links of every "#EXTINF:-3" line in `streamTable` (the last line with
   * a code wins). Nothing is cleared first. Throws `PlaylistFormatError` for a code beyond
   * the signed 64-bit range. With `scan`, the result of `scanPlaylist` on the bytes that
   * `lines` were decoded from, the parse gives the same result in a fraction of the time.
   */
  static parseChannels(
    lines: readonly string[],
    channels: Channel[],
    smallChannels: SmallChannel[],
    streamTable: StreamTable,
    standardLinks?: Map<Channel, StreamLinks>,
    scan?: PlaylistScan,
  ): void {
    const standard =
      standardLinks === undefined ? undefined : new StandardEntries(channels, standardLinks);
    if (scan !== undefined) {
      readScan(lines, scan, channels, smallChannels, streamTable, standard);
      return;
    }
    const count = lines.length;
    for (let i = 0; i < count; i++) {
      // Plain prefix test at the very first character.
      if (isExtInfLine(lines[i])) {
        i = readExtInfLine(lines, i, channels, smallChannels, streamTable, standard);
      }
    }
  }

  /** A `Channel` from the attributes of a "#EXTINF:-1" line, or an empty record. */
  static parseExtInfLineLarge(line: string): Channel {
    const b = CHAIN_BOUNDS;
    if (!CHANNEL_ATTRIBUTES.find(line, b)) return {};
    return {
      number: line.slice(b[0], b[1]),
      name: line.slice(b[2], b[3]),
      logo: line.slice(b[4], b[5]),
      group: line.slice(b[6], b[7]),
    };
  }

  /** A `SmallChannel` from the attributes of a "#EXTINF:-2" line, or an empty record. */
  static parseExtInfLineSmall(line: string): SmallChannel {
    const b = CHAIN_BOUNDS;
    if (!SUB_CHANNEL_ATTRIBUTES.find(line, b)) return {};
    return {
      logo: line.slice(b[0], b[1]),
      smallchannel: line.slice(b[2], b[3]),
      number: line.slice(b[4], b[5]),
      code: line.slice(b[6], b[7]),
    };
  }

  /**
   * The code text and the label → address pairs of a "#EXTINF:-3" line, or an empty record
   * when the line has no code attribute or no pair after it.
   */
  static parseStreamLinks(line: string): ParsedStreamLinks {
    if (!findLinkLine(line, LINK_BOUNDS)) return {};
    const code = line.slice(LINK_BOUNDS[0], LINK_BOUNDS[1]);
    return { code, streams: linkLinePairs(line)! };
  }
}

/**
 * Reads the "#EXTINF:" line `lines[i]` and returns the index of the last line it took (a
 * standard entry also takes its address line).
 */
function readExtInfLine(
  lines: readonly string[],
  i: number,
  channels: Channel[],
  smallChannels: SmallChannel[],
  streamTable: StreamTable,
  standard: StandardEntries | undefined,
): number {
  const line = lines[i];
  // The dialect's prefixes differ only in their tenth character, so testing the shared
  // part once and then that character is the same as trying "#EXTINF:-1", "-2", "-3" in
  // order.
  if (line.charCodeAt(8) === MINUS) {
    const kind = line.charCodeAt(9);
    if (kind === DIGIT_1) {
      const channel = Utils.parseExtInfLineLarge(line);
      if (channel.number !== undefined) {
        channels.push(channel);
        return i;
      }
    } else if (kind === DIGIT_2) {
      const smallChannel = Utils.parseExtInfLineSmall(line);
      if (smallChannel.number !== undefined) smallChannels.push(smallChannel);
      return i;
    } else if (kind === DIGIT_3) {
      // The links are read when the code is first played (`StreamTable`).
      if (findLinkCode(line, LINK_BOUNDS)) {
        checkCode(line, LINK_BOUNDS[0], LINK_BOUNDS[1]);
        streamTable.setLinkLine(line);
      }
      return i;
    } else if (kind === DIGIT_4) {
      return i;
    }
  }
  return standard === undefined ? i : standard.read(lines, i);
}

/**
 * The parse with the records of `scanPlaylist`: the lines it read are only sliced, the
 * others read as without a scan. A standard entry's address line is never an "#EXTINF:"
 * line, so it never has a record of its own.
 */
function readScan(
  lines: readonly string[],
  scan: PlaylistScan,
  channels: Channel[],
  smallChannels: SmallChannel[],
  streamTable: StreamTable,
  standard: StandardEntries | undefined,
): void {
  // Read once, into locals: where modules are not bundled (the test and bench runners),
  // an imported binding is a getter, and a call for every record adds up.
  const channelRecord = SCAN_CHANNEL;
  const subChannelRecord = SCAN_SUB_CHANNEL;
  const linkLineRecord = SCAN_LINK_LINE;
  const count = scan.length;
  for (let r = 0; r < count;) {
    const index = scan[r];
    const line = lines[index];
    const kind = scan[r + 1];
    if (kind === channelRecord) {
      channels.push({
        number: line.slice(scan[r + 2], scan[r + 3]),
        name: line.slice(scan[r + 4], scan[r + 5]),
        logo: line.slice(scan[r + 6], scan[r + 7]),
        group: line.slice(scan[r + 8], scan[r + 9]),
      });
      r += 10;
    } else if (kind === subChannelRecord) {
      smallChannels.push({
        logo: line.slice(scan[r + 2], scan[r + 3]),
        smallchannel: line.slice(scan[r + 4], scan[r + 5]),
        number: line.slice(scan[r + 6], scan[r + 7]),
        code: line.slice(scan[r + 8], scan[r + 9]),
      });
      r += 10;
    } else if (kind === linkLineRecord) {
      // Up to 18 digits always fit; longer codes are compared with the limit.
      const start = scan[r + 2];
      const end = scan[r + 3];
      if (end - start > 18) checkCode(line, start, end);
      streamTable.setLinkLine(line);
      r += 4;
    } else {
      readExtInfLine(lines, index, channels, smallChannels, streamTable, standard);
      r += 2;
    }
  }
}

/** Throws `PlaylistFormatError` when the digits `line[start, end)` pass the signed 64-bit range. */
function checkCode(line: string, start: number, end: number): void {
  if (!digitsFitInt64(line, start, end)) {
    const code = line.slice(start, end);
    throw new PlaylistFormatError(`Stream code ${code} does not fit a signed 64-bit integer`);
  }
}

// ---------------------------------------------------------------------------------------
// Standard M3U entries

/** The attributes (names in lower case, first one wins) and the title of an `#EXTINF` line. */
export interface StandardInfo {
  readonly attributes: ReadonlyMap<string, string>;
  readonly title: string;
}

function isNameChar(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) || // a-z
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x30 && c <= 0x39) ||
    c === MINUS ||
    c === 0x5f // _
  );
}

/**
 * Reads `#EXTINF:<duration> name="value" ...,Title`. The duration must be a number;
 * attributes stand in any order with double-quoted values; the title is everything after
 * the first comma outside quotes, trimmed (empty without such a comma). Undefined when the
 * line is no `#EXTINF` line with a duration.
 */
export function parseStandardInfo(line: string): StandardInfo | undefined {
  if (!line.startsWith(EXTINF_PREFIX)) return undefined;
  // The duration: blanks, an optional sign, digits, optionally a fraction.
  let start = EXTINF_PREFIX.length;
  for (let c = line.charCodeAt(start); c === 0x20 || c === 0x09; c = line.charCodeAt(start)) {
    start++;
  }
  const sign = line.charCodeAt(start);
  if (sign === MINUS || sign === 0x2b) start++;
  const digitsAt = start;
  while (isDigit(line.charCodeAt(start))) start++;
  if (start === digitsAt) return undefined;
  if (line.charCodeAt(start) === 0x2e && isDigit(line.charCodeAt(start + 1))) {
    start += 2;
    while (isDigit(line.charCodeAt(start))) start++;
  }

  // The first comma outside quotes. Each search resumes where the last one stopped, so
  // a line of many quoted values is still read in one pass.
  let comma = -1;
  let nextComma = line.indexOf(',', start);
  for (let at = start; nextComma !== -1;) {
    const open = line.indexOf('"', at);
    if (open === -1 || nextComma < open) {
      comma = nextComma;
      break;
    }
    const close = line.indexOf('"', open + 1);
    if (close === -1) break; // an unterminated value hides every later comma
    at = close + 1;
    if (nextComma < at) nextComma = line.indexOf(',', at);
  }
  const end = comma === -1 ? line.length : comma;

  // name="value" pairs, found by their `="`; anything else between them is skipped.
  const attributes = new Map<string, string>();
  let done = start;
  for (let eq = line.indexOf('="', done); eq !== -1 && eq < end; eq = line.indexOf('="', done)) {
    let nameStart = eq;
    while (nameStart > done && isNameChar(line.charCodeAt(nameStart - 1))) nameStart--;
    const close = line.indexOf('"', eq + 2);
    if (close === -1 || close >= end) break; // an unterminated value ends the attributes
    if (nameStart < eq) {
      const name = line.slice(nameStart, eq).toLowerCase();
      if (!attributes.has(name)) attributes.set(name, line.slice(eq + 2, close));
    }
    done = close + 1;
  }
  return { attributes, title: comma === -1 ? '' : line.slice(comma + 1).trim() };
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/** The quality a title names ("Sport 1 1080p" → "1080p"), if it names one. */
export function resolutionInTitle(title: string): string | undefined {
  const m = RESOLUTION.exec(title);
  if (m === null) return undefined;
  return m[2] !== undefined ? `${m[2]}p` : m[3].toUpperCase();
}

const RESOLUTION = /(^|[^0-9A-Za-z])(?:(\d{3,4})[pP]|([48][kK]|UHD|FHD|HD|SD))(?![0-9A-Za-z])/;

const VLC_OPTION = '#EXTVLCOPT:';
const GROUP_TAG = '#EXTGRP:';

/** `#EXTVLCOPT:http-user-agent=...` and `http-referrer=` as stream headers; others none. */
function vlcHeader(line: string, headers: Partial<Record<'User-Agent' | 'Referer', string>>): void {
  const option = line.slice(VLC_OPTION.length);
  const eq = option.indexOf('=');
  if (eq <= 0) return;
  const name = option.slice(0, eq).trim().toLowerCase();
  let value = option.slice(eq + 1).trim();
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    value = value.slice(1, -1);
  }
  if (!value) return;
  if (name === 'http-user-agent') headers['User-Agent'] = value;
  else if (name === 'http-referrer' || name === 'http-referer') headers.Referer = value;
}

function nonEmpty(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Turns standard entries into channel cards: one channel per group and `tvg-id` (else
 * title), whose links are its entries' addresses in playlist order.
 */
class StandardEntries {
  private readonly byKey = new Map<string, { channel: Channel; links: StreamLinks }>();

  constructor(
    private readonly channels: Channel[],
    private readonly standardLinks: Map<Channel, StreamLinks>,
  ) {}

  /**
   * Reads the entry whose `#EXTINF` line is `lines[at]` and returns the index of its last
   * line. Without an address line before the next `#EXTINF` line (or the end) the entry
   * is dropped, and the next `#EXTINF` line is left to the caller.
   */
  read(lines: readonly string[], at: number): number {
    const info = parseStandardInfo(lines[at]);
    if (info === undefined) return at;
    let extGroup: string | undefined;
    const headers: StreamAddress['headers'] = {};
    for (let j = at + 1; j < lines.length; j++) {
      const line = lines[j].trim();
      if (line === '') continue;
      if (line.charCodeAt(0) !== HASH) {
        this.add(info, extGroup, headers, line);
        return j;
      }
      if (line.startsWith('#EXTINF')) return j - 1;
      if (line.startsWith(GROUP_TAG)) extGroup = line.slice(GROUP_TAG.length);
      else if (line.startsWith(VLC_OPTION)) vlcHeader(line, headers);
      // #KODIPROP lines, comments and other tags belong to no field of a card.
    }
    return lines.length - 1;
  }

  private add(
    info: StandardInfo,
    extGroup: string | undefined,
    headers: StreamAddress['headers'],
    address: string,
  ): void {
    const { attributes, title } = info;
    const group = nonEmpty(attributes.get('group-title')) ?? nonEmpty(extGroup) ?? OTHER_GROUP;
    const name = nonEmpty(title) ?? nonEmpty(attributes.get('tvg-name'));
    const logo = nonEmpty(attributes.get('tvg-logo'));
    const id = nonEmpty(attributes.get('tvg-id'));

    let link = address;
    if (headers['User-Agent'] !== undefined || headers.Referer !== undefined) {
      // Headers already written after a bar in the address are the entry's own and win.
      const own = splitStreamAddress(address);
      link = joinStreamAddress(own.url, { ...headers, ...own.headers });
    }

    const key =
      id !== undefined
        ? `${group}\u0000id\u0000${id}`
        : name !== undefined
          ? `${group}\u0000title\u0000${name}`
          : undefined;
    let entry = key === undefined ? undefined : this.byKey.get(key);
    if (entry === undefined) {
      const channel: Channel = { group };
      if (name !== undefined) channel.name = name;
      if (logo !== undefined) channel.logo = logo;
      entry = { channel, links: new Map() };
      this.channels.push(channel);
      this.standardLinks.set(channel, entry.links);
      if (key !== undefined) this.byKey.set(key, entry);
    } else {
      if (entry.channel.logo === undefined && logo !== undefined) entry.channel.logo = logo;
      for (const known of entry.links.values()) if (known === link) return;
    }

    const links = entry.links;
    const base = resolutionInTitle(title) ?? String(links.size + 1);
    let label = base;
    for (let k = 2; links.has(label); k++) label = `${base} ${k}`;
    links.set(label, link);
  }
}
