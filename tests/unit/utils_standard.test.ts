/*
 * Turns playlist text into channels with playable links and checks the result against fixed
 * expectations. Playlist tests go through parsePlaylist, which encodes the text, lets
 * decodePlaylistLines split it and hands the lines to Utils.parseChannels; that call fills the
 * containers it is given, and the assertions read those. Channel objects are the keys of the
 * standard link map, so a channel finds its links by object identity. The tables at the end call
 * parseStandardInfo and resolutionInTitle directly, to pin header parsing and resolution labels
 * without a playlist around them.
 */
import { describe, expect, test } from 'vitest';
import {
  OTHER_GROUP,
  groupTitle,
  type Channel,
  type SmallChannel,
  type StreamLinks,
  StreamTable,
} from '../../src/screens/catalogue_types';
import { decodePlaylistLines } from '../../src/screens/playlist_lines';
import { Utils, parseStandardInfo, resolutionInTitle } from '../../src/screens/utils';

/**
 * The links are flattened from a map to pairs because toEqual ignores the order of map entries but
 * not that of array elements.
 */
interface Card {
  channel: Channel;
  links: [string, string][];
}

/**
 * Starts from bytes instead of splitting the string here, so that cases with a byte order mark or
 * CRLF endings exercise the decoder too.
 */
function parsePlaylist(text: string) {
  const lines = decodePlaylistLines(new TextEncoder().encode(text));
  const channels: Channel[] = [];
  const smallChannels: SmallChannel[] = [];
  const streamTable: StreamTable = new StreamTable();
  const standardLinks = new Map<Channel, StreamLinks>();
  // Fills the four containers in place. Passing the last one is what makes standard entries count
  // at all.
  Utils.parseChannels(lines, channels, smallChannels, streamTable, standardLinks);
  // Dialect channels have no key in the link map and drop out here; the others keep the order in
  // which they first appeared.
  const cards: Card[] = channels
    .filter((c) => standardLinks.has(c))
    .map((channel) => ({ channel, links: [...standardLinks.get(channel)!] }));
  return { channels, smallChannels, streamTable, standardLinks, cards };
}

describe('standard M3U entries', () => {
  test('title, logo and group-title; groups in first-appearance order', () => {
    const { cards, streamTable } = parsePlaylist(
      [
        '#EXTM3U',
        '#EXTINF:-1 tvg-id="a.sa" tvg-name="A name" tvg-logo="http://l/a.png" group-title="News",A One',
        'http://s.test/a.m3u8',
        '#EXTINF:-1 group-title="Sport" tvg-logo="http://l/b.png",B Two',
        'http://s.test/b.m3u8',
        '#EXTINF:0 group-title="News",C, with a comma',
        'http://s.test/c.ts',
      ].join('\n'),
    );
    // The first comma outside quotes ends the attributes, so later commas stay in the title. A
    // title without a resolution gives its link the position as label, here 1. C has no logo, and
    // toEqual treats a missing key and an undefined one alike.
    expect(cards).toEqual([
      {
        channel: { name: 'A One', logo: 'http://l/a.png', group: 'News' },
        links: [['1', 'http://s.test/a.m3u8']],
      },
      {
        channel: { name: 'B Two', logo: 'http://l/b.png', group: 'Sport' },
        links: [['1', 'http://s.test/b.m3u8']],
      },
      { channel: { name: 'C, with a comma', group: 'News' }, links: [['1', 'http://s.test/c.ts']] },
    ]);
    // Standard links never go into the dialect's table.
    expect(streamTable.size).toBe(0);
  });

  test('without group-title: #EXTGRP, else the "Other" group', () => {
    const { cards } = parsePlaylist(
      [
        '#EXTM3U',
        '#EXTINF:-1,First',
        '#EXTGRP:Movies',
        'http://s.test/1',
        '#EXTINF:-1 group-title="",Second',
        'http://s.test/2',
        '#EXTINF:-1 group-title="Kids",Third',
        '#EXTGRP:Ignored',
        'http://s.test/3',
      ].join('\n'),
    );
    // A non-empty group-title beats #EXTGRP, and an empty one counts as missing. Second does not
    // inherit Movies, so #EXTGRP ends with its own entry.
    expect(cards.map((c) => c.channel.group)).toEqual(['Movies', OTHER_GROUP, 'Kids']);
    // OTHER_GROUP is a marker that gives way to the caller's word for it; an ordinary name passes
    // through even when a replacement is offered.
    expect(groupTitle(OTHER_GROUP, 'أخرى')).toBe('أخرى');
    expect(groupTitle('Kids', 'Other')).toBe('Kids');
  });

  test('entries of one group that share a tvg-id, else a title, are one channel', () => {
    const { cards } = parsePlaylist(
      [
        '#EXTINF:-1 tvg-id="bein1" group-title="Sport",beIN 1 1080p',
        'http://s.test/1080',
        '#EXTINF:-1 tvg-id="bein1" tvg-logo="http://l/b.png" group-title="Sport",beIN 1 720p',
        'http://s.test/720',
        '#EXTINF:-1 tvg-id="bein1" group-title="Sport",beIN 1 backup',
        'http://s.test/backup',
        '#EXTINF:-1 tvg-id="bein1" group-title="Sport",beIN 1 1080p',
        'http://s.test/1080b',
        // Same address again: no second source.
        '#EXTINF:-1 tvg-id="bein1" group-title="Sport",beIN 1',
        'http://s.test/720',
        // Same tvg-id, other group: a channel of its own.
        '#EXTINF:-1 tvg-id="bein1" group-title="Other sport",beIN 1',
        'http://s.test/other',
        // No tvg-id: the title decides.
        '#EXTINF:-1 group-title="Sport",News 24',
        'http://s.test/n1',
        '#EXTINF:-1 group-title="Sport",News 24',
        'http://s.test/n2',
      ].join('\r\n'),
    );
    // The first entry gives the name, and the second fills in the logo the first lacks. Labels
    // come from each entry's own title: backup has no resolution and takes its position, 3, while
    // the fourth source repeats 1080p and becomes "1080p 2". Labels are map keys, so an unchanged
    // repeat would overwrite the earlier link.
    expect(cards).toEqual([
      {
        channel: { name: 'beIN 1 1080p', logo: 'http://l/b.png', group: 'Sport' },
        links: [
          ['1080p', 'http://s.test/1080'],
          ['720p', 'http://s.test/720'],
          ['3', 'http://s.test/backup'],
          ['1080p 2', 'http://s.test/1080b'],
        ],
      },
      {
        channel: { name: 'beIN 1', group: 'Other sport' },
        links: [['1', 'http://s.test/other']],
      },
      {
        channel: { name: 'News 24', group: 'Sport' },
        links: [
          ['1', 'http://s.test/n1'],
          ['2', 'http://s.test/n2'],
        ],
      },
    ]);
  });

  test('Arabic titles, tvg-name when the title is empty, CRLF endings', () => {
    const { cards } = parsePlaylist(
      '\ufeff#EXTM3U\r\n' +
        '#EXTINF:-1 tvg-name="قناة الأخبار" group-title="أخبار",\r\n' +
        'http://s.test/news\r\n' +
        '#EXTINF:-1 group-title="رياضة",  الرياضية HD  \r\n' +
        '  http://s.test/sport  \r\n',
    );
    // Spaces around title and address are trimmed. HD becomes the link's label and still stays in
    // the channel name.
    expect(cards).toEqual([
      { channel: { name: 'قناة الأخبار', group: 'أخبار' }, links: [['1', 'http://s.test/news']] },
      {
        channel: { name: 'الرياضية HD', group: 'رياضة' },
        links: [['HD', 'http://s.test/sport']],
      },
    ]);
  });

  test('#EXTVLCOPT headers travel with that entry only; #KODIPROP and comments are skipped', () => {
    const { cards } = parsePlaylist(
      [
        '#EXTINF:-1 group-title="G",With headers',
        '#EXTVLCOPT:http-user-agent=Box/1.0 (Linux)',
        '#KODIPROP:inputstream=inputstream.adaptive',
        '# a comment',
        '',
        '#EXTVLCOPT:http-referrer=http://site.test/',
        '#EXTVLCOPT:network-caching=1000',
        'http://s.test/a.m3u8',
        '#EXTINF:-1 group-title="G",Plain',
        'http://s.test/b.m3u8',
        '#EXTINF:-1 group-title="G",Own headers win',
        '#EXTVLCOPT:http-referer="http://vlc.test/"',
        '#EXTVLCOPT:http-user-agent=VLC',
        'http://s.test/c.m3u8|Referer=http%3A%2F%2Fown.test%2F',
      ].join('\n'),
    );
    // Headers follow a pipe as percent-encoded pairs joined by &. Blank lines and comments between
    // the options do not end the entry, both spellings of the referrer option count, and
    // network-caching is dropped. In the third entry the address brings its own Referer, which
    // wins, while the missing User-Agent is still added.
    expect(cards.map((c) => c.links[0][1])).toEqual([
      'http://s.test/a.m3u8|User-Agent=Box%2F1.0%20(Linux)&Referer=http%3A%2F%2Fsite.test%2F',
      'http://s.test/b.m3u8',
      'http://s.test/c.m3u8|User-Agent=VLC&Referer=http%3A%2F%2Fown.test%2F',
    ]);
  });

  test('a huge x-tvg-url header, a malformed header and an entry without address', () => {
    // Just over a million characters with 40,000 commas inside one quoted value; a matcher that
    // backtracks over it would run into the test timeout.
    const huge = `#EXTM3U x-tvg-url="${'http://epg.test/guide.xml,'.repeat(40_000)}"`;
    const { cards } = parsePlaylist(
      [
        huge,
        '#EXTM3U x-tvg-url="http://epg.test/unterminated',
        '#EXTINF:-1 group-title="G",Lost (no address before the next entry)',
        '#EXTINF:-1 group-title="G",Kept',
        'http://s.test/kept',
        '#EXTINF:abc,No duration',
        'http://s.test/none',
        'http://s.test/orphan',
        '#EXTINF:-1 group-title="G",Last without address',
      ].join('\n'),
    );
    // A new #EXTINF discards a pending entry that got no address. The line with the duration abc
    // opens no entry, so the two addresses after it belong to nobody and are not added to Kept,
    // whose own address has already closed it.
    expect(cards).toEqual([
      { channel: { name: 'Kept', group: 'G' }, links: [['1', 'http://s.test/kept']] },
    ]);
  });

  test('a dialect playlist may hold standard entries; dialect lines keep their results', () => {
    const out = parsePlaylist(
      [
        '#EXTM3U',
        '#EXTINF:-1 tvg-number="7" tvg-name="Sport 1" tvg-logo="L" tvg-group="Sport",Sport 1',
        'http://s.test/not-an-entry',
        '#EXTINF:-2 tvg-logo="L" tvg-smallchannel="S" tvg-number="7" tvg-code="701"',
        '#EXTINF:-3 tvg-code="701" "HD":"http://s.test/hd"',
        '#EXTINF:-1,Standard in the middle',
        'http://s.test/std',
        '#EXTINF:-2,Not standard: a dialect prefix',
        'http://s.test/x',
        '#EXTINF:-4,Not standard either',
        'http://s.test/y',
      ].join('\n'),
    );
    // The first -1 line is read as a dialect channel with a number, so the address below it makes
    // no link. The plain titles after -2 and -4 make no channel either.
    expect(out.channels).toEqual([
      { number: '7', name: 'Sport 1', logo: 'L', group: 'Sport' },
      { name: 'Standard in the middle', group: OTHER_GROUP },
    ]);
    expect(out.smallChannels).toHaveLength(1);
    // Codes are bigint keys, so the text 701 has to be looked up as 701n.
    expect([...out.streamTable.keys()]).toEqual([701n]);
    expect(out.cards.map((c) => c.links)).toEqual([[['1', 'http://s.test/std']]]);
  });

  test('without a map for their links, standard entries are not read', () => {
    const channels: Channel[] = [];
    // The same two lines would give a channel if a link map were passed; without one there is
    // nowhere to keep the address.
    Utils.parseChannels(['#EXTINF:-1,A', 'http://s.test/a'], channels, [], new StreamTable());
    expect(channels).toEqual([]);
  });
});

describe('parseStandardInfo', () => {
  // Attribute names are lower-cased and the first of two equal names wins, so TVG-Logo sets
  // tvg-logo to l and "second" is ignored. An unquoted value is skipped, while an empty quoted one
  // is kept as an empty string.
  test.each([
    {
      line: '#EXTINF:-1 tvg-id="x" tvg-name="a,b" group-title="G",Title, more',
      attributes: { 'tvg-id': 'x', 'tvg-name': 'a,b', 'group-title': 'G' },
      title: 'Title, more',
    },
    { line: '#EXTINF:-1,Title', attributes: {}, title: 'Title' },
    { line: '#EXTINF: 10.5 ,Title', attributes: {}, title: 'Title' },
    {
      line: '#EXTINF:-1 TVG-Logo="l" tvg-logo="second" bad=noquote x="",T',
      attributes: { 'tvg-logo': 'l', x: '' },
      title: 'T',
    },
    // An unterminated value hides the comma: no title, attributes up to there.
    { line: '#EXTINF:-1 tvg-id="a" tvg-name="b,Title', attributes: { 'tvg-id': 'a' }, title: '' },
    { line: '#EXTINF:-1', attributes: {}, title: '' },
  ])('$line', ({ line, attributes, title }) => {
    const info = parseStandardInfo(line);
    // The && hands an undefined result on to toEqual, which then reports a plain mismatch instead
    // of Object.fromEntries throwing.
    expect(info && Object.fromEntries(info.attributes)).toEqual(attributes);
    expect(info?.title).toBe(title);
  });

  // A line without a numeric duration gives undefined, which differs from a valid entry line whose
  // title is empty.
  test.each(['#EXTINF:,Title', '#EXTINF:abc,Title', '#EXTM3U', 'http://x'])(
    '%j is no entry line',
    (line) => {
      expect(parseStandardInfo(line)).toBeUndefined();
    },
  );

  test('a long line of name characters and quotes gives its defined result', () => {
    // Each value opens at one copy's quote and closes at the next copy's, so x gets the value x=.
    // The number of copies is odd: the last quote pairs with the one after T, and the value ",T"
    // swallows the comma. That leaves no title, and x keeps its first value.
    const line = `#EXTINF:-1 ${'a'.repeat(300_000)}${'x="'.repeat(100_001)},T"`;
    const info = parseStandardInfo(line);
    expect(info?.title).toBe('');
    expect(info?.attributes.get('x')).toBe('x=');
  });
});

// The label must stand as a word of its own, which rules out HDTV and x1080p, and 1080 needs its
// p. Case is evened out: 720P becomes 720p and 4k becomes 4K.
test.each([
  { title: 'Sport 1 1080p', label: '1080p' },
  { title: 'Sport 1 720P', label: '720p' },
  { title: 'Movies 4k', label: '4K' },
  { title: 'News FHD', label: 'FHD' },
  { title: 'News HD (backup)', label: 'HD' },
  { title: 'HDTV', label: undefined },
  { title: 'Channel 1080', label: undefined },
  { title: 'x1080p', label: undefined },
])('the resolution in $title is $label', ({ title, label }) => {
  expect(resolutionInTitle(title)).toBe(label);
});
