/*
 * Checks that the playlist scan is only a shortcut: a parse given its result must produce the same
 * catalogue as a parse of the lines alone. A helper encodes a text, decodes its lines, scans the
 * same bytes and parses twice, with and without the scan, into fresh containers. Fixed bodies
 * cover the record layout, bodies the scan declines, stretch borders and the limit on codes;
 * generated playlists then compare the two parses at large. The module itself is also compared
 * with what its source assembles to.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { assembleScan } from '../../scripts/build-scan.mjs';
import {
  StreamTable,
  type Channel,
  type SmallChannel,
  type StreamLinks,
} from '../../src/screens/catalogue_types';
import { parsePlaylistBody } from '../../src/screens/catalogue_parse';
import { decodePlaylistLines } from '../../src/screens/playlist_lines';
import { scanPlaylist, type PlaylistScan } from '../../src/screens/playlist_scan';
import { PLAYLIST_SCAN_WASM } from '../../src/screens/playlist_scan_module';
import { Utils } from '../../src/screens/utils';

const encode = (text: string) => new TextEncoder().encode(text);

interface Outcome {
  channels: Channel[];
  smallChannels: SmallChannel[];
  table: [unknown, unknown][];
  standard: [Channel, [string, string][]][];
  error?: string;
}

function parse(lines: string[], scan?: PlaylistScan): Outcome {
  const channels: Channel[] = [];
  const smallChannels: SmallChannel[] = [];
  const streamTable = new StreamTable();
  const standardLinks = new Map<Channel, StreamLinks>();
  let error: string | undefined;
  try {
    Utils.parseChannels(lines, channels, smallChannels, streamTable, standardLinks, scan);
  } catch (e) {
    // Kept as text, and the containers filled so far are still returned, so two failing parses
    // must also agree on their partial results.
    error = String(e);
  }
  return {
    channels,
    smallChannels,
    table: [...streamTable].map(([code, links]) => [code, [...links]]),
    standard: [...standardLinks].map(([channel, links]) => [channel, [...links]]),
    error,
  };
}

/** The parse of `text` with and without the scan, and the scan itself. */
function both(text: string) {
  // The scan reads bytes while the parser reads decoded lines, so both must come from this one
  // body for line numbers and offsets to agree.
  const body = encode(text);
  const lines = decodePlaylistLines(body);
  const scan = scanPlaylist(body);
  return { scan, withScan: parse(lines, scan), without: parse(lines) };
}

describe('the scan', () => {
  test('the module is the one its source assembles to', async () => {
    // A change to the module's source fails here until the stored module is rebuilt from it.
    expect(await assembleScan()).toBe(PLAYLIST_SCAN_WASM);
  });

  test('reads the usual lines itself, with offsets in UTF-16 units', () => {
    const text = [
      '\ufeff#EXTINF:-1 tvg-number="7" tvg-name="قناة 😀 é" tvg-logo="http://l/a.png" tvg-group="رياضة",قناة',
      '#EXTINF:-2 tvg-logo="l😀" tvg-smallchannel="الأولى HD"\ttvg-number="7" tvg-code="0012"',
      '#EXTINF:-3 tvg-code="12" "HD":"http://s/1.m3u8" , "SD":"http://s/2.m3u8"',
      '#EXTINF:-3 tvg-code="13" no pair here',
      '#EXTINF:-4 tvg-name1="A" "HD":"m"',
      '#EXTINF:-1,Standard title',
      'http://s/standard.m3u8',
    ].join('\n');
    const { scan, withScan, without } = both(text);
    // Line, kind: a channel, a sub-channel, a link line, then the standard entry's line.
    const kinds: number[] = [];
    // A record starts with its line and kind, and the kind gives its length: 2, 10, 10 or 4
    // numbers for kinds 0 to 3. Here the records start at 0, 10, 20 and 24. Stepping by a wrong
    // length would read other numbers as line and kind.
    for (let r = 0; r < scan!.length; r += [2, 10, 10, 4][scan![r + 1]]) {
      kinds.push(scan![r], scan![r + 1]);
    }
    expect(kinds).toEqual([0, 1, 1, 2, 2, 3, 5, 0]);
    expect(withScan).toEqual(without);
    expect(withScan.channels[0]).toEqual({
      number: '7',
      name: 'قناة 😀 é',
      logo: 'http://l/a.png',
      group: 'رياضة',
    });
    expect(withScan.smallChannels).toEqual([
      { logo: 'l😀', smallchannel: 'الأولى HD', number: '7', code: '0012' },
    ]);
    // The table's key is the bigint 12n, while the sub-channel above keeps its code as the text
    // '0012'. Code 13 has no pair and so no entry.
    expect(withScan.table).toEqual([
      [
        12n,
        [
          ['HD', 'http://s/1.m3u8'],
          ['SD', 'http://s/2.m3u8'],
        ],
      ],
    ]);
    expect(withScan.standard).toHaveLength(1);
  });

  // Each on an early line, with usual lines after it: the whole body is left, not the line.
  test.each([
    [
      'a carriage return',
      '#EXTINF:-1 tvg-number="1" tvg-name="a"\r\n#EXTINF:-3 tvg-code="1" "a":"b"\n',
    ],
    ['a line separator', '#EXTINF:-2 tvg-logo="a\u2028b"\n#EXTINF:-3 tvg-code="1" "a":"b"\n'],
    ['a paragraph separator', '# \u2029\n#EXTINF:-3 tvg-code="1" "a":"b"'],
  ])('leaves a body with %s to the parser', (_, text) => {
    // With undefined the parse works from the lines alone. A scan that merely skipped the odd line
    // would still return a record for the link line after it.
    expect(scanPlaylist(encode(text))).toBeUndefined();
  });

  // The module reads the body in stretches of 64 KB; a line may start in one and end in the
  // next, or span several.
  test.each([1, 2, 41, 91])(
    'reads a large body the same, a line starting %i bytes before the first stretch ends',
    (before) => {
      const usual = [
        '#EXTINF:-1 tvg-number="7" tvg-name="قناة 7" tvg-logo="http://l/7.png" tvg-group="G",T',
        '#EXTINF:-2 tvg-logo="http://l/s.png" tvg-smallchannel="S 😀" tvg-number="7" tvg-code="77"',
        '#EXTINF:-3 tvg-code="77" "HD":"http://s/77.m3u8" , "SD":"http://s/78.m3u8"',
      ].join('\n');
      // The first line and its newline take 8 bytes, the '#' and the closing newline 2, so the
      // head is 65,536 - before bytes long. With before = 41 the block begins at byte 65,495.
      const head = `#EXTM3U\n#${'x'.repeat(65_536 - 10 - before)}\n`;
      // At 150,000 characters the name is longer than two whole stretches, which hold 131,072
      // bytes.
      const long = `#EXTINF:-1 tvg-number="8" tvg-name="${'n'.repeat(150_000)}" tvg-logo="l" tvg-group="g"`;
      const block = Array.from({ length: 1_000 }, () => usual).join('\n');
      const { scan, withScan, without } = both(`${head}${block}\n${long}\n${block}\n`);
      expect(scan).toBeDefined();
      expect(withScan.channels).toHaveLength(2_001);
      expect(withScan.channels[1_000].name).toHaveLength(150_000);
      expect(withScan).toEqual(without);
    },
  );

  test('fails the load on a code beyond 64 bits, as the parser does', () => {
    // The limit is that of a signed 64-bit number, 2^63 - 1. Leading zeros do not count towards
    // it, and one more, as below, fails.
    const ok = both('#EXTINF:-3 tvg-code="0009223372036854775807" "a":"b"\n');
    expect(ok.withScan.table).toEqual([[9223372036854775807n, [['a', 'b']]]]);
    const { withScan, without } = both(
      '#EXTINF:-1 tvg-number="1" tvg-name="a" tvg-logo="b" tvg-group="c"\n' +
        '#EXTINF:-3 tvg-code="9223372036854775808" "a":"b"\n',
    );
    expect(withScan.error).toMatch(/does not fit/);
    expect(withScan).toEqual(without);
  });

  test('is what a load uses, with the same catalogue', () => {
    const text = '#EXTINF:-1 tvg-number="1" tvg-name="a" tvg-logo="b" tvg-group="c"\n';
    const parsed = parsePlaylistBody(encode(text));
    expect(parsed.kind === 'catalogue' && parsed.channels).toEqual([
      { number: '1', name: 'a', logo: 'b', group: 'c' },
    ]);
  });
});

// ---------------------------------------------------------------------------------------
// Generated playlists: the scan changes nothing

const text = fc
  .array(
    fc.constantFrom('a', 'ق', '😀', 'é', ' ', '"', ',', ':', '1', 'tvg-', '\u00a0', 'http://x/'),
    { maxLength: 6 },
  )
  .map((parts) => parts.join(''));
/**
 * The first long number is the largest that fits; the second is one above it, behind a zero. Where
 * it makes a load fail, the error must be the same on both sides.
 */
const digits = fc.oneof(
  fc.stringMatching(/^\d{1,4}$/),
  fc.constantFrom('', 'x', '0012', '9223372036854775807', '09223372036854775808'),
);
const gap = fc.constantFrom('', ' ', '  ', '\t', '\u00a0', '\v', ' \f');
const value = fc.oneof(
  text,
  text.map((t) => `"${t}`),
);

const channelLine = fc
  .tuple(
    fc.constantFrom('#EXTINF:-1 ', '#EXTINF:-1', '#EXTINF:-1  ', ' #EXTINF:-1 '),
    digits,
    value,
    value,
    value,
    gap,
    gap,
    fc.constantFrom('', ',Title', ' tvg-id="x",T', ' tvg-number="2"'),
  )
  .map(
    ([prefix, number, name, logo, group, g1, g2, tail]) =>
      `${prefix}tvg-number="${number}"${g1}tvg-name="${name}"${g2}tvg-logo="${logo}" tvg-group="${group}"${tail}`,
  );
const subChannelLine = fc
  .tuple(value, value, digits, digits, gap, gap)
  .map(
    ([logo, name, number, code, g1, g2]) =>
      `#EXTINF:-2 tvg-logo="${logo}"${g1}tvg-smallchannel="${name}" tvg-number="${number}"${g2}tvg-code="${code}"`,
  );
/**
 * Only a ':' directly between the quotes makes a pair; ' : ' and '' are near misses.
 */
const pairs = fc
  .array(fc.tuple(text, text, fc.constantFrom(':', ' : ', '')), { maxLength: 3 })
  .map((items) => items.map(([label, url, colon]) => `"${label}"${colon}"${url}"`).join(','));
const linkLine = fc
  .tuple(fc.constantFrom('#EXTINF:-3 ', '#EXTINF:-3', '#EXTINF:-3 x '), digits, gap, pairs)
  .map(([prefix, code, g, p]) => `${prefix}tvg-code="${code}"${g}${p}`);
const otherLine = fc.constantFrom(
  '',
  '#EXTM3U',
  '#EXTINF:',
  '#EXTINF:-',
  '#EXTINF:-5 x',
  '#EXTINF:-4 tvg-name1="A" "HD":"m"',
  '#EXTINF:-1,Standard title',
  '#EXTINF:0 group-title="G",Standard',
  '#EXTGRP:Group',
  '#EXTVLCOPT:http-user-agent=UA',
  'http://s.test/a.m3u8',
  '  http://s.test/b  ',
);
const line = fc.oneof(channelLine, subChannelLine, linkLine, otherLine, text);

describe('the parse with the scan', () => {
  test('gives what the parse alone gives, for every playlist', () => {
    fc.assert(
      fc.property(
        fc.array(line, { maxLength: 20 }),
        fc.constantFrom('', '\n'),
        fc.boolean(),
        (lines, end, bom) => {
          const body = `${bom ? '\ufeff' : ''}${lines.join('\n')}${end}`;
          const { scan, withScan, without } = both(body);
          // No generator emits a carriage return or a Unicode line separator, so the scan must not
          // decline. If it did, the comparison below would only set the parser against itself.
          expect(scan).toBeDefined();
          expect(withScan).toEqual(without);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
