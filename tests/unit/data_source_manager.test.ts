/*
 * Tests how DataSourceManager picks a stream address for a code and how it discovers the qualities
 * of an HLS master playlist. Picking reads a shared StreamTable and returns at once. For
 * discovery, a fake HTTP client holds one answer for one address, getQualities runs, and the test
 * compares the variants found and the requests made. The failures tested here end in an empty
 * list, not in a rejected promise. The last tests withhold the answer to check the time limit and
 * the ways to abort.
 */
import { describe, expect, it } from 'vitest';
import {
  DataSourceManager,
  parseAbsoluteUrl,
  type QualityOption,
} from '../../src/screens/player/data_source_manager';
import { StreamTable } from '../../src/screens/catalogue_types';
import type { HttpClient } from '../../src/platform/http';
import { FakeHttp, textResponse } from '../helpers/fake_http';
import { FakeTime } from '../helpers/fake_time';

/**
 * Code 7 has two labelled sources, and the first one, A, is its default. Code 8 is present but has
 * no sources, which must look the same to a caller as code 99, which is absent.
 */
const table: StreamTable = new StreamTable([
  [
    7n,
    new Map([
      ['A', 'https://h/u1.m3u8'],
      ['B', 'https://h/u2.mp4'],
    ]),
  ],
  [8n, new Map<string, string>()],
  // Beyond the safe integer range: codes must be compared exactly.
  [9007199254740993n, new Map([['Z', 'https://h/z.ts']])],
]);

describe('sources of a code', () => {
  // The client has no answers set up, because these methods return straight from the table.
  const manager = new DataSourceManager(table, new FakeHttp());

  // The last two codes differ by one, but as plain numbers both become 9007199254740992. If codes
  // were converted, the lookup of 9007199254740992n would find the source Z; it must find nothing.
  it.each([
    { code: 7n, sources: ['A', 'B'], fallback: 'https://h/u1.m3u8' },
    { code: 8n, sources: [], fallback: undefined },
    { code: 99n, sources: [], fallback: undefined },
    { code: 9007199254740993n, sources: ['Z'], fallback: 'https://h/z.ts' },
    { code: 9007199254740992n, sources: [], fallback: undefined },
  ])('code $code: sources, default and unlabelled source', ({ code, sources, fallback }) => {
    expect(manager.getAvailableSources(code)).toEqual(sources);
    expect(manager.getDefaultSource(code)).toBe(fallback);
    // Without a label the result equals the default source. For a code with no sources both are
    // undefined and nothing is thrown.
    expect(manager.getVideoSource(code)).toBe(fallback);
  });

  // A label the code does not have falls back to the default instead of failing: C is neither A
  // nor B, so code 7 gives the address of A.
  it.each([
    { label: 'B', url: 'https://h/u2.mp4' },
    { label: 'A', url: 'https://h/u1.m3u8' },
    { label: 'C', url: 'https://h/u1.m3u8' },
    { label: '', url: 'https://h/u1.m3u8' },
  ])('label "$label" on code 7 gives $url', ({ label, url }) => {
    expect(manager.getVideoSource(7n, label)).toBe(url);
  });

  it.each([8n, 99n])('a label on code %s gives nothing', (code) => {
    // There is no first source to fall back on here, so a label gives undefined as well.
    expect(manager.getVideoSource(code, 'A')).toBeUndefined();
  });

  it('reads the shared table as it is now, not a copy', () => {
    const shared: StreamTable = new StreamTable();
    const reader = new DataSourceManager(shared, new FakeHttp());
    // The entry is added after the manager was built, so a copy taken in the constructor would
    // miss it.
    shared.set(1n, new Map([['X', 'https://h/x.mp4']]));
    expect(reader.getDefaultSource(1n)).toBe('https://h/x.mp4');
  });
});

/**
 * The upper-case host shows where the address is parsed: resolved variants carry a lower-case h
 * and keep port 8080, while the request still uses this text unchanged.
 */
const MASTER = 'https://H:8080/live/master.m3u8';

/**
 * Serves body as the playlist at masterUrl, runs one discovery and returns the qualities offered
 * with the list of requests. A new client for each call keeps the request lists apart.
 */
async function qualitiesOf(
  body: string,
  masterUrl = MASTER,
): Promise<{ options: QualityOption[]; requests: string[] }> {
  const http = new FakeHttp().on(masterUrl, body);
  const found = await new DataSourceManager(table, http).getQualities(masterUrl);
  // What a variant is offered as; the hints for finding it among levels are tested apart.
  const options = found.map(({ quality, url }) => ({ quality, url }));
  return { options, requests: http.requests };
}

describe('quality discovery', () => {
  // A variant is a #EXT-X-STREAM-INF line and the URI line that follows it. The label is the text
  // after RESOLUTION= up to a comma, the line end or a second RESOLUTION=, so " 640x360 " keeps
  // its spaces while the URI is trimmed. A variant that yields nothing here leaves its neighbours
  // in the list. The playlists sit at the left margin because indentation inside a template
  // literal would become part of the text.
  it.each([
    {
      name: 'a relative URI resolves against the master, with its port and directory',
      body: `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
low/index.m3u8
`,
      expected: [{ quality: '640x360', url: 'https://h:8080/live/low/index.m3u8' }],
    },
    {
      name: 'an absolute-path URI keeps the port and replaces the directory',
      body: `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720
/hd/index.m3u8`,
      expected: [{ quality: '1280x720', url: 'https://h:8080/hd/index.m3u8' }],
    },
    {
      name: 'a parent-relative URI climbs out of the directory',
      body: `#EXT-X-STREAM-INF:RESOLUTION=1280x720
../alt/720.m3u8`,
      expected: [{ quality: '1280x720', url: 'https://h:8080/alt/720.m3u8' }],
    },
    {
      name: 'absolute http and https URIs stay as they are',
      body: `#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1920x1080
https://cdn.example.com:8443/a/1080.m3u8?token=x
#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=854x480
http://other.example.net/480.m3u8`,
      expected: [
        { quality: '1920x1080', url: 'https://cdn.example.com:8443/a/1080.m3u8?token=x' },
        { quality: '854x480', url: 'http://other.example.net/480.m3u8' },
      ],
    },
    {
      name: 'a URI that merely starts with "http" is relative',
      body: `#EXT-X-STREAM-INF:RESOLUTION=640x360
httpdocs/360.m3u8`,
      expected: [{ quality: '640x360', url: 'https://h:8080/live/httpdocs/360.m3u8' }],
    },
    {
      name: 'white space around the URI is trimmed; the label is not',
      body: `#EXT-X-STREAM-INF:RESOLUTION= 640x360 ,BANDWIDTH=1
   low/index.m3u8   `,
      expected: [{ quality: ' 640x360 ', url: 'https://h:8080/live/low/index.m3u8' }],
    },
    {
      name: 'RESOLUTION last among the attributes, with no comma after it',
      body: `#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080
fhd.m3u8`,
      expected: [{ quality: '1920x1080', url: 'https://h:8080/live/fhd.m3u8' }],
    },
    {
      name: 'the label stops at a second RESOLUTION=',
      body: `#EXT-X-STREAM-INF:RESOLUTION=640x360RESOLUTION=1x1
low.m3u8`,
      expected: [{ quality: '640x360', url: 'https://h:8080/live/low.m3u8' }],
    },
    {
      name: 'two variants with the same label are both kept, in playlist order',
      body: `#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=1280x720
720-a.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=700000,RESOLUTION=1280x720
720-b.m3u8`,
      expected: [
        { quality: '1280x720', url: 'https://h:8080/live/720-a.m3u8' },
        { quality: '1280x720', url: 'https://h:8080/live/720-b.m3u8' },
      ],
    },
    {
      name: 'playlist order is kept, not sorted',
      body: `#EXT-X-STREAM-INF:RESOLUTION=1920x1080
a.m3u8
#EXT-X-STREAM-INF:RESOLUTION=1280x720
b.m3u8
#EXT-X-STREAM-INF:RESOLUTION=640x360
c.m3u8`,
      expected: [
        { quality: '1920x1080', url: 'https://h:8080/live/a.m3u8' },
        { quality: '1280x720', url: 'https://h:8080/live/b.m3u8' },
        { quality: '640x360', url: 'https://h:8080/live/c.m3u8' },
      ],
    },
    {
      name: 'a "#" URI line yields nothing; the variants around it stay',
      body: `#EXT-X-STREAM-INF:RESOLUTION=1280x720
#EXT-X-SOMETHING-ELSE
#EXT-X-STREAM-INF:RESOLUTION=640x360
low.m3u8`,
      expected: [{ quality: '640x360', url: 'https://h:8080/live/low.m3u8' }],
    },
    {
      name: 'a URI with a fragment yields nothing',
      body: `#EXT-X-STREAM-INF:RESOLUTION=1280x720
hd.m3u8#start
#EXT-X-STREAM-INF:RESOLUTION=640x360
low.m3u8`,
      expected: [{ quality: '640x360', url: 'https://h:8080/live/low.m3u8' }],
    },
    {
      name: 'blank lines and comments between a variant and its URI are skipped',
      body: `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360

# packaged by a tool that comments its output
low/index.m3u8
#EXT-X-STREAM-INF:RESOLUTION=1280x720
   	
hd/index.m3u8`,
      expected: [
        { quality: '640x360', url: 'https://h:8080/live/low/index.m3u8' },
        { quality: '1280x720', url: 'https://h:8080/live/hd/index.m3u8' },
      ],
    },
    {
      name: 'image and I-frame playlists are no variants, even at the end or between',
      body: `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360
low/index.m3u8
#EXT-X-IMAGE-STREAM-INF:BANDWIDTH=10000,RESOLUTION=320x180,URI="thumbs/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720
hd/index.m3u8
#EXT-X-IMAGE-STREAM-INF:BANDWIDTH=20000,RESOLUTION=640x360,URI="thumbs/hd.m3u8"`,
      expected: [
        { quality: '640x360', url: 'https://h:8080/live/low/index.m3u8' },
        { quality: '1280x720', url: 'https://h:8080/live/hd/index.m3u8' },
      ],
    },
    {
      name: 'a variant without a resolution is skipped with its URI',
      body: `#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"
audio/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360
low.m3u8`,
      expected: [{ quality: '640x360', url: 'https://h:8080/live/low.m3u8' }],
    },
    {
      name: 'the URI line is itself checked for RESOLUTION',
      body: `#EXT-X-STREAM-INF:RESOLUTION=1920x1080
#EXT-X-STREAM-INF:RESOLUTION=1280x720
hd.m3u8`,
      expected: [{ quality: '1280x720', url: 'https://h:8080/live/hd.m3u8' }],
    },
    {
      name: 'I-frame playlists at the end are no qualities and do not empty the list',
      body: `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360
low/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720
hd/index.m3u8
#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=80000,RESOLUTION=640x360,URI="low/iframe.m3u8"
#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=300000,RESOLUTION=1280x720,URI="hd/iframe.m3u8"`,
      expected: [
        { quality: '640x360', url: 'https://h:8080/live/low/index.m3u8' },
        { quality: '1280x720', url: 'https://h:8080/live/hd/index.m3u8' },
      ],
    },
    {
      name: 'CRLF and CR line ends split lines as LF does',
      body: '#EXT-X-STREAM-INF:RESOLUTION=640x360\r\nlow.m3u8\r#EXT-X-STREAM-INF:RESOLUTION=1x1\rx.m3u8\r\n',
      expected: [
        { quality: '640x360', url: 'https://h:8080/live/low.m3u8' },
        { quality: '1x1', url: 'https://h:8080/live/x.m3u8' },
      ],
    },
    {
      name: 'a media playlist without variants',
      body: `#EXTM3U
#EXTINF:2.0,
seg0.ts`,
      expected: [],
    },
  ])('$name', async ({ body, expected }) => {
    // Comparing the whole list also catches a dropped duplicate, an extra variant or a changed
    // order.
    expect((await qualitiesOf(body)).options).toEqual(expected);
  });

  it('leaves the master query out of relative variants', async () => {
    // Standard URL resolution puts low.m3u8 in place of the last path segment and drops the query
    // of the base, so ?token=abc belongs to the master request alone.
    const { options } = await qualitiesOf(
      `#EXT-X-STREAM-INF:RESOLUTION=640x360
low.m3u8`,
      'http://h/live/master.m3u8?token=abc',
    );
    expect(options).toEqual([{ quality: '640x360', url: 'http://h/live/low.m3u8' }]);
  });

  // These cases are stricter than a variant with no RESOLUTION at all, which is merely skipped.
  // Each playlist starts with a valid 640x360 variant, yet the result is empty, so variants
  // already found are given up too. In the last row the bracket in the host is never closed, which
  // makes the URL parser throw.
  it.each([
    {
      name: 'RESOLUTION without "="',
      body: `#EXT-X-STREAM-INF:RESOLUTION=640x360
low.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION:1280x720
hd.m3u8`,
    },
    {
      name: 'a variant line that is the last line',
      body: `#EXT-X-STREAM-INF:RESOLUTION=640x360
low.m3u8
#EXT-X-STREAM-INF:RESOLUTION=1280x720
`,
    },
    {
      name: 'a URI the URL parser refuses',
      body: `#EXT-X-STREAM-INF:RESOLUTION=640x360
low.m3u8
#EXT-X-STREAM-INF:RESOLUTION=1280x720
https://[broken/hd.m3u8`,
    },
  ])('$name empties the whole list', async ({ body }) => {
    expect((await qualitiesOf(body)).options).toEqual([]);
  });

  // The 404 carries a playlist with a valid variant, so its empty result shows that the status
  // decides and not just the text. The Error route stands for a request that fails before any
  // response arrives.
  it.each([
    { name: 'a 404', route: textResponse('#EXT-X-STREAM-INF:RESOLUTION=1x1\na.m3u8', 404) },
    { name: 'a 204', route: textResponse('', 204) },
    { name: 'a transport error', route: new Error('offline') },
  ])('$name gives an empty list after one request', async ({ route }) => {
    const http = new FakeHttp().on(MASTER, route);
    const options = await new DataSourceManager(table, http).getQualities(MASTER);
    expect(options).toEqual([]);
    // A single entry means that a failed request is not repeated.
    expect(http.requests).toEqual([MASTER]);
  });

  // An address needs a scheme, a host that parses and no fragment. The one ending in #t=10 is
  // refused although a browser would load it.
  it.each([
    'h/live/master.m3u8',
    '/live/master.m3u8',
    'https://h/live/master.m3u8#t=10',
    '',
    'https://[broken/master.m3u8',
  ])('"%s" is not absolute: empty list and no request', async (url) => {
    // A good playlist is ready under the very same text, so an empty list can only mean that the
    // address was refused; the empty request log confirms it.
    const http = new FakeHttp().on(url, '#EXT-X-STREAM-INF:RESOLUTION=1x1\na.m3u8');
    expect(await new DataSourceManager(table, http).getQualities(url)).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('requests the master URL exactly as given', async () => {
    // Parsing the address to resolve variants must not alter what is requested: %20 stays encoded
    // and the query stays attached.
    const { requests } = await qualitiesOf('', 'https://h/a%20b/master.m3u8?x=1');
    expect(requests).toEqual(['https://h/a%20b/master.m3u8?x=1']);
  });
});

describe('parseAbsoluteUrl', () => {
  // A bare # at the end counts as no fragment, so the third row passes while #frag is refused.
  // //h/x.m3u8 names a host but no scheme. The unclosed bracket must give undefined and not let
  // the URL parser's error escape.
  it.each([
    { text: 'https://h/x.m3u8', isAbsolute: true },
    { text: 'http://h:81/x?y=1', isAbsolute: true },
    { text: 'https://h/x.m3u8#', isAbsolute: true },
    { text: 'https://h/x.m3u8#frag', isAbsolute: false },
    { text: 'h/x.m3u8', isAbsolute: false },
    { text: '//h/x.m3u8', isAbsolute: false },
    { text: 'http://[bad', isAbsolute: false },
  ])('$text → $isAbsolute', ({ text, isAbsolute }) => {
    // Refusal is signalled by undefined, so the row checks whether a value comes back and not what
    // it holds.
    expect(parseAbsoluteUrl(text) !== undefined).toBe(isAbsolute);
  });
});

describe('quality discovery: hints and limits', () => {
  // BANDWIDTH stands before RESOLUTION in one variant and after it in the other, and both must be
  // read. The AUDIO attribute refers to the group aac, which the EXT-X-MEDIA line gives a playlist
  // of its own.
  it('keeps the bandwidth and the separate audio group of each variant', async () => {
    const http = new FakeHttp().on(
      MASTER,
      `#EXTM3U
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="en",URI="audio/en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aac"
low.m3u8
#EXT-X-STREAM-INF:RESOLUTION=1280x720,BANDWIDTH=3000000
hd.m3u8`,
    );
    // bandwidth is a number, not the playlist's text. The second variant names no audio group;
    // toEqual treats a missing field and an undefined one alike.
    expect(await new DataSourceManager(table, http).getQualities(MASTER)).toEqual([
      {
        quality: '640x360',
        url: 'https://h:8080/live/low.m3u8',
        bandwidth: 800000,
        audioGroup: 'aac',
      },
      { quality: '1280x720', url: 'https://h:8080/live/hd.m3u8', bandwidth: 3000000 },
    ]);
  });

  /** A server that never answers; it records each request's signal. */
  function silentHttp() {
    const signals: AbortSignal[] = [];
    const http: HttpClient = {
      get(_url, options) {
        // A request made without a signal is not recorded, so signals[0] in the test below also
        // depends on the manager passing one.
        if (options?.signal) signals.push(options.signal);
        // This promise ignores the abort and never settles, so getQualities has to finish by
        // itself when it is stopped and cannot wait for the client to reject.
        return new Promise<never>(() => undefined);
      },
    };
    return { http, signals };
  }

  // The second value of each row selects how the discovery ends. All three ways must give the same
  // result: an empty list, an aborted request and no timer left.
  it.each([
    ['the time limit passes', 'limit'],
    ['the caller aborts', 'signal'],
    ['the screen ends every discovery', 'abortAll'],
  ] as const)('gives an empty list and aborts the request when %s', async (_case, how) => {
    const time = new FakeTime();
    const { http, signals } = silentHttp();
    // With a limit of 10 000 ms, the steps of 9999 and 1 below reach it exactly.
    const manager = new DataSourceManager(table, http, time, 10_000);
    const caller = new AbortController();
    // Stays undefined while the discovery runs, which tells "not finished" apart from "finished
    // with an empty list".
    let result: QualityOption[] | undefined;
    void manager.getQualities(MASTER, { signal: caller.signal }).then((r) => (result = r));
    await Promise.resolve();
    time.advance(9_999);
    // Gives a result that came too early the chance to reach the callback before the next line
    // checks that there is none.
    await Promise.resolve();
    expect(result).toBeUndefined();
    if (how === 'limit') time.advance(1);
    if (how === 'signal') caller.abort();
    if (how === 'abortAll') manager.abortDiscoveries();
    // A real timer, not the fake clock: it fires after the promise callbacks already queued,
    // however many steps the result passes through on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result).toEqual([]);
    // The recorded signal must abort even when the limit or abortDiscoveries ends the discovery.
    // The caller's own signal stays untouched in those two cases, so passing that one straight to
    // the client would not be enough.
    expect(signals[0].aborted).toBe(true);
    // The timer for the limit must be cleared when the discovery ends early, or it would stay
    // pending on the clock.
    expect(time.pendingTimerCount).toBe(0);
  });
});
