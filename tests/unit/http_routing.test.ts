/*
 * Checks how stream routing chooses between a direct address and a relay address, and how the
 * hls.js and Shaka adapters apply that choice. Routing is driven by a fake probe that reports an
 * origin as readable, refused or unknown, and the list of probed addresses shows which decisions
 * were remembered. Headers in the link and mixed content settle the choice without a probe.
 * Routing keeps its decisions inside the instance, so tests build their own.
 */
import { describe, expect, it } from 'vitest';
import { hlsRoutingConfig, shakaRoutingFilters } from '../../src/platform/engine_routing';
import {
  createStreamRouting,
  relayAddress,
  relayEndpointFor,
  type ProbeResult,
} from '../../src/platform/stream_routing';
import { splitStreamAddress } from '../../src/platform/stream_address';

const PAGE = 'http://127.0.0.1:4173/';
/**
 * An empty base produces addresses that start with '/relay', which the browser resolves against
 * the page.
 */
const SAME_ORIGIN = { base: '', token: '' };

describe('relay addresses', () => {
  it('percent-encodes the whole target, so its query and fragment cannot leak into the relay query', () => {
    const address = splitStreamAddress(
      'http://h/a b/live.m3u8?token=a&url=evil#frag|Referer=x%26y',
    );
    const relayed = relayAddress(SAME_ORIGIN, address);
    // The fragment is gone and the '&' inside the target has become %26. The referer x%26y is
    // decoded to x&y and encoded again when it is written.
    expect(relayed).toBe(
      '/relay?url=http%3A%2F%2Fh%2Fa%20b%2Flive.m3u8%3Ftoken%3Da%26url%3Devil&referer=x%26y',
    );
    const query = new URL(relayed, PAGE).searchParams;
    // getAll would return two entries if the target's own url=evil had become a relay parameter.
    expect(query.getAll('url')).toEqual(['http://h/a b/live.m3u8?token=a&url=evil']);
    expect(query.get('referer')).toBe('x&y');
  });

  // An empty base is enough on an http page. A configured base loses its trailing slashes and the
  // token its outer spaces. A file page without a base has no server to resolve '/relay' against,
  // so the result is undefined even though a token is set.
  it.each([
    ['http://127.0.0.1:4173/', { base: '', token: '' }, { base: '', token: '' }],
    [
      'https://tv.example/',
      { base: 'https://r.example//', token: ' t ' },
      { base: 'https://r.example', token: 't' },
    ],
    ['file:///index.html', { base: '', token: 'x' }, undefined],
  ])('relay endpoint of %s', (page, configured, expected) => {
    expect(relayEndpointFor(page, configured)).toEqual(expected);
  });
});

describe('one decision per origin for the visit', () => {
  function routingWith(results: Record<string, ProbeResult>, pageUrl = PAGE) {
    const probed: string[] = [];
    const routing = createStreamRouting({
      pageUrl,
      relay: SAME_ORIGIN,
      probe: (url) => {
        probed.push(url);
        // Results are keyed by origin, while the probe receives the full address; an origin not
        // listed counts as readable.
        return Promise.resolve(results[new URL(url).origin] ?? 'readable');
      },
    });
    return { routing, probed };
  }

  it('probes an origin once: refused origins go to the relay, readable ones stay direct', async () => {
    const { routing, probed } = routingWith({ 'http://closed': 'refused' });
    expect(await routing.resolveForReading('http://closed/a.m3u8')).toBe(
      '/relay?url=http%3A%2F%2Fclosed%2Fa.m3u8',
    );
    expect(await routing.resolveForReading('http://closed/seg1.ts')).toBe(
      '/relay?url=http%3A%2F%2Fclosed%2Fseg1.ts',
    );
    expect(await routing.resolveForReading('http://open/a.m3u8')).toBe('http://open/a.m3u8');
    expect(await routing.resolveForReading('http://open/b.ts')).toBe('http://open/b.ts');
    // Four addresses on two origins cause two probes, one for the first address seen on each, so
    // both refused and readable are remembered.
    expect(probed).toEqual(['http://closed/a.m3u8', 'http://open/a.m3u8']);
  });

  it('an inconclusive probe decides nothing and plays direct', async () => {
    const { routing, probed } = routingWith({ 'http://slow': 'unknown' });
    expect(await routing.resolveForReading('http://slow/a.ts')).toBe('http://slow/a.ts');
    await routing.resolveForReading('http://slow/b.ts');
    // Both addresses share an origin, yet each is probed: 'unknown' is not stored, so a later
    // request can still find the real answer.
    expect(probed).toHaveLength(2);
  });

  it('relay URLs, headers and mixed content need no probe', async () => {
    const { routing, probed } = routingWith({}, 'https://tv.example/');
    const relayUrl = 'https://tv.example/relay?url=http%3A%2F%2Fh%2Fa.ts';
    // An address that already points at the relay comes back as it is, absolute or relative;
    // otherwise it would be wrapped a second time.
    expect(await routing.resolveForReading(relayUrl)).toBe(relayUrl);
    expect(await routing.resolveForReading('/relay?url=x')).toBe('/relay?url=x');
    expect(await routing.resolveForReading('http://h/a.ts')).toBe(
      '/relay?url=http%3A%2F%2Fh%2Fa.ts',
    );
    expect(await routing.resolveForReading('https://h/a.ts|User-Agent=UA')).toBe(
      '/relay?url=https%3A%2F%2Fh%2Fa.ts&ua=UA',
    );
    expect(probed).toEqual([]);
  });

  it('a media element goes direct unless the link has headers or would be mixed content', () => {
    const plain = createStreamRouting({ pageUrl: PAGE, relay: SAME_ORIGIN });
    plain.rememberRefused('http://closed/x');
    // A media element can play a cross-origin file without CORS permission, so a remembered
    // refusal does not matter here.
    expect(plain.mediaElementUrl('http://closed/movie.mp4')).toBe('http://closed/movie.mp4');
    expect(plain.mediaElementUrl('http://h/movie.mp4|Referer=r')).toBe(
      '/relay?url=http%3A%2F%2Fh%2Fmovie.mp4&referer=r',
    );
    const secure = createStreamRouting({ pageUrl: 'https://tv.example/', relay: SAME_ORIGIN });
    expect(secure.mediaElementUrl('http://h/movie.mp4')).toBe(
      '/relay?url=http%3A%2F%2Fh%2Fmovie.mp4',
    );
    const none = createStreamRouting({ pageUrl: 'file:///i.html', relay: undefined });
    // With no relay to carry the header, the part after the pipe is cut off and the plain address
    // is used.
    expect(none.mediaElementUrl('http://h/movie.mp4|Referer=r')).toBe('http://h/movie.mp4');
  });
});

describe('the engines follow the same rule', () => {
  it('hls.js requests are reopened on the relay only for origins that need it', async () => {
    const routing = createStreamRouting({
      pageUrl: PAGE,
      relay: SAME_ORIGIN,
      probe: (url) => Promise.resolve(url.startsWith('http://closed') ? 'refused' : 'readable'),
    });
    const opened: string[] = [];
    const xhr = {
      // Records the addresses passed to open, the one XMLHttpRequest method this stub provides.
      open: (_m: string, url: string) => opened.push(url),
    } as unknown as XMLHttpRequest;
    const { xhrSetup } = hlsRoutingConfig(routing);
    await xhrSetup!(xhr, 'http://open/seg.ts');
    await xhrSetup!(xhr, 'http://closed/seg.ts');
    // For the readable origin the hook opens nothing and leaves that to hls.js; for the refused
    // one it opens the request itself on the relay.
    expect(opened).toEqual(['/relay?url=http%3A%2F%2Fclosed%2Fseg.ts']);
    // Without routing there is no hook at all, so the result can be merged into the player
    // settings unchanged.
    expect(hlsRoutingConfig(undefined)).toEqual({});
  });

  it('shaka requests carry the link headers to the relay, and answers keep their upstream address', async () => {
    const routing = createStreamRouting({ pageUrl: PAGE, relay: SAME_ORIGIN });
    // The User-Agent comes from the link given here; the request's own uris carry no header part.
    const filters = shakaRoutingFilters(routing, 'http://h/dash/a.mpd|User-Agent=UA');
    const request = { uris: ['http://h/dash/a.mpd'] };
    // The filter changes request.uris in place, and the assertion below reads that same object.
    await filters.request(0, request);
    expect(request.uris).toEqual(['/relay?url=http%3A%2F%2Fh%2Fdash%2Fa.mpd&ua=UA']);
    const response = { uri: request.uris[0], originalUri: request.uris[0] };
    filters.response(0, response);
    expect(response.uri).toBe('http://h/dash/a.mpd');
  });
});
