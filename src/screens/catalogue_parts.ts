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

export type ParseReply =
  | {
      readonly kind: 'part';
      readonly channels?: Channel[];
      readonly smallChannels?: SmallChannel[];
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
  inParts(parsed.channels, (channels) => ({ kind: 'part', channels }));
  inParts(parsed.smallChannels, (smallChannels) => ({ kind: 'part', smallChannels }));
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
      for (const channel of reply.channels ?? []) this.channels.push(channel);
      for (const small of reply.smallChannels ?? []) this.smallChannels.push(small);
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
