/**
 * HTTP GET. Callers get the status and the raw body bytes and decide themselves how to
 * decode them. A transport error (no network, bad address) rejects, and so does a server
 * that goes silent: no response headers within `headersTimeoutMs`, or no body bytes for
 * `bodyIdleTimeoutMs`, rejects with an `HttpTimeoutError`.
 *
 * Addresses may carry link headers (`url|User-Agent=…`). Where the request goes, direct or
 * through the relay, is the shared rule of `stream_routing`: a direct request that fails for
 * want of CORS is sent again through the relay, and the origin stays on the relay.
 */
import type { Timers } from './clock';
import { isCorsLikeFailure, type StreamRouting } from './stream_routing';

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>;
}

export type HttpTimeoutPhase = 'headers' | 'body';

/** The server accepted the request and then left it waiting. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  readonly phase: HttpTimeoutPhase;
  readonly limitMs: number;

  constructor(phase: HttpTimeoutPhase, limitMs: number) {
    super(
      phase === 'headers'
        ? `No response within ${String(limitMs)} ms`
        : `The body stalled for ${String(limitMs)} ms`,
    );
    this.phase = phase;
    this.limitMs = limitMs;
  }
}

export const HEADERS_TIMEOUT_MS = 25_000;
export const BODY_IDLE_TIMEOUT_MS = 15_000;

export interface WebHttpOptions {
  timers: Timers;
  routing?: StreamRouting;
  fetchImpl?: typeof fetch;
  headersTimeoutMs?: number;
  bodyIdleTimeoutMs?: number;
}

/** Rejects with `error` unless `promise` settles within `ms`; `onLate` runs on the timeout. */
function within<T>(
  timers: Timers,
  ms: number,
  promise: Promise<T>,
  error: () => Error,
  onLate: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let isLate = false;
    const timer = timers.setTimeout(() => {
      isLate = true;
      onLate();
      reject(error());
    }, ms);
    promise.then(
      (value) => {
        timers.clearTimeout(timer);
        if (!isLate) resolve(value);
      },
      (reason: unknown) => {
        timers.clearTimeout(timer);
        // Passed on as it came: callers tell an abort from a CORS refusal by its type.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        if (!isLate) reject(reason);
      },
    );
  });
}

async function readBody(
  response: Response,
  timers: Timers,
  idleMs: number,
  abort: () => void,
): Promise<Uint8Array> {
  const stream = response.body;
  const timeout = () => new HttpTimeoutError('body', idleMs);
  if (!stream || typeof stream.getReader !== 'function') {
    return new Uint8Array(await within(timers, idleMs, response.arrayBuffer(), timeout, abort));
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const giveUp = () => {
    abort();
    void reader.cancel().catch(() => undefined);
  };
  for (;;) {
    const { done, value } = await within(timers, idleMs, reader.read(), timeout, giveUp);
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

export function createWebHttpClient(options: WebHttpOptions): HttpClient {
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const { timers, routing } = options;
  const headersMs = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const idleMs = options.bodyIdleTimeoutMs ?? BODY_IDLE_TIMEOUT_MS;

  const request = async (
    url: string,
    signal?: AbortSignal,
    isRelay = false,
  ): Promise<HttpResponse> => {
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', onAbort);
    try {
      const response = await within(
        timers,
        headersMs,
        fetchImpl(url, {
          method: 'GET',
          signal: controller.signal,
          // Neither the relay nor any playlist server gets the page's cookies.
          credentials: 'omit',
          redirect: 'follow',
        }),
        () => new HttpTimeoutError('headers', headersMs),
        onAbort,
      );
      if (isRelay && response.headers.get('X-Relay') === null) {
        // Whatever answered, it was not the relay (the dev server answers with the app).
        onAbort();
        throw new Error('No relay at ' + url.slice(0, url.indexOf('?')));
      }
      const body = await readBody(response, timers, idleMs, onAbort);
      return { status: response.status, body };
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  };

  return {
    async get(address, opts) {
      if (!routing) return request(address, opts?.signal);
      // Callers parse what they read and resolve its addresses themselves (playlists,
      // master playlists), so the relay hands bodies over as upstream wrote them.
      const asWritten = { asWritten: true };
      const target = routing.routeNow(address, asWritten);
      const relayUrl = routing.isRelayed(address)
        ? undefined
        : routing.relayUrlFor(address, asWritten);
      try {
        const response = await request(target, opts?.signal, routing.isRelayed(address));
        if (relayUrl) routing.rememberReadable(address);
        return response;
      } catch (error) {
        if (!relayUrl || !isCorsLikeFailure(error) || opts?.signal?.aborted) throw error;
        routing.rememberRefused(address);
        return request(relayUrl, opts?.signal, true);
      }
    },
  } satisfies HttpClient;
}
