/**
 * The records parsed from one playlist. Records are string-keyed and every field may be
 * missing: screens substitute their fixed default text at the point of use and never
 * store it back.
 */

/** One `#EXTINF:-1` line. */
export type Channel = Partial<Record<'number' | 'name' | 'logo' | 'group', string>>;

/** One `#EXTINF:-2` line: a sub-channel of the channel with the same "number". */
export type SmallChannel = Partial<Record<'logo' | 'smallchannel' | 'number' | 'code', string>>;

/** Link label → stream address, in the order the links were read; the first plays first. */
export type StreamLinks = Map<string, string>;

/**
 * Code → links. Codes are signed 64-bit integers kept exact as bigint; sub-channel codes
 * and match indexes share the table.
 */
export type StreamTable = Map<bigint, StreamLinks>;

export type ComplexChannelField =
  | 'name1'
  | 'logo1'
  | 'name2'
  | 'logo2'
  | 'group'
  | 'iconsName1'
  | 'iconsLogo1'
  | 'iconsName2'
  | 'iconsLogo2'
  | 'time'
  | 'date';

/** One scheduled match. Mutable: its countdown writes the live status into `date`. */
export type ComplexChannel = Partial<Record<ComplexChannelField, string>>;

export interface ChannelCatalogue {
  channels: Channel[];
  smallChannels: SmallChannel[];
  streamTable: StreamTable;
  complexChannels: ComplexChannel[];
  /**
   * Channels read from standard M3U entries (a title line and an address line) have no
   * sub-channels: they play at once, with these links as their sources. Keyed by the
   * channel record itself; dialect channels have no entry here.
   */
  standardLinks: Map<Channel, StreamLinks>;
}

/**
 * The group of standard playlist entries that name none. A line terminator cannot stand
 * in a group read from one playlist line, so this value never meets a real group; the
 * screens show it under the localized "Other" text (`groupTitle`).
 */
export const OTHER_GROUP = '\n';

/** The text a group tab shows: the group's own name, or `otherText` for `OTHER_GROUP`. */
export function groupTitle(group: string, otherText: string): string {
  return group === OTHER_GROUP ? otherText : group;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Exact decimal → signed 64-bit code; undefined when the text is no whole number or out of range. */
export function parseCode(text: string): bigint | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/**
 * The code a screen plays for a record's code text: missing, empty or not a whole number
 * counts as 0.
 */
export function codeOrZero(text: string | undefined): bigint {
  if (text === undefined) return 0n;
  return parseCode(text.trim()) ?? 0n;
}

/** What the player needs to play one entry of a list: its title and its links by code. */
export interface PlayerEntry {
  readonly title: string;
  readonly streamTable: StreamTable;
  readonly code: bigint;
}

/**
 * The list that opened the player, so that channel up and down can move to the entry
 * before or after the one playing (`index`) without going back to the list.
 */
export interface PlayerNeighbours {
  readonly entries: readonly PlayerEntry[];
  readonly index: number;
}
