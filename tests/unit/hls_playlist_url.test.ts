/*
 * Runs addresses through two helpers and compares the results with fixed tables. The rows show
 * that the query, the fragment and the part after a pipe are cut off before the ending is tested,
 * and that the ending is case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { addressPath } from '../../src/platform/stream_address';
import { isHlsPlaylistUrl } from '../../src/screens/player/player_rules';

describe("the player's HLS test looks at the path", () => {
  it.each([
    ['https://h/live/master.m3u8', true],
    ['https://h/live/master.m3u8?token=abc', true],
    ['https://h/live/master.m3u8#t=1', true],
    ['http://h/live/master.m3u8|Referer=http%3A%2F%2Fs%2F', true],
    // "Contains" is not "ends with": these are other things that mention m3u8.
    ['https://h/play.php?format=.m3u8', false],
    ['https://h/live.m3u8/chunk.ts', false],
    ['https://h/live.m3u8.mp4', false],
    ['https://h/live.M3U8', false],
  ])('%s → %s', (url, isHls) => {
    expect(isHlsPlaylistUrl(url)).toBe(isHls);
  });
});

describe('addressPath', () => {
  // Without a scheme the host stays in the result, as in 'host/list.m3u'; with a scheme and no
  // path the result is an empty string.
  it.each([
    ['https://h:8080/a/b.m3u8?x=1#f|User-Agent=u', '/a/b.m3u8'],
    ['https://h', ''],
    ['host/list.m3u?x', 'host/list.m3u'],
    ['http://h/a|b?c', '/a'],
  ])('%s → %s', (address, path) => {
    expect(addressPath(address)).toBe(path);
  });
});
