/*
 * Checks how an address is split into a URL and its request headers, and that joining the two
 * reverses the split.
 */
import { describe, expect, it } from 'vitest';
import { joinStreamAddress, splitStreamAddress } from '../../src/platform/stream_address';

describe('stream addresses with request headers', () => {
  // Header names match in any case and come out in one spelling, so Referrer becomes Referer,
  // while Cookie is dropped. A value that cannot be percent-decoded, such as %E0%A4%A, stays as
  // written.
  it.each([
    ['http://h/a.m3u8', 'http://h/a.m3u8', {}],
    ['http://h/a.m3u8|User-Agent=Box%2F1.0', 'http://h/a.m3u8', { 'User-Agent': 'Box/1.0' }],
    [
      'http://h/a.ts?x=1|user-agent=VLC&Referrer=http%3A%2F%2Fs%2F&Cookie=no',
      'http://h/a.ts?x=1',
      { 'User-Agent': 'VLC', Referer: 'http://s/' },
    ],
    ['http://h/a|Referer=%E0%A4%A', 'http://h/a', { Referer: '%E0%A4%A' }],
    ['http://h/a|=x&junk', 'http://h/a', {}],
    // As URL parsing leaves it: the bar encoded, still followed by a header name.
    ['http://h/a.mp4%7CUser-Agent=Box%2F1.0', 'http://h/a.mp4', { 'User-Agent': 'Box/1.0' }],
    ['http://h/a%7Cb.mp4', 'http://h/a%7Cb.mp4', {}],
  ])('%s', (address, url, headers) => {
    expect(splitStreamAddress(address)).toEqual({ url, headers });
  });

  it('joins what it splits, and leaves an address without headers alone', () => {
    // The first value contains & and =, which also separate headers, so the round trip works only
    // if joining encodes them.
    const headers = { 'User-Agent': 'A b/1 & c=d', Referer: 'https://s/p?q=1' };
    expect(splitStreamAddress(joinStreamAddress('http://h/x', headers))).toEqual({
      url: 'http://h/x',
      headers,
    });
    expect(joinStreamAddress('http://h/x', {})).toBe('http://h/x');
  });
});
