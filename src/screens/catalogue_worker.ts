/**
 * Parses playlist bodies off the main thread. The body's bytes come in (moved, not
 * copied); the parsed playlist goes back in parts of a few thousand records, because the
 * main thread reads each message in one task: a hundred thousand records in one message
 * would hold it for longer than a frame may take.
 *
 * Built as a classic worker script: the module workers of newer browsers are missing on
 * the TV boxes' Chromium 68 and 69.
 */
import type { Channel, SmallChannel, StreamLinks } from './catalogue_types';
import { parsePlaylistBody } from './catalogue_load';

/** Records per message. */
export const PART_SIZE = 4000;

export type ParseReply =
  | {
      readonly kind: 'part';
      readonly channels?: Channel[];
      readonly smallChannels?: SmallChannel[];
      readonly links?: [bigint, StreamLinks][];
      /** Links of standard entries, by the channel's place in the whole channel list. */
      readonly standard?: [number, StreamLinks][];
      readonly matchLines?: string[];
    }
  | { readonly kind: 'done' }
  | { readonly kind: 'hls' }
  | { readonly kind: 'failed' };

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

function sendInParts<T>(items: readonly T[], wrap: (part: T[]) => ParseReply): void {
  for (let start = 0; start < items.length; start += PART_SIZE) {
    scope.postMessage(wrap(items.slice(start, start + PART_SIZE)));
  }
}

scope.onmessage = (event) => {
  let parsed: ReturnType<typeof parsePlaylistBody>;
  try {
    parsed = parsePlaylistBody(event.data);
  } catch {
    scope.postMessage({ kind: 'failed' });
    return;
  }
  if (parsed.kind === 'hls') {
    scope.postMessage({ kind: 'hls' });
    return;
  }
  const places = new Map<Channel, number>();
  parsed.channels.forEach((channel, index) => places.set(channel, index));
  const standard: [number, StreamLinks][] = [];
  for (const [channel, links] of parsed.standardLinks) {
    const place = places.get(channel);
    if (place !== undefined) standard.push([place, links]);
  }
  sendInParts(parsed.channels, (channels) => ({ kind: 'part', channels }));
  sendInParts(parsed.smallChannels, (smallChannels) => ({ kind: 'part', smallChannels }));
  sendInParts([...parsed.streamTable], (links) => ({ kind: 'part', links }));
  sendInParts(standard, (part) => ({ kind: 'part', standard: part }));
  sendInParts(parsed.matchLines, (matchLines) => ({ kind: 'part', matchLines }));
  scope.postMessage({ kind: 'done' });
};
