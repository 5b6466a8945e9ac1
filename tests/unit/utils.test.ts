/*
 * Specifies the playlist dialect line by line and then as a whole. The first three groups call the
 * parsers for a channel, a sub-channel and a link line directly, each with one table of lines that
 * match and one of lines that give an empty record. The later tests run parseChannels, which picks
 * a parser by the line's prefix and adds the results to collections owned by the caller. They
 * cover order, duplicates, the range of codes, and what remains after an error.
 */
import { describe, expect, test } from 'vitest';
import { PlaylistFormatError, Utils } from '../../src/screens/utils';
import {
  StreamTable,
  type Channel,
  type SmallChannel,
  type StreamLinks,
} from '../../src/screens/catalogue_types';

/**
 * The prefix can be replaced because parseExtInfLineLarge does not look at it, while parseChannels
 * chooses by it.
 */
const large = (attrs: string, prefix = '#EXTINF:-1 '): string => `${prefix}${attrs}`;
const LARGE_ATTRS = 'tvg-number="7" tvg-name="Sport 1" tvg-logo="http://l/1.png" tvg-group="Sport"';
const SPORT_1: Channel = { number: '7', name: 'Sport 1', logo: 'http://l/1.png', group: 'Sport' };

// The four attributes must follow each other in the order number, name, logo, group, with nothing
// but optional white space between them. Text before the first and after the last is free. A value
// ends at the first quote that lets the next attribute follow, not simply at the first quote.
describe('Utils.parseExtInfLineLarge', () => {
  // In 'The "Big" One' the quotes around Big are not followed by tvg-logo, so the name runs on to
  // the quote that is. Nothing has to follow the group, so it stops at the next quote; but it
  // needs at least one character, so in tvg-group="",T"x the second quote is taken as that
  // character and the value becomes '",T'.
  test.each<{ name: string; line: string; record: Channel }>([
    { name: 'plain line', line: large(LARGE_ATTRS), record: SPORT_1 },
    {
      name: 'duration, other attributes before, comma and title after are ignored',
      line: `#EXTINF:-1 tvg-id="x" ${LARGE_ATTRS} catchup="y",Sport 1 HD`,
      record: SPORT_1,
    },
    {
      name: 'no blank between attributes',
      line: large('tvg-number="7"tvg-name="Sport 1"tvg-logo="http://l/1.png"tvg-group="Sport"'),
      record: SPORT_1,
    },
    {
      name: 'tabs and several blanks between attributes',
      line: large(
        'tvg-number="7" \t tvg-name="Sport 1"\t\ttvg-logo="http://l/1.png"   tvg-group="Sport"',
      ),
      record: SPORT_1,
    },
    {
      name: 'non-breaking space and BOM count as \\s (JS semantics)',
      line: large(
        'tvg-number="7"\u00a0tvg-name="Sport 1"\ufefftvg-logo="http://l/1.png" tvg-group="Sport"',
      ),
      record: SPORT_1,
    },
    {
      name: 'the prefix is not part of the pattern: found anywhere',
      line: `garbage tvg-number="7" tvg-name="Sport 1" tvg-logo="http://l/1.png" tvg-group="Sport"`,
      record: SPORT_1,
    },
    {
      name: 'leading zeros stay text',
      line: large('tvg-number="0012" tvg-name="N" tvg-logo="L" tvg-group="G"'),
      record: { number: '0012', name: 'N', logo: 'L', group: 'G' },
    },
    {
      name: 'lazy name runs to the first quote followed by tvg-logo',
      line: large('tvg-number="1" tvg-name="The "Big" One" tvg-logo="L" tvg-group="G"'),
      record: { number: '1', name: 'The "Big" One', logo: 'L', group: 'G' },
    },
    {
      name: 'lazy group stops at the first closing quote',
      line: large('tvg-number="1" tvg-name="N" tvg-logo="L" tvg-group="News" x="y",News'),
      record: { number: '1', name: 'N', logo: 'L', group: 'News' },
    },
    {
      name: 'lazy group stops even when a quote is inside',
      line: large('tvg-number="1" tvg-name="N" tvg-logo="L" tvg-group="a"b"'),
      record: { number: '1', name: 'N', logo: 'L', group: 'a' },
    },
    {
      name: 'an empty group value swallows the closing quote and ends at the next',
      line: large('tvg-number="1" tvg-name="N" tvg-logo="L" tvg-group="",T"x'),
      record: { number: '1', name: 'N', logo: 'L', group: '",T' },
    },
    {
      name: 'first match wins',
      line: large(
        'tvg-number="1" tvg-name="A" tvg-logo="L" tvg-group="G" tvg-number="2" tvg-name="B" tvg-logo="M" tvg-group="H"',
      ),
      record: { number: '1', name: 'A', logo: 'L', group: 'G' },
    },
    {
      name: 'a broken first set falls through to a later full set',
      line: large('tvg-number="x" tvg-number="3" tvg-name="C" tvg-logo="L" tvg-group="G"'),
      record: { number: '3', name: 'C', logo: 'L', group: 'G' },
    },
    {
      name: 'Arabic values',
      line: large('tvg-number="5" tvg-name="قناة الرياضة" tvg-logo="L" tvg-group="رياضة"'),
      record: { number: '5', name: 'قناة الرياضة', logo: 'L', group: 'رياضة' },
    },
  ])('$name', ({ line, record }) => {
    expect(Utils.parseExtInfLineLarge(line)).toEqual(record);
  });

  // Each line misses the pattern in one respect, and the answer is an empty record, not an
  // exception, so a line in another dialect can simply be passed over. The standard entry fails
  // because it has group-title where tvg-group is expected and no number at all.
  test.each([
    {
      name: 'name before number',
      line: large('tvg-name="N" tvg-number="1" tvg-logo="L" tvg-group="G"'),
    },
    {
      name: 'group before logo',
      line: large('tvg-number="1" tvg-name="N" tvg-group="G" tvg-logo="L"'),
    },
    {
      name: 'another attribute in between',
      line: large('tvg-number="1" tvg-id="i" tvg-name="N" tvg-logo="L" tvg-group="G"'),
    },
    { name: 'missing group', line: large('tvg-number="1" tvg-name="N" tvg-logo="L"') },
    { name: 'empty number', line: large('tvg-number="" tvg-name="N" tvg-logo="L" tvg-group="G"') },
    {
      name: 'number with a letter',
      line: large('tvg-number="12a" tvg-name="N" tvg-logo="L" tvg-group="G"'),
    },
    {
      name: 'negative number',
      line: large('tvg-number="-1" tvg-name="N" tvg-logo="L" tvg-group="G"'),
    },
    {
      name: 'Arabic-Indic digits are no \\d',
      line: large('tvg-number="١٢" tvg-name="N" tvg-logo="L" tvg-group="G"'),
    },
    { name: 'empty name', line: large('tvg-number="1" tvg-name="" tvg-logo="L" tvg-group="G"') },
    {
      name: 'upper-case attribute names',
      line: large('TVG-NUMBER="1" TVG-NAME="N" TVG-LOGO="L" TVG-GROUP="G"'),
    },
    {
      name: 'single quotes',
      line: large("tvg-number='1' tvg-name='N' tvg-logo='L' tvg-group='G'"),
    },
    {
      name: 'blank around "="',
      line: large('tvg-number = "1" tvg-name="N" tvg-logo="L" tvg-group="G"'),
    },
    {
      name: '"." does not cross U+2028',
      line: large('tvg-number="1" tvg-name="A\u2028B" tvg-logo="L" tvg-group="G"'),
    },
    {
      name: 'standard M3U entry',
      line: '#EXTINF:-1 tvg-id="a.b" tvg-name="A" tvg-logo="L" group-title="G",A',
    },
    { name: 'empty line', line: '' },
  ])('$name gives an empty record', ({ line }) => {
    expect(Utils.parseExtInfLineLarge(line)).toEqual({});
  });
});

/**
 * The prefix is exactly 11 characters long; the slice(11) calls further down depend on that to
 * swap it for another.
 */
const small = (attrs: string): string => `#EXTINF:-2 ${attrs}`;

// Here the order is logo, sub-channel name, number, code. Number and code must consist of digits
// but stay text, which keeps leading zeros and puts no limit on their size.
describe('Utils.parseExtInfLineSmall', () => {
  // In tvg-logo="a" b" the first inner quote is followed by ' b' and not by tvg-smallchannel, so
  // the logo goes on and becomes 'a" b'.
  test.each<{ name: string; line: string; record: SmallChannel }>([
    {
      name: 'plain line',
      line: small(
        'tvg-logo="http://l/s.png" tvg-smallchannel="Sport 1 HD" tvg-number="7" tvg-code="701"',
      ),
      record: { logo: 'http://l/s.png', smallchannel: 'Sport 1 HD', number: '7', code: '701' },
    },
    {
      name: 'no blanks, trailing title',
      line: small('tvg-logo="L"tvg-smallchannel="S"tvg-number="7"tvg-code="701",S'),
      record: { logo: 'L', smallchannel: 'S', number: '7', code: '701' },
    },
    {
      name: 'leading zeros stay text in number and code',
      line: small('tvg-logo="L" tvg-smallchannel="S" tvg-number="0012" tvg-code="0042"'),
      record: { logo: 'L', smallchannel: 'S', number: '0012', code: '0042' },
    },
    {
      name: 'lazy logo runs to the first quote followed by tvg-smallchannel',
      line: small('tvg-logo="a" b" tvg-smallchannel="S" tvg-number="1" tvg-code="2"'),
      record: { logo: 'a" b', smallchannel: 'S', number: '1', code: '2' },
    },
    {
      name: 'a huge code is still only text here',
      line: small(
        'tvg-logo="L" tvg-smallchannel="S" tvg-number="1" tvg-code="99999999999999999999"',
      ),
      record: { logo: 'L', smallchannel: 'S', number: '1', code: '99999999999999999999' },
    },
  ])('$name', ({ line, record }) => {
    expect(Utils.parseExtInfLineSmall(line)).toEqual(record);
  });

  // The channel line contains a logo and a number too, but its logo is followed by tvg-group, so
  // the sequence never starts. Number and name are not enough to tell the two kinds apart; the
  // order is.
  test.each([
    {
      name: 'number before smallchannel',
      line: small('tvg-logo="L" tvg-number="1" tvg-smallchannel="S" tvg-code="2"'),
    },
    { name: 'missing code', line: small('tvg-logo="L" tvg-smallchannel="S" tvg-number="1"') },
    {
      name: 'code with a letter',
      line: small('tvg-logo="L" tvg-smallchannel="S" tvg-number="1" tvg-code="2x"'),
    },
    {
      name: 'empty smallchannel',
      line: small('tvg-logo="L" tvg-smallchannel="" tvg-number="1" tvg-code="2"'),
    },
    { name: 'a channel line', line: large(LARGE_ATTRS) },
  ])('$name gives an empty record', ({ line }) => {
    expect(Utils.parseExtInfLineSmall(line)).toEqual({});
  });
});

const links = (code: string, pairs: string): string => `#EXTINF:-3 tvg-code="${code}" ${pairs}`;

// Reading takes two steps: find the first tvg-code made of digits, then collect each
// "label":"address" pair in the text after it. Whatever lies between pairs is skipped, so commas
// are not required.
describe('Utils.parseStreamLinks', () => {
  // With "HD":"a","SD":"b","HD":"c" the third pair overwrites the first one's address, and a Map
  // keeps an existing key in its place, so the result is HD → c, then SD → b. With "HD" :
  // "a","SD":"b" no quoted text before SD is followed directly by a colon and another quote, so SD
  // is the only pair found.
  test.each<{ name: string; line: string; code: string; streams: [string, string][] }>([
    {
      name: 'two pairs, in line order',
      line: links('701', '"HD":"http://s/hd.m3u8","SD":"http://s/sd.m3u8"'),
      code: '701',
      streams: [
        ['HD', 'http://s/hd.m3u8'],
        ['SD', 'http://s/sd.m3u8'],
      ],
    },
    {
      name: 'a repeated label keeps its first position and takes the last address',
      line: links('1', '"HD":"a","SD":"b","HD":"c"'),
      code: '1',
      streams: [
        ['HD', 'c'],
        ['SD', 'b'],
      ],
    },
    {
      name: 'blanks around the comma between pairs',
      line: links('1', '"HD":"a" , "SD":"b"'),
      code: '1',
      streams: [
        ['HD', 'a'],
        ['SD', 'b'],
      ],
    },
    {
      name: 'anything between pairs is ignored, adjacent pairs too',
      line: links('1', '"A":"a""B":"b" ; junk "C":"c"'),
      code: '1',
      streams: [
        ['A', 'a'],
        ['B', 'b'],
        ['C', 'c'],
      ],
    },
    {
      name: 'a pair with blanks around its colon is skipped, the others stay',
      line: links('1', '"HD" : "a","SD":"b"'),
      code: '1',
      streams: [['SD', 'b']],
    },
    {
      name: 'no blank after the code',
      line: '#EXTINF:-3 tvg-code="9""HD":"a"',
      code: '9',
      streams: [['HD', 'a']],
    },
    {
      name: 'pairs before the code attribute are not read',
      line: '#EXTINF:-3 "X":"x" tvg-code="5" "HD":"a"',
      code: '5',
      streams: [['HD', 'a']],
    },
    {
      name: 'leading zeros of the code stay text',
      line: links('0042', '"HD":"a"'),
      code: '0042',
      streams: [['HD', 'a']],
    },
    {
      name: 'first code attribute wins, later ones are just text',
      line: '#EXTINF:-3 tvg-code="1" tvg-code="2" "HD":"a"',
      code: '1',
      streams: [['HD', 'a']],
    },
    {
      name: 'an address with colons, query and Arabic label',
      line: links('3', '"عالي":"http://h:8080/p?a=1&b=2"'),
      code: '3',
      streams: [['عالي', 'http://h:8080/p?a=1&b=2']],
    },
    {
      name: '"\\s*" after the code swallows a U+2028 (JS "\\s" semantics)',
      line: links('1', '\u2028"HD":"a"'),
      code: '1',
      streams: [['HD', 'a']],
    },
    {
      name: 'the rest ends at U+2028 ("." semantics)',
      line: links('1', '"HD":"a"\u2028"SD":"b"'),
      code: '1',
      streams: [['HD', 'a']],
    },
  ])('$name', ({ line, code, streams }) => {
    const result = Utils.parseStreamLinks(line);
    expect(result.code).toBe(code);
    expect(result.streams).toBeInstanceOf(Map);
    // Spreading the Map compares the order of the labels as well, which a plain comparison of two
    // Maps would not do. The instance check above is what makes the non-null assertion hold.
    expect([...result.streams!]).toEqual(streams);
  });

  // A readable code without a usable pair also gives a wholly empty record, with no code in it.
  // parseChannels relies on this to leave an earlier entry for the same code untouched. In the
  // last case the rest of the line ends at U+2028, so only 'x' is searched for pairs.
  test.each([
    { name: 'no pair', line: links('1', '') },
    { name: 'only pairs with blanks around the colon', line: links('1', '"HD" :"a", "SD": "b"') },
    { name: 'empty label', line: links('1', '"":"a"') },
    { name: 'empty address', line: links('1', '"HD":""') },
    { name: 'no code attribute', line: '#EXTINF:-3 "HD":"a"' },
    { name: 'empty code', line: links('', '"HD":"a"') },
    { name: 'code with a sign', line: links('-1', '"HD":"a"') },
    { name: 'upper-case attribute', line: '#EXTINF:-3 TVG-CODE="1" "HD":"a"' },
    { name: 'the only pair after U+2028 in the rest', line: links('1', 'x\u2028"HD":"a"') },
  ])('$name gives an empty record', ({ line }) => {
    expect(Utils.parseStreamLinks(line)).toEqual({});
  });
});

/**
 * The four collections that parseChannels fills in place. standardLinks is keyed by the Channel
 * object itself, so two channels with equal fields would still be separate keys.
 */
interface Parsed {
  channels: Channel[];
  smallChannels: SmallChannel[];
  streamTable: StreamTable;
  standardLinks: Map<Channel, StreamLinks>;
}

/**
 * Passing `into` serves two kinds of test: those that start from filled collections, and those
 * that look at the collections after a throw, when there is no return value to read.
 */
function parse(lines: string[], into?: Parsed): Parsed {
  const out = into ?? {
    channels: [],
    smallChannels: [],
    streamTable: new StreamTable(),
    standardLinks: new Map(),
  };
  Utils.parseChannels(lines, out.channels, out.smallChannels, out.streamTable, out.standardLinks);
  return out;
}

/**
 * Turns the table into nested arrays, so that a failed comparison shows plain values and the order
 * of codes and labels counts.
 */
const table = (t: StreamTable): [bigint, [string, string][]][] =>
  [...t].map(([code, streams]) => [code, [...streams]]);

const SMALL_LINE = small('tvg-logo="L" tvg-smallchannel="S" tvg-number="7" tvg-code="701"');
const SMALL_REC: SmallChannel = { logo: 'L', smallchannel: 'S', number: '7', code: '701' };

// A line is assigned to a kind by how it starts, with no blank allowed before the prefix and no
// check of what follows it. So -10 is read as -1 and -21 as -2. Once the kind is chosen, only that
// kind's pattern is tried: channel attributes behind -2 give nothing.
describe('Utils.parseChannels', () => {
  // Codes are compared as integers: '12' and '0012' both give 12n, so the second line replaces the
  // first. Replacing keeps the position, which is why codes written in the order 2, 1, 2 come out
  // as 2 and then 1. The large codes, such as 2^53 + 1, would lose their last digit if they passed
  // through a double.
  test.each<{
    name: string;
    lines: string[];
    /**
     * A collection left out of a case is expected to be empty, so each case also checks that its
     * lines added nothing elsewhere.
     */
    channels?: Channel[];
    smallChannels?: SmallChannel[];
    streamTable?: [bigint, [string, string][]][];
  }>([
    {
      name: 'one of each kind, the rest skipped',
      lines: [
        '#EXTM3U',
        '# a comment',
        '',
        large(LARGE_ATTRS),
        SMALL_LINE,
        links('701', '"HD":"h","SD":"s"'),
        '#EXTINF:-4 tvg-name1="A" tvg-logo1="a" tvg-name2="B" tvg-logo2="b" tvg-group="G" tvg-iconsname1="i" tvg-iconslogo1="j" tvg-iconsname2="k" tvg-iconslogo2="l" tvg-time="18:00" tvg-date="2024-01-01" "HD":"m"',
      ],
      channels: [SPORT_1],
      smallChannels: [SMALL_REC],
      streamTable: [
        [
          701n,
          [
            ['HD', 'h'],
            ['SD', 's'],
          ],
        ],
      ],
    },
    {
      name: 'a standard #EXTINF line without an address line yields nothing',
      lines: [
        '#EXTM3U',
        '#EXTINF:-1 tvg-id="cnn.us" tvg-name="CNN" tvg-logo="http://l/cnn.png" group-title="News",CNN',
        '# no address follows',
      ],
    },
    { name: 'leading blank before #EXTINF:-1 skips the line', lines: [` ${large(LARGE_ATTRS)}`] },
    { name: 'leading tab before #EXTINF:-2 skips the line', lines: [`\t${SMALL_LINE}`] },
    { name: 'leading BOM character skips the line', lines: [`\ufeff${large(LARGE_ATTRS)}`] },
    { name: 'lower-case prefix skips the line', lines: [large(LARGE_ATTRS, '#extinf:-1 ')] },
    {
      name: '"#EXTINF:-10" counts as a "#EXTINF:-1" line',
      lines: [large(LARGE_ATTRS, '#EXTINF:-10 ')],
      channels: [SPORT_1],
    },
    {
      name: '"#EXTINF:-1" directly followed by the attribute',
      lines: [large(LARGE_ATTRS, '#EXTINF:-1')],
      channels: [SPORT_1],
    },
    {
      name: '"#EXTINF:-21" counts as "#EXTINF:-2", "#EXTINF:-30" as "#EXTINF:-3"',
      lines: ['#EXTINF:-21 ' + SMALL_LINE.slice(11), '#EXTINF:-30 tvg-code="5" "HD":"a"'],
      smallChannels: [SMALL_REC],
      streamTable: [[5n, [['HD', 'a']]]],
    },
    {
      name: 'the prefix decides the kind, not the attributes',
      lines: [
        large(LARGE_ATTRS, '#EXTINF:-2 '),
        large(LARGE_ATTRS, '#EXTINF:-4 '),
        large(LARGE_ATTRS, '#EXTINF:-0 '),
        large(LARGE_ATTRS, '#EXTINF:1 '),
        '#EXTINF:-1 tvg-code="5" "HD":"a"',
        `#EXTINF:-3 ${SMALL_LINE.slice(11)}`,
      ],
    },
    {
      name: 'the -3 code is the tvg-code after the prefix, even inside other attributes',
      lines: [`#EXTINF:-3 ${SMALL_LINE.slice(11)} "HD":"a"`],
      streamTable: [[701n, [['HD', 'a']]]],
    },
    {
      name: 'duplicates are all kept, in order',
      lines: [large(LARGE_ATTRS), SMALL_LINE, large(LARGE_ATTRS), SMALL_LINE],
      channels: [SPORT_1, SPORT_1],
      smallChannels: [SMALL_REC, SMALL_REC],
    },
    {
      name: 'last code wins',
      lines: [links('5', '"HD":"a","SD":"b"'), links('5', '"LOW":"c"')],
      streamTable: [[5n, [['LOW', 'c']]]],
    },
    {
      name: 'leading zeros of a code give the same integer; last line wins',
      lines: [links('12', '"A":"a"'), links('0012', '"B":"b"')],
      streamTable: [[12n, [['B', 'b']]]],
    },
    {
      name: 'a -3 line without pairs leaves an earlier entry alone',
      lines: [links('5', '"HD":"a"'), links('5', '"HD" : "b"')],
      streamTable: [[5n, [['HD', 'a']]]],
    },
    {
      name: 'the table keeps order of first insertion',
      lines: [links('2', '"A":"a"'), links('1', '"B":"b"'), links('2', '"C":"c"')],
      streamTable: [
        [2n, [['C', 'c']]],
        [1n, [['B', 'b']]],
      ],
    },
    {
      name: 'code 0',
      lines: [links('0', '"A":"a"')],
      streamTable: [[0n, [['A', 'a']]]],
    },
    {
      name: 'largest 15-digit code',
      lines: [links('999999999999999', '"A":"a"')],
      streamTable: [[999999999999999n, [['A', 'a']]]],
    },
    {
      name: '2^53 + 1 stays exact',
      lines: [links('9007199254740993', '"A":"a"')],
      streamTable: [[9007199254740993n, [['A', 'a']]]],
    },
    {
      name: 'the largest signed 64-bit code',
      lines: [links('9223372036854775807', '"A":"a"')],
      streamTable: [[9223372036854775807n, [['A', 'a']]]],
    },
    {
      name: 'many leading zeros, in range',
      lines: [links('0000000000000000000000000000009223372036854775807', '"A":"a"')],
      streamTable: [[9223372036854775807n, [['A', 'a']]]],
    },
    {
      name: 'many leading zeros on a small code',
      lines: [links('00000000000000000000042', '"A":"a"')],
      streamTable: [[42n, [['A', 'a']]]],
    },
    {
      name: 'an out-of-range code on a line without pairs is never converted',
      lines: [links('9223372036854775808', '')],
    },
    {
      name: 'an out-of-range sub-channel code is only text',
      lines: [
        small('tvg-logo="L" tvg-smallchannel="S" tvg-number="1" tvg-code="99999999999999999999"'),
      ],
      smallChannels: [{ logo: 'L', smallchannel: 'S', number: '1', code: '99999999999999999999' }],
    },
  ])('$name', ({ lines, channels = [], smallChannels = [], streamTable = [] }) => {
    const out = parse(lines);
    expect(out.channels).toEqual(channels);
    expect(out.smallChannels).toEqual(smallChannels);
    expect(table(out.streamTable)).toEqual(streamTable);
    // No case has an address line after an entry, so no standard card may appear.
    expect(out.standardLinks.size).toBe(0);
  });

  // The largest accepted code is 2^63 − 1, and 2^63 is the first one refused. The value decides,
  // not the number of digits: zeros before 9223372036854775807 are accepted above, while
  // 0009223372036854775808 is refused here.
  test.each([
    { name: '2^63', code: '9223372036854775808' },
    { name: '2^64', code: '18446744073709551616' },
    { name: 'twenty nines', code: '99999999999999999999' },
    { name: 'leading zeros do not save 2^63', code: '0009223372036854775808' },
  ])('a code of $name fails the whole load', ({ code }) => {
    // The pair is needed for the failure, because a code is converted only when its line has links
    // to store.
    expect(() => parse([links(code, '"A":"a"')])).toThrow(PlaylistFormatError);
  });

  test('the error is an Error with its own name', () => {
    let caught: unknown;
    // The error is caught by hand so that several of its properties can be checked. If nothing is
    // thrown, `caught` stays undefined and the first expectation fails.
    try {
      parse([links('9223372036854775808', '"A":"a"')]);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).name).toBe('PlaylistFormatError');
    // The message quotes the refused code, which lets the reader find the line in the playlist.
    expect((caught as Error).message).toContain('9223372036854775808');
  });

  test('entries before an out-of-range code stay (the loader hides them)', () => {
    // Created before the call, because parse throws and returns nothing.
    const out: Parsed = {
      channels: [],
      smallChannels: [],
      streamTable: new StreamTable(),
      standardLinks: new Map(),
    };
    expect(() =>
      parse(
        [
          large(LARGE_ATTRS),
          links('1', '"A":"a"'),
          links('9223372036854775808', '"B":"b"'),
          SMALL_LINE,
        ],
        out,
      ),
    ).toThrow(PlaylistFormatError);
    // Lines are handled one after another and nothing is rolled back. The channel and code 1 come
    // before the failing line and remain; the sub-channel line comes after it and is never
    // reached. A caller that wants all or nothing has to discard the collections itself.
    expect(out.channels).toEqual([SPORT_1]);
    expect(out.smallChannels).toEqual([]);
    expect(table(out.streamTable)).toEqual([[1n, [['A', 'a']]]]);
  });

  test('appends to the collections without clearing them', () => {
    const existing: Channel = { number: '1', name: 'Old', logo: 'o', group: 'G' };
    // Each collection starts with content except standardLinks, so clearing any of the other three
    // would show.
    const out: Parsed = {
      channels: [existing],
      smallChannels: [SMALL_REC],
      streamTable: new StreamTable([[9n, new Map([['X', 'x']])]]),
      standardLinks: new Map(),
    };
    parse([large(LARGE_ATTRS), links('5', '"HD":"a"')], out);
    // New records go behind the existing ones, and the same holds for the table: code 9 stays
    // ahead of 5 although it is larger.
    expect(out.channels).toEqual([existing, SPORT_1]);
    expect(out.smallChannels).toEqual([SMALL_REC]);
    expect(table(out.streamTable)).toEqual([
      [9n, [['X', 'x']]],
      [5n, [['HD', 'a']]],
    ]);
  });

  test('the stored links are the parsed map itself, looked up by value', () => {
    const out = parse([links('701', '"HD":"h"')]);
    // The key is built afresh from text: bigints are primitives, so an equal value finds the entry
    // without being the same one that stored it.
    expect(out.streamTable.get(BigInt('701'))?.get('HD')).toBe('h');
  });

  test('an empty list of lines changes nothing', () => {
    // Not even an #EXTM3U header is required: no lines means no records and no error.
    const out = parse([]);
    expect(out.channels).toEqual([]);
    expect(out.streamTable.size).toBe(0);
  });
});
