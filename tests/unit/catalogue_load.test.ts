/*
 * Checks how a fetched body is told apart and what a load makes of it. The same sample texts run
 * through the text check, the byte parser and the full load over a fake HTTP client, so the three
 * are held to one view: a channel list becomes a catalogue, an HLS playlist becomes a stream to
 * play, and a failed answer becomes a result value, not a thrown error.
 */
import { describe, expect, it } from 'vitest';
import {
  isChannelPlaylistAddress,
  isChannelPlaylistText,
  loadCatalogue,
} from '../../src/screens/catalogue_load';
import { parsePlaylistBody } from '../../src/screens/catalogue_parse';
import { FakeHttp, textResponse } from '../helpers/fake_http';
import { matchLine } from '../helpers/match_services';

/**
 * Hides the global URL class in this module, so addresses here are plain strings.
 */
const URL = 'https://lists.test/play.m3u';
const CHANNEL =
  '#EXTINF:-1 tvg-number="1" tvg-name="News" tvg-logo="https://img.test/1.png" tvg-group="G",News';
/**
 * Has an #EXTINF line with text under it, as a channel list does, so that line alone must not
 * decide what the body is.
 */
const MEDIA_PLAYLIST = '#EXTM3U\n#EXT-X-TARGETDURATION:6\n#EXTINF:6.0,\nseg0.ts\n#EXT-X-ENDLIST';
const MASTER_PLAYLIST =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360\nlow/index.m3u8';
const STANDARD_LIST =
  '#EXTM3U x-tvg-url="https://epg.test/a.xml"\n#EXTINF:-1,News\nhttps://s.test/a';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('what a body is', () => {
  it.each([
    ['a media playlist', MEDIA_PLAYLIST, false],
    ['a master playlist', MASTER_PLAYLIST, false],
    ['a standard channel list', STANDARD_LIST, true],
    ['a dialect channel list', `#EXTM3U\n${CHANNEL}`, true],
    ['a list with no entry', '#EXTM3U\nhttps://s.test/a', false],
    ['an empty body', '', false],
  ])('%s: channel playlist %s', (_case, text, expected) => {
    expect(isChannelPlaylistText(text)).toBe(expected);
  });

  it('parses a channel list, keeping its match lines for later, and spots an HLS body', () => {
    const parsed = parsePlaylistBody(bytes(`${CHANNEL}\n${matchLine()}\n#EXTINF:-3 x`));
    // The kind check narrows the union, and on any other kind it yields false, which fails the
    // comparison.
    expect(parsed.kind === 'catalogue' && parsed.channels.map((c) => c.name)).toEqual(['News']);
    expect(parsed.kind === 'catalogue' && parsed.matchLines).toEqual([matchLine()]);
    expect(parsePlaylistBody(bytes(MEDIA_PLAYLIST)).kind).toBe('hls');
    expect(parsePlaylistBody(bytes(MASTER_PLAYLIST)).kind).toBe('hls');
    // A stray tag does not turn a channel list into a stream.
    expect(parsePlaylistBody(bytes(`#EXT-X-VERSION:3\n${CHANNEL}`)).kind).toBe('catalogue');
  });
});

describe('loadCatalogue', () => {
  it.each([
    ['status 404', textResponse(CHANNEL, 404)],
    ['a rejected request (a time limit)', new Error('timed out')],
    ['a body that is not UTF-8', { status: 200, body: new Uint8Array([0x23, 0xff]) }],
  ])('fails for %s', async (_case, answer) => {
    const http = new FakeHttp().on(URL, answer);
    expect(await loadCatalogue(http, URL)).toEqual({ kind: 'failed' });
  });

  it('fails once aborted, whatever the answer', async () => {
    const controller = new AbortController();
    // The abort comes while the request is being answered, and the answer itself is a good channel
    // list. Only a look at the signal after the response can turn this load into a failure.
    const http = new FakeHttp().on(URL, () => {
      controller.abort();
      return textResponse(CHANNEL);
    });
    expect(await loadCatalogue(http, URL, { signal: controller.signal })).toEqual({
      kind: 'failed',
    });
  });

  it('gives the catalogue without matches, or the stream to play', async () => {
    // Adding "8" makes a second address ending in ".m3u8", so one client serves both kinds of
    // body.
    const http = new FakeHttp().on(URL, CHANNEL).on(URL + '8', MEDIA_PLAYLIST);
    const loaded = await loadCatalogue(http, URL);
    expect(loaded.kind === 'loaded' && loaded.catalogue.channels).toHaveLength(1);
    expect(loaded.kind === 'loaded' && loaded.catalogue.complexChannels).toEqual([]);
    expect(await loadCatalogue(http, URL + '8')).toEqual({ kind: 'stream', url: URL + '8' });
  });
});

describe('isChannelPlaylistAddress', () => {
  const http = new FakeHttp()
    .on('https://s.test/list.m3u8?token=abc', STANDARD_LIST)
    .on('https://s.test/live.m3u8', MEDIA_PLAYLIST)
    .on('https://s.test/down.m3u8', new Error('offline'));

  it.each([
    ['https://s.test/list.m3u8?token=abc', true],
    ['https://s.test/live.m3u8', false],
    ['https://s.test/down.m3u8', false],
    ['https://s.test/movie.mp4', false],
  ])('%s: %s', async (address, expected) => {
    expect(await isChannelPlaylistAddress(http, address)).toBe(expected);
  });

  it('fetches nothing for an address whose path is no ".m3u8"', async () => {
    // The query ends in ".m3u8" but the path ends in ".mp4", so a plain test of the address's
    // ending would wrongly send a request.
    const quiet = new FakeHttp();
    await isChannelPlaylistAddress(quiet, 'https://s.test/a.mp4?x=.m3u8');
    expect(quiet.requests).toEqual([]);
  });
});
