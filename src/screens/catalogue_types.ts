/**
 * The records parsed from one playlist. Records are string-keyed and every field may be
 * missing: screens substitute their fixed default text at the point of use and never
 * store it back.
 */
import { findLinkCodeDigits, linkLinePairs } from './playlist_patterns';

/** One `#EXTINF:-1` line. */
export type Channel = Partial<Record<'number' | 'name' | 'logo' | 'group', string>>;

/** One `#EXTINF:-2` line: a sub-channel of the channel with the same "number". */
export type SmallChannel = Partial<Record<'logo' | 'smallchannel' | 'number' | 'code', string>>;

/** Link label → stream address, in the order the links were read; the first plays first. */
export type StreamLinks = Map<string, string>;

/**
 * The table's own key of a code: a number within the range a double holds exactly, else
 * the bigint. Numbers are much cheaper to make and to hash, and almost every code is short.
 */
export type CodeKey = number | bigint;

const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** The key of `code`: the same code always has the same key, whichever way it came. */
export function codeKeyOf(code: bigint): CodeKey {
  return code >= SAFE_MIN && code <= SAFE_MAX ? Number(code) : code;
}

/** Codes of at most 15 digits are below 2^53, so a sum in a double is exact. */
const SAFE_DIGITS = 15;
const INT64_MAX_DIGITS = '9223372036854775807';

/** The digits `text[start, end)` without their leading zeros (one zero stays). */
function significantStart(text: string, start: number, end: number): number {
  let first = start;
  while (first < end - 1 && text.charCodeAt(first) === 0x30) first++;
  return first;
}

/** Whether the decimal digits `text[start, end)` fit a signed 64-bit integer. */
export function digitsFitInt64(text: string, start: number, end: number): boolean {
  const first = significantStart(text, start, end);
  const length = end - first;
  if (length !== INT64_MAX_DIGITS.length) return length < INT64_MAX_DIGITS.length;
  // Same length: decimal order is text order.
  return text.slice(first, end) <= INT64_MAX_DIGITS;
}

/**
 * The key of the decimal digits `text[start, end)`, which must fit a signed 64-bit integer
 * (`digitsFitInt64`); short codes are summed without building their text.
 */
export function digitsKey(text: string, start: number, end: number): CodeKey {
  const first = significantStart(text, start, end);
  if (end - first <= SAFE_DIGITS) {
    let value = 0;
    for (let i = first; i < end; i++) value = value * 10 + (text.charCodeAt(i) - 0x30);
    return value;
  }
  return codeKeyOf(BigInt(text.slice(first, end)));
}

const CODE_BOUNDS = new Int32Array(2);

/**
 * Code → links. Codes are signed 64-bit integers kept exact; sub-channel codes and match
 * indexes share the table.
 *
 * A parse stores a playlist's link lines as they are; they are entered under their codes
 * when the table is first read, and a code's pairs are read when its links are first asked
 * for. A large playlist has tens of thousands of codes, of which a visit opens a handful,
 * and building every map and the index up front was most of the cost of a load, all of it
 * before the first channel card. The lines are the playlist's own, held anyway.
 */
export class StreamTable {
  private readonly entries = new Map<CodeKey, StreamLinks | string>();
  /** Link lines not yet entered under their codes; each is later than every entry. */
  private pendingLines: string[] = [];

  constructor(entries?: Iterable<readonly [bigint, StreamLinks]>) {
    if (entries !== undefined) for (const [code, links] of entries) this.set(code, links);
  }

  get size(): number {
    return this.indexed().size;
  }

  get(code: bigint): StreamLinks | undefined {
    const entries = this.indexed();
    const key = codeKeyOf(code);
    const value = entries.get(key);
    if (typeof value !== 'string') return value;
    // Stored only when it holds a pair, so it reads as links.
    const links = linkLinePairs(value)!;
    entries.set(key, links);
    return links;
  }

  has(code: bigint): boolean {
    return this.indexed().has(codeKeyOf(code));
  }

  /** Whether the code has at least one link; reads no link text. */
  hasLinks(code: bigint): boolean {
    const value = this.indexed().get(codeKeyOf(code));
    return typeof value === 'string' || (value !== undefined && value.size > 0);
  }

  set(code: bigint, links: StreamLinks): this {
    this.indexed().set(codeKeyOf(code), links);
    return this;
  }

  /**
   * Stores a stream-link line under its code, after every earlier write. The line must be
   * one that `findLinkCode` keeps, with a code that fits a signed 64-bit integer.
   */
  setLinkLine(line: string): void {
    this.pendingLines.push(line);
  }

  /**
   * Every entry as stored, unread link text included: what crosses to another thread. The
   * link lines are entered under their codes here, on the sending side, so the receiving
   * side (the page, whose frames wait on it) only puts the entries back.
   */
  storedEntries(): { keys: CodeKey[]; values: (StreamLinks | string)[] } {
    const entries = this.indexed();
    return { keys: [...entries.keys()], values: [...entries.values()] };
  }

  /** Puts back one entry from `storedEntries`. */
  setStored(key: CodeKey, value: StreamLinks | string): void {
    this.indexed().set(key, value);
  }

  /** A table of its own with the same entries; unread text stays unread in both. */
  copy(): StreamTable {
    const table = new StreamTable();
    for (const [key, value] of this.indexed()) table.entries.set(key, value);
    return table;
  }

  /** Every code, in the order of first insertion; reads no link text. */
  *keys(): IterableIterator<bigint> {
    for (const key of this.indexed().keys()) yield BigInt(key);
  }

  /** Every code's links, read where not read yet. */
  *values(): IterableIterator<StreamLinks> {
    for (const [, links] of this) yield links;
  }

  /** Every code with its links, read where not read yet, in the order of first insertion. */
  *[Symbol.iterator](): IterableIterator<[bigint, StreamLinks]> {
    for (const key of [...this.indexed().keys()]) {
      const code = BigInt(key);
      yield [code, this.get(code)!];
    }
  }

  /** The entries with every pending link line entered under its code. */
  private indexed(): Map<CodeKey, StreamLinks | string> {
    const lines = this.pendingLines;
    if (lines.length > 0) {
      this.pendingLines = [];
      const bounds = CODE_BOUNDS;
      for (const line of lines) {
        findLinkCodeDigits(line, bounds);
        this.entries.set(digitsKey(line, bounds[0], bounds[1]), line);
      }
    }
    return this.entries;
  }
}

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
