/*
 * Covers what happens to an address the user types: completing it, deciding whether it points to a
 * video, and wrapping a video in a one-entry stream table.
 */
import { describe, expect, it } from 'vitest';
import { _isVideoLink, completeAddress, videoStreamTable } from '../../src/screens/url_entry';

describe('completeAddress', () => {
  it.each([
    ['http://host/list.m3u', 'http://host/list.m3u'],
    ['https://host/list', 'https://host/list'],
    ['host/list', 'https://host/list.xyz'],
    ['mylist', 'https://mylist.xyz'],
    ['host.tv', 'https://host.tv'],
    ['host/list.m3u', 'https://host/list.m3u'],
    ['host/clip.mp4', 'https://host/clip.mp4'],
    ['host/v.2', 'https://host/v.2.xyz'],
    ['HTTP://host/a', 'https://HTTP://host/a.xyz'],
    ['  host.tv \t\n', 'https://host.tv'],
    ['   ', 'https://.xyz'],
    ['', 'https://.xyz'],
    // One letter after the last dot is no top-level domain.
    ['host/a.b', 'https://host/a.b.xyz'],
    // The scheme only counts at the very first character.
    [' x http://host', 'https://x http://host.xyz'],
    // Digits alone are no top-level domain: an address by IP still gets its suffix.
    ['192.168.1.10', 'https://192.168.1.10.xyz'],
    ['192.168.1.10/list', 'https://192.168.1.10/list.xyz'],
  ])('%j becomes %j', (typed, completed) => {
    expect(completeAddress(typed)).toBe(completed);
  });
});

describe('_isVideoLink', () => {
  // The extension is compared in lower case only and needs its dot. It must also match in full:
  // .m3u8 is a video, while .m3u is a playlist and has to stay one.
  it.each([
    ['https://host/movie.mp4', true],
    ['https://host/movie.avi', true],
    ['https://host/movie.mkv', true],
    ['https://host/movie.mov', true],
    ['https://host/movie.flv', true],
    ['https://host/live.m3u8', true],
    ['https://host/live.mpd', true],
    ['https://host/movie.MP4', false],
    ['https://host/list.m3u', false],
    ['https://host/mp4', false],
    // The path decides: query, fragment and the headers tail are not part of it.
    ['https://host/movie.mp4?token=1', true],
    ['https://host/live/master.m3u8?token=abc&exp=1', true],
    ['https://host/live.m3u8#t=10', true],
    ['http://host/live.m3u8|User-Agent=Box%2F1.0', true],
    ['https://host/play.php?file=live.m3u8', false],
    ['https://host/live.m3u8/index', false],
    ['https://host/live.m3u8x', false],
    ['https://host/list.m3u?x=.mp4', false],
  ])('%s → %s', (address, isVideo) => {
    expect(_isVideoLink(address)).toBe(isVideo);
  });
});

describe('videoStreamTable', () => {
  it('holds one link under code 0, labelled with the text after the last slash', () => {
    const { title, streamTable } = videoStreamTable('https://host/films/movie.mp4');
    expect(title).toBe('movie.mp4');
    // The key is a bigint, so a lookup with the number 0 would not match it.
    expect([...streamTable.keys()]).toEqual([0n]);
    // The label is the same text as the title. The non-null assertion rests on the key check just
    // above.
    expect([...streamTable.get(0n)!.entries()]).toEqual([
      ['movie.mp4', 'https://host/films/movie.mp4'],
    ]);
  });
});
