/**
 * How a parsed playlist crosses from the parse worker to the main thread: in parts of a
 * few thousand records, because the main thread reads each message in one task, and a
 * hundred thousand records in one message would hold it for longer than a frame may take.
 */
import {
  StreamTable,
  type Channel,
  type CodeKey,
  type SmallChannel,
  type StreamLinks,
} from './catalogue_types';
import type { ParsedPlaylist } from './catalogue_load';

/** Records per message. */
export const PART_SIZE = 4000;

// Records cross as their fields in one flat list of strings: a copy of plain strings is
// read on the main thread in about two thirds of the time of the same records as
// objects, and made in the worker in less than half.
const CHANNEL_FIELDS = ['number', 'name', 'logo', 'group'] as const;
const SUB_CHANNEL_FIELDS = ['logo', 'smallchannel', 'number', 'code'] as const;

function fieldsOf<K extends string>(
  records: readonly Partial<Record<K, string>>[],
  keys: readonly K[],
): (string | null)[] {
  // Pushed, not written into a list made at its full length: such a list has holes to
  // begin with, and a list with holes is copied across as a sparse one, key by key.
  const fields: (string | null)[] = [];
  for (const record of records) for (const key of keys) fields.push(record[key] ?? null);
  return fields;
}

/** A record with the fields that are there: every key a record had, and no other. */
function recordOf<K extends string>(
  fields: readonly (string | null)[],
  at: number,
  keys: readonly K[],
): Partial<Record<K, string>> {
  const record: Partial<Record<K, string>> = {};
  for (let k = 0; k < keys.length; k++) {
    const value = fields[at + k];
    if (value !== null) record[keys[k]] = value;
  }
  return record;
}

/**
 * Appends the records of `fields` to `into`. A dialect record has every field and is built
 * by `whole` in one go, in the parser's own shape; any other gets the keys it had.
 */
function readRecords<K extends string>(
  fields: readonly (string | null)[],
  keys: readonly [K, K, K, K],
  into: Partial<Record<K, string>>[],
  whole: (a: string, b: string, c: string, d: string) => Partial<Record<K, string>>,
): void {
  for (let at = 0; at < fields.length; at += keys.length) {
    const a = fields[at];
    const b = fields[at + 1];
    const c = fields[at + 2];
    const d = fields[at + 3];
    into.push(
      a !== null && b !== null && c !== null && d !== null
        ? whole(a, b, c, d)
        : recordOf(fields, at, keys),
    );
  }
}

export type ParseReply =
  | {
      readonly kind: 'part';
      /** Channels as their fields in a row (`CHANNEL_FIELDS`), null for a missing one. */
      readonly channelFields?: (string | null)[];
      /** Sub-channels the same way (`SUB_CHANNEL_FIELDS`). */
      readonly subChannelFields?: (string | null)[];
      /** Stream-table entries as stored (unread link lines cross as their text). */
      readonly linkKeys?: CodeKey[];
      readonly linkValues?: (StreamLinks | string)[];
      /** Links of standard entries, by the channel's place in the whole channel list. */
      readonly standard?: [number, StreamLinks][];
      readonly matchLines?: string[];
    }
  | { readonly kind: 'done' }
  | { readonly kind: 'hls' }
  | { readonly kind: 'failed' };

/**
 * The messages that carry a parsed playlist across: every part, then the end. Channels
 * cross as copies, so the standard links name their channel by its place in the list.
 */
export function replyParts(parsed: ParsedPlaylist): ParseReply[] {
  if (parsed.kind === 'hls') return [{ kind: 'hls' }];
  const replies: ParseReply[] = [];
  const inParts = <T>(items: readonly T[], wrap: (part: T[]) => ParseReply) => {
    for (let start = 0; start < items.length; start += PART_SIZE) {
      replies.push(wrap(items.slice(start, start + PART_SIZE)));
    }
  };
  const places = new Map<Channel, number>();
  parsed.channels.forEach((channel, index) => places.set(channel, index));
  const standard: [number, StreamLinks][] = [];
  for (const [channel, links] of parsed.standardLinks) {
    const place = places.get(channel);
    if (place !== undefined) standard.push([place, links]);
  }
  inParts(parsed.channels, (part) => ({
    kind: 'part',
    channelFields: fieldsOf(part, CHANNEL_FIELDS),
  }));
  inParts(parsed.smallChannels, (part) => ({
    kind: 'part',
    subChannelFields: fieldsOf(part, SUB_CHANNEL_FIELDS),
  }));
  const stored = parsed.streamTable.storedEntries();
  for (let start = 0; start < stored.keys.length; start += PART_SIZE) {
    replies.push({
      kind: 'part',
      linkKeys: stored.keys.slice(start, start + PART_SIZE),
      linkValues: stored.values.slice(start, start + PART_SIZE),
    });
  }
  inParts(standard, (part) => ({ kind: 'part', standard: part }));
  inParts(parsed.matchLines, (matchLines) => ({ kind: 'part', matchLines }));
  replies.push({ kind: 'done' });
  return replies;
}

/** Puts the parts back together on the receiving side, one message at a time. */
export class PartsAssembler {
  private readonly channels: Channel[] = [];
  private readonly smallChannels: SmallChannel[] = [];
  private readonly streamTable = new StreamTable();
  private readonly standardLinks = new Map<Channel, StreamLinks>();
  private readonly matchLines: string[] = [];

  /** Takes one message; the playlist once it was the last, else undefined. Throws on a failure. */
  add(reply: ParseReply): ParsedPlaylist | undefined {
    if (reply.kind === 'part') {
      // Loops, not spreads: a spread of thousands of arguments can exhaust the stack.
      const { channelFields = [], subChannelFields = [] } = reply;
      readRecords(channelFields, CHANNEL_FIELDS, this.channels, (number, name, logo, group) => ({
        number,
        name,
        logo,
        group,
      }));
      readRecords(
        subChannelFields,
        SUB_CHANNEL_FIELDS,
        this.smallChannels,
        (logo, smallchannel, number, code) => ({ logo, smallchannel, number, code }),
      );
      const { linkKeys = [], linkValues = [] } = reply;
      for (let i = 0; i < linkKeys.length; i++) {
        this.streamTable.setStored(linkKeys[i], linkValues[i]);
      }
      for (const [place, links] of reply.standard ?? []) {
        const channel = this.channels[place];
        if (channel) this.standardLinks.set(channel, links);
      }
      for (const line of reply.matchLines ?? []) this.matchLines.push(line);
      return undefined;
    }
    if (reply.kind === 'hls') return { kind: 'hls' };
    if (reply.kind === 'failed') throw new Error('Playlist could not be parsed');
    const { channels, smallChannels, streamTable, standardLinks, matchLines } = this;
    return { kind: 'catalogue', channels, smallChannels, streamTable, standardLinks, matchLines };
  }
}
