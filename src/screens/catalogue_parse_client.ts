/**
 * Where a playlist body is parsed. A playlist of a hundred thousand lines takes seconds of
 * a TV box's CPU, so it is parsed in a worker, and the main thread stays free for keys and
 * frames; only taking the result back, in parts, costs the main thread. Where workers are
 * missing (tests, very old engines) the body is parsed on this thread.
 *
 * Each parse has a worker of its own, ended when the parse is over or abandoned: a
 * pathological playlist that a superseded load is still chewing on is killed with it.
 */
import { parseOnThisThread, type ParsedPlaylist, type PlaylistParser } from './catalogue_load';
import { PartsAssembler, type ParseReply } from './catalogue_parts';

function parseInWorker(body: Uint8Array, signal?: AbortSignal): Promise<ParsedPlaylist> {
  let worker: Worker;
  try {
    // No `type: 'module'`: Chromium before 80 refuses to construct such a worker; the
    // build turns the worker into a classic script of its own.
    worker = new Worker(new URL('./catalogue_worker.ts', import.meta.url));
  } catch {
    // A page opened from file:// (the TV packages) may not start workers at all.
    return parseOnThisThread(body);
  }
  return new Promise((resolve, reject) => {
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      end();
      reject(new Error('Parse abandoned'));
    };
    signal?.addEventListener('abort', onAbort);
    const assembler = new PartsAssembler();
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      try {
        const parsed = assembler.add(event.data);
        if (parsed === undefined) return;
        end();
        resolve(parsed);
      } catch {
        end();
        reject(new Error('Playlist could not be parsed'));
      }
    };
    worker.onerror = () => {
      end();
      reject(new Error('Parse worker failed'));
    };
    // The bytes move to the worker rather than being copied; the caller does not keep them.
    const transfer =
      body.byteOffset === 0 && body.byteLength === body.buffer.byteLength ? [body.buffer] : [];
    worker.postMessage(body, transfer as Transferable[]);
  });
}

/**
 * Bodies below this size are parsed on this thread: their parse takes a few milliseconds,
 * less than starting a worker.
 */
export const WORKER_MIN_BYTES = 256 * 1024;

export function playlistParser(signal?: AbortSignal): PlaylistParser {
  if (typeof Worker === 'undefined') return parseOnThisThread;
  return (body) =>
    body.byteLength < WORKER_MIN_BYTES ? parseOnThisThread(body) : parseInWorker(body, signal);
}
