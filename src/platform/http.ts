/**
 * HTTP GET. Callers get the status and the raw body bytes and decide themselves how to
 * decode them. A transport error (no network, CORS refusal, bad address) rejects.
 *
 * Browsers cannot read most playlists and master playlists of other origins unless the
 * server allows it. A same-origin relay can be slotted in with `relayBase`: every request
 * then goes to `relayBase + encodeURIComponent(url)` and the callers stay unchanged.
 */

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>;
}

export interface WebHttpOptions {
  relayBase?: string;
  fetchImpl?: typeof fetch;
}

export function createWebHttpClient(options: WebHttpOptions = {}): HttpClient {
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const relay = options.relayBase ?? '';
  return {
    async get(url, opts) {
      const target = relay ? relay + encodeURIComponent(url) : url;
      const response = await fetchImpl(target, {
        method: 'GET',
        signal: opts?.signal,
        credentials: 'omit',
        redirect: 'follow',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    },
  } satisfies HttpClient;
}
