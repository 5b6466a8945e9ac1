/**
 * Parses playlist bodies off the main thread. One request per message: the body's bytes
 * come in (moved, not copied), the parsed playlist or the failure goes back.
 *
 * Built as a classic worker script: the module workers of newer browsers are missing on
 * the TV boxes' Chromium 68 and 69.
 */
import { parsePlaylistBody } from './catalogue_load';

export interface ParseRequest {
  readonly id: number;
  readonly body: Uint8Array;
}

export type ParseReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly parsed: ReturnType<typeof parsePlaylistBody>;
    }
  | { readonly id: number; readonly ok: false };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, body } = event.data;
  let reply: ParseReply;
  try {
    reply = { id, ok: true, parsed: parsePlaylistBody(body) };
  } catch {
    reply = { id, ok: false };
  }
  scope.postMessage(reply);
};
