/*
 * Pins down three separate player rules: which engine level a discovered variant belongs to, in
 * what order a visit offers its sources, and which app key a remote-control event stands for. The
 * first and last feed tables of cases to one function each. The middle one drives a PlayerVisit as
 * a caller would, asking for a source and marking it tried until none is left.
 */
import { describe, expect, it } from 'vitest';
import { appKeyOf } from '../../src/navigation/keys';
import type { QualityOption } from '../../src/screens/player/data_source_manager';
import { levelIndexFor } from '../../src/screens/player/player_rules';
import { PlayerVisit } from '../../src/screens/player/player_visit';
import { StreamTable } from '../../src/screens/catalogue_types';
import { FakeHttp } from '../helpers/fake_http';
import { FakeTime } from '../helpers/fake_time';

describe('which engine level a discovered variant is', () => {
  // Levels 1 and 2 share 1280x720, so resolution alone cannot separate them. A bandwidth of
  // 3,900,000 lies 100,000 from level 2 and 1,900,000 from level 1, which gives index 2.
  const levels = [
    { width: 640, height: 360, bitrate: 800_000, url: 'https://h/a/360.m3u8' },
    { width: 1280, height: 720, bitrate: 2_000_000, url: 'https://h/a/720-low.m3u8' },
    { width: 1280, height: 720, bitrate: 4_000_000, url: 'https://h/a/720-high.m3u8' },
  ];
  // The first row names level 0 by resolution but level 2 by URL, so its 2 shows that the URL
  // wins.
  it.each<[string, QualityOption, number]>([
    ['the same playlist URL first', { quality: '640x360', url: 'https://h/a/720-high.m3u8' }, 2],
    ['else the resolution', { quality: '640x360', url: 'https://cdn/360.m3u8' }, 0],
    [
      'of two with one resolution, the nearest bandwidth',
      { quality: '1280x720', url: 'https://cdn/x.m3u8', bandwidth: 3_900_000 },
      2,
    ],
    ['without a bandwidth, the first', { quality: '1280x720', url: 'https://cdn/x.m3u8' }, 1],
    ['none that fits', { quality: '1920x1080', url: 'https://cdn/x.m3u8' }, -1],
  ])('%s', (_case, option, expected) => {
    expect(levelIndexFor(levels, option)).toBe(expected);
  });
});

describe('the sources a visit has not tried', () => {
  it('goes through the links in order, once each, a URL shared by two labels counting once', () => {
    const table: StreamTable = new StreamTable([
      [
        5n,
        new Map([
          ['A', 'https://h/a.m3u8'],
          ['A again', 'https://h/a.m3u8'],
          ['B', 'https://h/b.mp4'],
        ]),
      ],
    ]);
    const visit = new PlayerVisit(
      { title: 'T', streamTable: table, code: 5n },
      undefined,
      new FakeHttp(),
      new FakeTime(),
    );
    const tried: (string | undefined)[] = [];
    // The loop ends only on undefined, so a URL still offered after markTried would make the test
    // hang instead of failing the comparison.
    for (let url = visit.nextUntried(); url !== undefined; url = visit.nextUntried()) {
      tried.push(url);
      visit.markTried(url);
    }
    expect(tried).toEqual(['https://h/a.m3u8', 'https://h/b.mp4']);
  });
});

describe('media and channel keys of TV remotes', () => {
  // In the last row an 'Unidentified' key name must not hide the usable keyCode.
  it.each([
    [{ key: 'MediaPlayPause' }, 'playPause'],
    [{ keyCode: 10252 }, 'playPause'],
    [{ keyCode: 415 }, 'play'],
    [{ keyCode: 19 }, 'pause'],
    [{ keyCode: 413 }, 'stop'],
    [{ keyCode: 412 }, 'rewind'],
    [{ keyCode: 417 }, 'fastForward'],
    [{ key: 'ChannelUp' }, 'channelUp'],
    [{ keyCode: 33 }, 'channelUp'],
    [{ keyCode: 427 }, 'channelUp'],
    [{ key: 'PageDown' }, 'channelDown'],
    [{ keyCode: 428 }, 'channelDown'],
    [{ key: 'Unidentified', keyCode: 10009 }, 'escape'],
  ])('%o → %s', (event, key) => {
    expect(appKeyOf(event)).toBe(key);
  });
});
