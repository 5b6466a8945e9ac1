/**
 * Parses playlist bodies off the main thread. The body's bytes come in (moved, not
 * copied); the parsed playlist goes back in parts (`catalogue_parts`).
 *
 * Built as a classic worker script: the module workers of newer browsers are missing on
 * the TV boxes' Chromium 68 and 69.
 */
import type { ParsedPlaylist } from './catalogue_load';
import { parsePlaylistBody } from './catalogue_parse';
import { replyParts, type ParseReply } from './catalogue_parts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  let parsed: ParsedPlaylist;
  try {
    parsed = parsePlaylistBody(event.data);
  } catch {
    scope.postMessage({ kind: 'failed' });
    return;
  }
  for (const reply of replyParts(parsed)) scope.postMessage(reply);
};
