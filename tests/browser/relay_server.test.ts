/**
 * The relay of `npm start`, spoken to over plain HTTP: what it refuses, what crosses it in
 * each direction, how it rewrites HLS playlists, and its time limits. An upstream server
 * on another port records what reaches it.
 */
import { request as httpRequest, createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../scripts/server/app_server.mjs';
import { rewriteHlsPlaylist } from '../../scripts/server/hls_rewrite.mjs';
import { checkTarget, isPrivateAddress, publicOnlyLookup } from '../../scripts/server/targets.mjs';

/**
 * What `ask` resolves with. The body is the whole answer joined and decoded as UTF-8 text, which
 * suits the small text answers here; the 32 MB test counts its bytes itself instead.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Shared by the whole run and never emptied, so a test notes `seen.length` first and looks only at
 * what was added since. An entry is pushed before the path is looked at, so requests that get no
 * answer are recorded too. Tests running side by side would mix their entries.
 */
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
let upstreamBase = '';
let app: { url: string; port: number; close(): Promise<void> };
let tokenApp: { url: string; port: number; close(): Promise<void> };
const upstream = createServer((req, res) => {
  const path = req.url ?? '/';
  seen.push({ path, headers: req.headers });
  if (path.startsWith('/redirect/')) {
    // For `/redirect/1/live/master.m3u8` the split gives an empty string, `redirect`, `1` and the
    // rest. The answer points to `/redirect/0/live/master.m3u8`, and that one to
    // `/live/master.m3u8`: a count of n makes n + 1 redirects.
    const [, , count, ...rest] = path.split('/');
    const left = Number(count);
    const target = left > 0 ? `/redirect/${left - 1}/${rest.join('/')}` : '/' + rest.join('/');
    res.writeHead(302, { Location: target }).end();
  } else if (path.startsWith('/to?')) {
    // Everything after `/to?` is the percent-encoded target. It is decoded so that the relay meets
    // a plain `file:` or `javascript:` address in Location.
    res.writeHead(302, { Location: decodeURIComponent(path.slice(4)) }).end();
  } else if (path === '/bytes') {
    const body = Buffer.from('0123456789');
    const range = /bytes=(\d+)-(\d+)/.exec(req.headers.range ?? '');
    // Apart from the content type, these are headers the relay must hold back; the test on what
    // crosses checks that they are gone from its answer.
    const headers = {
      'Content-Type': 'application/octet-stream',
      'Set-Cookie': 'tracker=1',
      'Keep-Alive': 'timeout=5',
      'X-Secret-Upstream': 'x',
      'Access-Control-Allow-Origin': 'https://elsewhere',
    };
    if (range) {
      const [start, end] = [Number(range[1]), Number(range[2])];
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/10` });
      // An HTTP range includes its last byte while `subarray` stops before its end, hence the + 1:
      // `bytes=2-5` takes `subarray(2, 6)`, which is `2345`.
      res.end(body.subarray(start, end + 1));
    } else res.writeHead(200, headers).end(body);
  } else if (path.startsWith('/live/master.m3u8')) {
    // Labelled as anything; the relay tells HLS by its first bytes.
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // The variant is relative and has an `&` in its query, so a rewrite that resolves it wrongly
    // or leaves it unencoded shows in the result.
    res.end('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x1\nlow/index.m3u8?sig=a&b=c\n');
  } else if (path === '/channels.m3u') {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' });
    // Starts with `#EXTM3U` just as an HLS playlist does but has no `#EXT-X-` tag, so the first
    // line alone cannot tell the two apart.
    res.end('#EXTM3U\n#EXTINF:-1,News\nhttp://h/news.m3u8\n');
  } else if (path === '/large') {
    // 32 MB, written as fast as the reader takes it.
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(32 << 20) });
    const chunk = Buffer.alloc(1 << 20, 1);
    let left = 32;
    const more = () => {
      while (left > 0) {
        left--;
        // A false from `write` means the buffer is full, yet the chunk was taken; that is why
        // `left` is lowered before the call. Sending goes on at `drain`, so a slow reader slows
        // this server down rather than filling its memory.
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  } else if (path === '/silent') {
    // Accepts and never answers.
  } else if (path === '/stall') {
    res.writeHead(200, { 'Content-Type': 'video/mp2t' });
    // The response is never ended: the head and 10,000 bytes leave, then nothing more, which only
    // the relay's idle limit can bring to a close.
    res.write(Buffer.alloc(10_000));
  } else {
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
  }
});

beforeAll(async () => {
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  upstreamBase = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // Short limits keep the timeout tests quick. The 700 ms pause in the slow reader test is chosen
  // against this idle limit, so the two must change together.
  const relay = { firstByteTimeoutMs: 300, idleTimeoutMs: 300 };
  app = await startAppServer({ root: 'dist', relay });
  tokenApp = await startAppServer({ root: 'dist', relay, relayToken: 's3cret' });
});
afterAll(async () => {
  // The `/silent` and `/stall` answers are never ended, and `close` alone only stops new
  // connections while leaving busy ones open. Cutting them first lets the server finish.
  upstream.closeAllConnections();
  upstream.close();
  await app.close();
  await tokenApp.close();
});

const SAME_ORIGIN = { 'Sec-Fetch-Site': 'same-origin' };

/**
 * The target is encoded so that its own `?` and `&` stay inside the `url` parameter. `extra` is
 * appended as it stands, so the caller brings the leading `&` and any encoding.
 */
function relayPath(target: string, extra = ''): string {
  return '/relay?url=' + encodeURIComponent(target) + extra;
}

/**
 * Resolves for any status once the body has ended, and rejects when the request fails or the
 * connection is cut in the middle of the body; the stalled body test depends on that. `agent:
 * false` gives each call its own connection, so none inherits a socket from an earlier test.
 */
function ask(
  server: { port: number },
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('refusals', () => {
  // The paths are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `upstreamBase`. A plain string would hold an address without its
  // host.
  it.each<[string, () => string, Record<string, string>, string?]>([
    [
      'a page of another site',
      () => relayPath(upstreamBase + '/ok'),
      { 'Sec-Fetch-Site': 'cross-site' },
    ],
    [
      'a page of this site on another origin',
      () => relayPath(upstreamBase + '/ok'),
      { 'Sec-Fetch-Site': 'same-site' },
    ],
    [
      'an address typed into the address bar',
      () => relayPath(upstreamBase + '/ok'),
      { 'Sec-Fetch-Site': 'none' },
    ],
    [
      'an old browser on another origin',
      () => relayPath(upstreamBase + '/ok'),
      { Origin: 'http://evil.example' },
    ],
    [
      'an old browser with a foreign referrer',
      () => relayPath(upstreamBase + '/ok'),
      { Referer: 'http://evil.example/p' },
    ],
    [
      'a request that says nothing of where it comes from',
      () => relayPath(upstreamBase + '/ok'),
      {},
    ],
    ['a file: target', () => relayPath('file:///etc/passwd'), SAME_ORIGIN],
    ['a data: target', () => relayPath('data:text/plain,hi'), SAME_ORIGIN],
    ['a javascript: target', () => relayPath('javascript:alert(1)'), SAME_ORIGIN],
    ['an ftp: target', () => relayPath('ftp://h/file'), SAME_ORIGIN],
    ['credentials in the target', () => relayPath('http://user:pw@127.0.0.1/'), SAME_ORIGIN],
    [
      'a redirect into file:',
      () => relayPath(upstreamBase + '/to?' + encodeURIComponent('file:///etc/passwd')),
      SAME_ORIGIN,
    ],
    [
      'a redirect into javascript:',
      () => relayPath(upstreamBase + '/to?' + encodeURIComponent('javascript:alert(1)')),
      SAME_ORIGIN,
    ],
    [
      'a foreign Host header (DNS rebinding)',
      () => relayPath(upstreamBase + '/ok'),
      { ...SAME_ORIGIN, Host: 'evil.example:4173' },
    ],
  ])('refuses %s with 403 and a short text', async (_name, path, headers) => {
    const before = seen.length;
    const answer = await ask(app, path(), headers);
    expect(answer.status).toBe(403);
    expect(answer.body.length).toBeLessThan(80);
    // Without this header a browser keeps even the refusal text from a page of another origin.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Only a redirect hop may have reached upstream, never the refused target.
    expect(seen.slice(before).every((s) => s.path.startsWith('/to?'))).toBe(true);
  });

  // OPTIONS is refused here because this relay has no token configured; the one with a token
  // answers a preflight with 204.
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('refuses %s', async (method) => {
    const answer = await ask(app, relayPath(upstreamBase + '/ok'), SAME_ORIGIN, method);
    expect(answer.status).toBe(403);
  });

  it('with RELAY_DENY_PRIVATE, refuses local targets by address and by name', async () => {
    // A separate server, since the shared ones must keep reaching the upstream on 127.0.0.1. The
    // `finally` closes it even when an expectation fails.
    const strict = await startAppServer({ root: 'dist', denyPrivate: true });
    try {
      const before = seen.length;
      const direct = await ask(strict, relayPath(upstreamBase + '/ok'), SAME_ORIGIN);
      const byName = await ask(strict, relayPath('http://localhost:1/ok'), SAME_ORIGIN);
      expect([direct.status, byName.status]).toEqual([403, 403]);
      // The 403 alone would not show that the relay kept from connecting; the unchanged count
      // does.
      expect(seen.length).toBe(before);
    } finally {
      await strict.close();
    }
  });

  it('follows five redirects and refuses the sixth', async () => {
    // Count 4 passes through 4, 3, 2, 1 and 0, which is five redirects, and then reaches `/ok`.
    // Count 5 needs a sixth. That gives 502 rather than 403, as the target itself is allowed and
    // only the chain is too long.
    const five = await ask(app, relayPath(upstreamBase + '/redirect/4/ok'), SAME_ORIGIN);
    expect([five.status, five.body]).toEqual([200, 'ok']);
    const six = await ask(app, relayPath(upstreamBase + '/redirect/5/ok'), SAME_ORIGIN);
    expect(six.status).toBe(502);
  });

  it('answers to its own address on any interface, and to localhost', async () => {
    for (const host of ['192.168.1.5:4173', '[fd00::5]:4173', `localhost:${app.port}`]) {
      const answer = await ask(app, relayPath(upstreamBase + '/ok'), {
        ...SAME_ORIGIN,
        Host: host,
      });
      // The host is compared along with the status so that a failure names the entry of the loop
      // it came from.
      expect([host, answer.status]).toEqual([host, 200]);
    }
    const otherPort = await ask(app, relayPath(upstreamBase + '/ok'), {
      ...SAME_ORIGIN,
      Host: 'localhost:1',
    });
    expect(otherPort.status).toBe(403);
  });

  it('accepts an old browser by the Referer of its own page', async () => {
    // `ask` sends no Host of its own here, so Node writes the address and port it connects to. The
    // Referer has to name that same origin to be accepted.
    const host = `127.0.0.1:${app.port}`;
    const answer = await ask(app, relayPath(upstreamBase + '/ok'), {
      Referer: `http://${host}/`,
    });
    expect([answer.status, answer.body]).toEqual([200, 'ok']);
  });
});

describe('what crosses the relay', () => {
  it('forwards only Range, If-Range and the link headers; no cookies or hop-by-hop headers either way', async () => {
    const before = seen.length;
    const answer = await ask(
      app,
      relayPath(upstreamBase + '/bytes', '&ua=Box%2F1.0&referer=http%3A%2F%2Fsite%2F'),
      {
        ...SAME_ORIGIN,
        Range: 'bytes=2-5',
        'If-Range': '"v1"',
        Cookie: 'session=secret',
        Authorization: 'Bearer x',
        'X-Forwarded-For': '1.2.3.4',
        'Accept-Language': 'ar',
      },
    );
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe('bytes 2-5/10');
    expect(answer.body).toBe('2345');
    for (const name of ['set-cookie', 'x-secret-upstream', 'keep-alive']) {
      expect(answer.headers[name]).toBeUndefined();
    }
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The first entry since `before` is what this request looked like on arrival. The `ua` and
    // `referer` parameters must have become the User-Agent and Referer headers there.
    const got = seen.slice(before)[0].headers;
    expect(got['user-agent']).toBe('Box/1.0');
    expect(got.referer).toBe('http://site/');
    expect(got.range).toBe('bytes=2-5');
    expect(got['if-range']).toBe('"v1"');
    for (const name of [
      'cookie',
      'authorization',
      'x-forwarded-for',
      'accept-language',
      'origin',
    ]) {
      expect(got[name]).toBeUndefined();
    }
  });

  it('rewrites an HLS playlist against its final address after a redirect, and leaves channel lists alone', async () => {
    const answer = await ask(
      app,
      relayPath(upstreamBase + '/redirect/1/live/master.m3u8', '&ua=UA'),
      SAME_ORIGIN,
    );
    expect(answer.status).toBe(200);
    const variant = answer.body.split('\n')[2];
    // Two redirects end at `/live/master.m3u8`, so `low/index.m3u8` becomes
    // `/live/low/index.m3u8`. Resolved against the address first asked for, it would wrongly keep
    // `/redirect/1` in front. The `ua` parameter is carried along so that the variant is fetched
    // with the same User-Agent.
    expect(variant).toBe(
      'relay?url=' + encodeURIComponent(upstreamBase + '/live/low/index.m3u8?sig=a&b=c') + '&ua=UA',
    );
    // Rewriting makes the text longer, so upstream's length no longer fits; the header has to
    // count the bytes of the new body.
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
    // Quality discovery resolves the variants itself and asks for the playlist as written.
    const raw = await ask(
      app,
      relayPath(upstreamBase + '/live/master.m3u8', '&raw=1'),
      SAME_ORIGIN,
    );
    expect(raw.body.split('\n')[2]).toBe('low/index.m3u8?sig=a&b=c');
    const list = await ask(app, relayPath(upstreamBase + '/channels.m3u'), SAME_ORIGIN);
    expect(list.body).toBe('#EXTM3U\n#EXTINF:-1,News\nhttp://h/news.m3u8\n');
  });

  it('gives up on a silent server and on a stalled body', async () => {
    const silent = await ask(app, relayPath(upstreamBase + '/silent'), SAME_ORIGIN);
    // No head had been sent when the first-byte limit ran out, so the relay could still answer
    // with a status.
    expect(silent.status).toBe(504);
    // The `catch` turns the rejection into a value; an answer that ended normally would be an
    // `Answer` and fail the check below.
    const stalled = await ask(app, relayPath(upstreamBase + '/stall'), SAME_ORIGIN).catch(
      (error: Error) => error,
    );
    // The head was sent already; the connection is cut.
    expect(stalled).toBeInstanceOf(Error);
  });

  it('a reader that stops for longer than the idle limit is waited for, not cut off', async () => {
    const received = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: app.port,
          path: relayPath(upstreamBase + '/large'),
          headers: SAME_ORIGIN,
          agent: false,
        },
        (res) => {
          let bytes = 0;
          // The first chunk is counted and the stream paused. With 32 MB to come, more than the
          // buffers on the way are expected to hold, the relay has to stop reading upstream and
          // wait.
          res.once('data', (first: Buffer) => {
            bytes += first.length;
            res.pause();
            // Twice the relay's idle limit: the pause is the reader's, not upstream's.
            setTimeout(() => {
              // The lasting listener is added before `resume`, so no chunk goes by uncounted.
              res.on('data', (c: Buffer) => (bytes += c.length));
              res.resume();
            }, 700);
          });
          res.on('end', () => resolve(bytes));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(received).toBe(32 << 20);
  });
});

describe('the access token', () => {
  // Refused without a token, since it is marked cross-site; the tests below therefore show that
  // the token alone opens the relay.
  const NULL_ORIGIN = { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' };

  it('lets a packaged app in with the token, by query or header, with CORS headers on the answer', async () => {
    const byQuery = await ask(
      tokenApp,
      relayPath(upstreamBase + '/ok', '&token=s3cret'),
      NULL_ORIGIN,
    );
    expect([byQuery.status, byQuery.body]).toEqual([200, 'ok']);
    expect(byQuery.headers['access-control-allow-origin']).toBe('*');
    const byHeader = await ask(tokenApp, relayPath(upstreamBase + '/ok'), {
      ...NULL_ORIGIN,
      'X-Relay-Token': 's3cret',
    });
    expect(byHeader.status).toBe(200);
    const wrong = await ask(tokenApp, relayPath(upstreamBase + '/ok', '&token=guess'), NULL_ORIGIN);
    expect(wrong.status).toBe(403);
    // Without a configured token no token opens the relay.
    const none = await ask(app, relayPath(upstreamBase + '/ok', '&token='), NULL_ORIGIN);
    expect(none.status).toBe(403);
  });

  it('answers the preflight of a ranged request, and keeps the token in rewritten playlists', async () => {
    const preflight = await ask(
      tokenApp,
      relayPath(upstreamBase + '/bytes'),
      {
        ...NULL_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
      'OPTIONS',
    );
    // The preflight carries no token and is answered all the same: a browser sends it by itself,
    // before the real request and without that request's own header values.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Range/);
    const playlist = await ask(
      tokenApp,
      relayPath(upstreamBase + '/live/master.m3u8', '&token=s3cret'),
      NULL_ORIGIN,
    );
    // The player requests the rewritten addresses as they stand, so without the token in them each
    // variant would be refused.
    expect(playlist.body.split('\n')[2]).toMatch(/&token=s3cret$/);
  });
});

describe('the served page', () => {
  it('carries the security headers; relay answers are never documents', async () => {
    const page = await ask(app, '/');
    const csp = String(page.headers['content-security-policy']);
    for (const part of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
      'media-src * data: blob:',
    ]) {
      expect(csp).toContain(part);
    }
    expect(csp).not.toContain('unsafe-inline');
    // The opening quote matters: `'wasm-unsafe-eval'` is allowed and contains `unsafe-eval`, but
    // not directly after a quote.
    expect(csp).not.toMatch(/'unsafe-eval'/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('same-origin');
    const relayed = await ask(app, relayPath(upstreamBase + '/ok'), SAME_ORIGIN);
    // Opened as a page, a relayed answer could load nothing and run no script, although it comes
    // from the app's own origin.
    expect(relayed.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
  });
});

describe('rules on their own', () => {
  it('rewrites every URI of a playlist: segments, variants, media, keys, maps, I-frame lines', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.bin",IV=0x1',
      '#EXT-X-MAP:URI="init.mp4",BYTERANGE="100@0"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="ar",URI="audio/ar.m3u8"',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="/iframe.m3u8"',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://key"',
      '#EXTINF:2,',
      'seg1.ts',
      '',
      '#EXTINF:2,',
      'https://cdn.example/seg2.ts#frag',
    ].join('\r\n');
    // The base has a query of its own, `?t=1`, which must not turn up in the results. Lines are
    // joined and split with CRLF, so the line ends have to survive as well.
    const out = rewriteHlsPlaylist(text, 'http://h/live/index.m3u8?t=1', { referer: 'r' }).split(
      '\r\n',
    );
    // Builds the expected address from an absolute URL. The `skd:` key and the empty line are
    // expected unchanged, and `#frag` is dropped from the last segment.
    const ref = (url: string) => 'relay?url=' + encodeURIComponent(url) + '&referer=r';
    expect(out).toEqual([
      '#EXTM3U',
      `#EXT-X-KEY:METHOD=AES-128,URI="${ref('http://h/live/keys/k1.bin')}",IV=0x1`,
      `#EXT-X-MAP:URI="${ref('http://h/live/init.mp4')}",BYTERANGE="100@0"`,
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="ar",URI="${ref('http://h/live/audio/ar.m3u8')}"`,
      `#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="${ref('http://h/iframe.m3u8')}"`,
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://key"',
      '#EXTINF:2,',
      ref('http://h/live/seg1.ts'),
      '',
      '#EXTINF:2,',
      ref('https://cdn.example/seg2.ts'),
    ]);
  });

  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.31.0.1', true],
    ['192.168.1.10', true],
    ['169.254.169.254', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['8.8.8.8', false],
    ['2001:4860::8888', false],
    ['example.com', false],
  ])('%s is private: %s', (address, isPrivate) => {
    expect(isPrivateAddress(address)).toBe(isPrivate);
  });

  it('with private targets off, a name that resolves to a private address is refused at connect time', async () => {
    // A lookup hands back a list with `all` and a single address without it, so both forms are
    // tried. If the lookup succeeded, the code would be undefined and the check would fail.
    for (const options of [{ all: true }, {}]) {
      const code = await new Promise<string | undefined>((resolve) =>
        publicOnlyLookup('localhost', options, (error) => resolve(error?.code)),
      );
      expect(code).toBe('ERELAYPRIVATE');
    }
  });

  it('with private targets off, loopback and private addresses are refused by address or name', () => {
    for (const target of [
      'http://127.0.0.1:8080/',
      'http://[::1]/',
      'http://10.0.0.1/',
      'http://localhost/',
      'http://a.localhost/',
    ]) {
      expect(checkTarget(target, { denyPrivate: true })).toEqual({
        refused: 'Private targets are off.',
      });
      // The same targets pass with the setting off, so the refusal above comes from the setting
      // and not from a malformed address.
      expect('url' in checkTarget(target, { denyPrivate: false })).toBe(true);
    }
  });
});
