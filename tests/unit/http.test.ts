/*
 * Exercises the web HTTP client against fake timers and fake fetches, so no test waits for real
 * time or touches a network. The first group controls when the headers and the body parts arrive,
 * and checks which limit ends the request and that it is aborted or cancelled. The second group
 * lets a fake fetch refuse chosen origins and records the requested addresses in order, which
 * shows whether a request went direct, to the relay, or first one and then the other. Fake time
 * moves only through advance, while promise callbacks run on the real event loop, so many steps
 * need both an advance and a settle.
 */
import { describe, expect, it } from 'vitest';
import { createWebHttpClient, HttpTimeoutError } from '../../src/platform/http';
import { createStreamRouting, relayEndpointFor } from '../../src/platform/stream_routing';
import { FakeTime } from '../helpers/fake_time';

/**
 * fetch accepts a string, a URL or a Request, so the fakes reduce all three to one string before
 * recording or comparing it.
 */
const urlOf = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

/** Lets pending promise callbacks run (fetch resolving, a reader's next read). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A fetch that answers only when told, and rejects like the real one when aborted. */
function controllableFetch() {
  // The signal is kept with the address so that a test can see whether the client really aborted
  // the request, not just rejected its own promise.
  const calls: { url: string; signal: AbortSignal }[] = [];
  // Holds the resolver of the latest call, so a test can answer one open request at a time, and
  // only after fetch has been called.
  let answer: ((response: Response) => void) | undefined;
  const fetchImpl = ((input: RequestInfo | URL, init?: RequestInit) => {
    const signal = init!.signal!;
    calls.push({ url: urlOf(input), signal });
    return new Promise<Response>((resolve, reject) => {
      answer = resolve;
      // Once the response has been delivered this rejection has no effect, because a settled
      // promise ignores it; from then on a stalled body has to be stopped by cancelling its
      // stream.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }) as typeof fetch;
  return { fetchImpl, calls, answer: (r: Response) => answer!(r) };
}

/** A body that sends `first` and then nothing more until it is cancelled. */
function drippingBody(first: string) {
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(first));
    },
    // The stream calls this when its reader cancels, which is how a test learns that the client
    // let go of the body. Nothing here closes the stream, so a client that merely waited would
    // hang.
    cancel() {
      cancelled = true;
    },
  });
  return { stream, wasCancelled: () => cancelled };
}

describe('time limits', () => {
  it('rejects with a headers timeout when no response arrives, and aborts the request', async () => {
    const time = new FakeTime();
    const fake = controllableFetch();
    const http = createWebHttpClient({ timers: time, fetchImpl: fake.fetchImpl });
    const result = http.get('http://h/list.m3u');
    // The handler is attached before time moves, so the rejection becomes a plain value and is
    // never reported as unhandled.
    const outcome = result.catch((error: unknown) => error);
    // One millisecond short of the 25,000 ms headers limit; the advance by 1 below reaches it. The
    // client has to start its timer before get returns, since time moves in the same turn.
    time.advance(24_999);
    await settle();
    expect(fake.calls[0].signal.aborted).toBe(false);
    time.advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ name: 'HttpTimeoutError', phase: 'headers' });
    expect(fake.calls[0].signal.aborted).toBe(true);
    // A timer left behind would fire later, on a request that is already over.
    expect(time.pendingTimerCount).toBe(0);
  });

  it('rejects with a body timeout when the body stalls, however long the answer took', async () => {
    const time = new FakeTime();
    const fake = controllableFetch();
    const http = createWebHttpClient({ timers: time, fetchImpl: fake.fetchImpl });
    const outcome = http.get('http://h/list.m3u').catch((error: unknown) => error);
    // Uses up 20,000 ms of the headers limit. The body then gets its own full 15,000 ms, so the
    // request fails at 35,000 ms in total, beyond the headers limit.
    time.advance(20_000);
    const body = drippingBody('#EXTM3U\n');
    fake.answer(new Response(body.stream, { status: 200 }));
    // The client must receive the response and start reading before time moves on, or the body
    // limit would not be running yet.
    await settle();
    time.advance(14_999);
    await settle();
    time.advance(1);
    const error = await outcome;
    expect(error).toMatchObject({ name: 'HttpTimeoutError', phase: 'body', limitMs: 15_000 });
    expect(body.wasCancelled()).toBe(true);
  });

  it('a body that keeps coming, however slowly, is read whole', async () => {
    const time = new FakeTime();
    const fake = controllableFetch();
    const http = createWebHttpClient({ timers: time, fetchImpl: fake.fetchImpl });
    let push: ReadableStreamDefaultController<Uint8Array> | undefined;
    // The start callback runs inside the constructor, so push is set before the loop below uses
    // it.
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
    const result = http.get('http://h/list.m3u');
    // A 404 is a normal result with a status and a body, not a rejection.
    fake.answer(new Response(stream, { status: 404 }));
    await settle();
    // Three waits of 10,000 ms make 30,000 ms, twice the body limit. The read still succeeds
    // because the limit covers the gap between parts and starts again with each one.
    for (const part of ['a', 'b', 'c']) {
      time.advance(10_000);
      push!.enqueue(new TextEncoder().encode(part));
      // Lets the client take the part and restart its limit; without this, two waits would count
      // as one gap of 20,000 ms and time out.
      await settle();
    }
    push!.close();
    const response = await result;
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.body)).toBe('abc');
    expect(time.pendingTimerCount).toBe(0);
  });

  it("the caller's abort passes through as an abort, not as a timeout", async () => {
    const time = new FakeTime();
    const fake = controllableFetch();
    const http = createWebHttpClient({ timers: time, fetchImpl: fake.fetchImpl });
    const controller = new AbortController();
    const outcome = http.get('http://h/a', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
  });
});

describe('direct first, the relay when it must', () => {
  // An http page, so http streams are not mixed content and a direct attempt comes first.
  const PAGE = 'http://127.0.0.1:4173/';

  function recordingFetch(refusedOrigins: string[], hasRelay: boolean) {
    const urls: string[] = [];
    const fetchImpl = ((input: RequestInfo | URL) => {
      const url = urlOf(input);
      urls.push(url);
      // Matches by prefix, so the origins are given with a trailing slash. A relay address starts
      // with '/relay' or the relay's own host and therefore gets through.
      if (refusedOrigins.some((origin) => url.startsWith(origin))) {
        // fetch reports a CORS refusal as a TypeError without further detail, and this is the
        // error the client has to react to.
        return Promise.reject(new TypeError('Failed to fetch'));
      }
      // A relay marks its answers; a server without one (a dev server) does not.
      const headers = url.includes('/relay?') && hasRelay ? { 'X-Relay': '1' } : undefined;
      // The body repeats the address, so a test can tell from the answer alone which request
      // produced it.
      return Promise.resolve(new Response('ok:' + url, { headers }));
    }) as typeof fetch;
    return { fetchImpl, urls };
  }

  // With the default empty relay settings, an http or https page gets a relay on its own origin,
  // while a file page gets none.
  function client(
    pageUrl: string,
    refused: string[],
    relay = { base: '', token: '' },
    hasRelay = true,
  ) {
    const fake = recordingFetch(refused, hasRelay);
    const routing = createStreamRouting({ pageUrl, relay: relayEndpointFor(pageUrl, relay) });
    const http = createWebHttpClient({
      timers: new FakeTime(),
      fetchImpl: fake.fetchImpl,
      routing,
    });
    return { http, urls: fake.urls };
  }

  it('retries a CORS refusal through the relay and sends that origin there from then on', async () => {
    const { http, urls } = client(PAGE, ['http://no-cors/']);
    const first = await http.get('http://no-cors/list.m3u?x=1&y=2');
    expect(new TextDecoder().decode(first.body)).toBe(
      'ok:/relay?url=http%3A%2F%2Fno-cors%2Flist.m3u%3Fx%3D1%26y%3D2&raw=1',
    );
    await http.get('http://no-cors/other.m3u8');
    await http.get('http://open/list.m3u');
    // Four requests, not five: the second address on the refused origin skips the direct attempt,
    // and the other origin is still tried directly.
    expect(urls).toEqual([
      'http://no-cors/list.m3u?x=1&y=2',
      '/relay?url=http%3A%2F%2Fno-cors%2Flist.m3u%3Fx%3D1%26y%3D2&raw=1',
      '/relay?url=http%3A%2F%2Fno-cors%2Fother.m3u8&raw=1',
      'http://open/list.m3u',
    ]);
  });

  it('sends links with headers and mixed content to the relay at once', async () => {
    const secure = client('https://tv.example/', []);
    await secure.http.get('http://plain/a.m3u8');
    await secure.http.get('https://secure/a.m3u8');
    const headers = client(PAGE, []);
    await headers.http.get('http://h/a.m3u8|User-Agent=Box%2F1.0&Referer=http%3A%2F%2Fs%2F');
    expect([...secure.urls, ...headers.urls]).toEqual([
      '/relay?url=http%3A%2F%2Fplain%2Fa.m3u8&raw=1',
      'https://secure/a.m3u8',
      '/relay?url=http%3A%2F%2Fh%2Fa.m3u8&ua=Box%2F1.0&referer=http%3A%2F%2Fs%2F&raw=1',
    ]);
  });

  it('a packaged app uses the configured relay with its token, and goes direct without one', async () => {
    const packaged = client('file:///app/index.html', ['http://no-cors/'], {
      base: 'https://relay.example/',
      token: 't&k',
    });
    await packaged.http.get('http://no-cors/list.m3u');
    // Index 0 is the refused direct attempt. The base loses its trailing slash, and the token t&k
    // is sent as t%26k so that it stays one parameter.
    expect(packaged.urls[1]).toBe(
      'https://relay.example/relay?url=http%3A%2F%2Fno-cors%2Flist.m3u&token=t%26k&raw=1',
    );
    const bare = client('file:///app/index.html', ['http://no-cors/']);
    await expect(bare.http.get('http://no-cors/list.m3u')).rejects.toBeInstanceOf(TypeError);
    await bare.http.get('http://h/a|User-Agent=x');
    // With no relay the refusal reaches the caller unchanged, and the link's header part is
    // dropped while the bare address is still requested.
    expect(bare.urls).toEqual(['http://no-cors/list.m3u', 'http://h/a']);
  });

  it("an answer that is not the relay's (a server without one) fails instead of passing for a playlist", async () => {
    // Passing undefined keeps the default relay settings. The two requests cover both ways to the
    // relay: after a refusal, and at once because of headers.
    const { http } = client(PAGE, ['http://no-cors/'], undefined, false);
    await expect(http.get('http://no-cors/list.m3u')).rejects.toThrow('No relay at /relay');
    await expect(http.get('http://h/a.m3u8|User-Agent=x')).rejects.toThrow('No relay');
  });

  it('a timeout is not a CORS refusal: nothing is retried through the relay', async () => {
    const time = new FakeTime();
    const fake = controllableFetch();
    const routing = createStreamRouting({ pageUrl: PAGE, relay: { base: '', token: '' } });
    const http = createWebHttpClient({ timers: time, fetchImpl: fake.fetchImpl, routing });
    const outcome = http.get('http://slow/list.m3u').catch((e: unknown) => e);
    time.advance(25_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(fake.calls.map((c) => c.url)).toEqual(['http://slow/list.m3u']);
    // The origin must stay unmarked too, or one slow answer would send its later requests through
    // the relay.
    expect(routing.isRelayed('http://slow/x')).toBe(false);
  });
});
