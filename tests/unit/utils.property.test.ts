/*
 * Feeds random playlists to two parsers, Utils.parseChannels and the regex-based helper, and
 * requires the same records and the same kind of failure from both. Small generators for texts,
 * digits and blanks are combined into line generators, and those into whole playlists. outcomeOf
 * runs either parser on fresh collections and keeps what was collected before an error, so failing
 * playlists are compared too.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  StreamTable,
  type Channel,
  type SmallChannel,
  type StreamLinks,
} from '../../src/screens/catalogue_types';
import { PlaylistFormatError, Utils } from '../../src/screens/utils';
import { regexParseChannels } from '../helpers/regex_playlist_parser';

// ---------------------------------------------------------------------------------------
// Generated playlists

const text = fc
  .array(fc.constantFrom('a', 'ق', ' ', '"', ',', ':', '1', 'tvg-', '\u2028', 'http://x/'), {
    maxLength: 6,
  })
  .map((parts) => parts.join(''));
/**
 * Besides short numbers this gives an empty value, a letter, leading zeros, and the two neighbours
 * at the signed 64-bit limit, of which only the first is accepted as a link code.
 */
const digits = fc.oneof(
  fc.stringMatching(/^\d{1,4}$/),
  fc.constantFrom('', 'x', '0012', '9223372036854775807', '9223372036854775808'),
);
/**
 * Only the bare colon makes a readable pair; the blanks around it and the missing colon produce
 * text that both parsers have to skip alike.
 */
const pairs = fc
  .array(fc.tuple(text, text, fc.constantFrom(':', ' : ', '')), { maxLength: 3 })
  .map((items) => items.map(([label, url, colon]) => `"${label}"${colon}"${url}"`).join(','));
const ws = fc.constantFrom('', ' ', '  ', '\t', '\u00a0', '\u2028', ' \n ');

/**
 * The prefixes include -10, which still starts with -1, and one with a leading blank, which does
 * not count as a prefix.
 */
const channelLine = fc
  .tuple(fc.constantFrom('#EXTINF:-1 ', '#EXTINF:-1', '#EXTINF:-10 ', ' #EXTINF:-1 '), digits)
  .chain(([prefix, number]) =>
    fc
      .tuple(text, text, text, ws, ws, fc.constantFrom('', ',Title', ' tvg-id="x",T'))
      .map(
        ([name, logo, group, w1, w2, tail]) =>
          `${prefix}tvg-number="${number}"${w1}tvg-name="${name}"${w2}tvg-logo="${logo}" tvg-group="${group}"${tail}`,
      ),
  );
const subChannelLine = fc
  .tuple(text, text, digits, digits, ws)
  .map(
    ([logo, name, number, code, w]) =>
      `#EXTINF:-2 tvg-logo="${logo}"${w}tvg-smallchannel="${name}" tvg-number="${number}" tvg-code="${code}"`,
  );
/**
 * This is the only kind of line whose code becomes an integer, so it is the one that can raise the
 * format error.
 */
const linkLine = fc
  .tuple(digits, ws, pairs)
  .map(([code, w, p]) => `#EXTINF:-3 tvg-code="${code}"${w}${p}`);
const otherLine = fc.constantFrom(
  '',
  '#EXTM3U',
  '#EXTM3U x-tvg-url="http://epg.test/a.xml"',
  '# comment',
  '#EXTINF:-4 tvg-name1="A" "HD":"m"',
  '#EXTINF:-1,Standard title',
  '#EXTINF:0 group-title="G",Standard',
  '#EXTGRP:Group',
  '#EXTVLCOPT:http-user-agent=UA',
);
const addressLine = fc.constantFrom('http://s.test/a.m3u8', '  http://s.test/b  ', 'rtmp://x');
/**
 * Address lines and bare text are left out, which is what lets the first property expect no
 * standard cards.
 */
const hashLine = fc.oneof(
  channelLine,
  subChannelLine,
  linkLine,
  otherLine,
  text.map((t) => `#${t}`),
);
const anyLine = fc.oneof(hashLine, addressLine, text);

interface Outcome {
  channels: Channel[];
  smallChannels: SmallChannel[];
  streamTable: StreamTable;
  standardLinks: Map<Channel, StreamLinks>;
  error?: unknown;
}

function outcomeOf(
  parse: (
    lines: string[],
    channels: Channel[],
    smallChannels: SmallChannel[],
    streamTable: StreamTable,
    standardLinks: Map<Channel, StreamLinks>,
  ) => void,
  lines: string[],
): Outcome {
  // The parser fills these in place, so they still hold the earlier records when it throws
  // halfway.
  const out: Outcome = {
    channels: [],
    smallChannels: [],
    streamTable: new StreamTable(),
    standardLinks: new Map(),
  };
  try {
    parse(lines, out.channels, out.smallChannels, out.streamTable, out.standardLinks);
  } catch (error) {
    out.error = error;
  }
  return out;
}

const parseNew = (lines: string[]) => outcomeOf((...args) => Utils.parseChannels(...args), lines);
const parseOld = (lines: string[]) => outcomeOf(regexParseChannels, lines);

/**
 * Arrays keep the order of insertion, which both parsers have to share.
 */
const table = (t: StreamTable) => [...t].map(([code, links]) => [code, [...links]]);

describe('the dialect parse is unchanged', () => {
  test('a playlist of dialect, header and comment lines gives the old catalogue exactly', () => {
    fc.assert(
      fc.property(fc.array(hashLine, { maxLength: 25 }), (lines) => {
        const now = parseNew(lines);
        const before = parseOld(lines);
        expect(now.error instanceof PlaylistFormatError).toBe(
          before.error instanceof PlaylistFormatError,
        );
        // An error of any other type fails the property.
        expect(now.error === undefined || now.error instanceof PlaylistFormatError).toBe(true);
        expect(now.channels).toEqual(before.channels);
        expect(now.smallChannels).toEqual(before.smallChannels);
        expect(table(now.streamTable)).toEqual(table(before.streamTable));
        expect(now.standardLinks.size).toBe(0);
      }),
      { numRuns: 1500 },
    );
  });

  test('mixed with address lines, the dialect records are the old ones, in order', () => {
    fc.assert(
      fc.property(fc.array(anyLine, { maxLength: 25 }), (lines) => {
        const now = parseNew(lines);
        const before = parseOld(lines);
        expect(now.error instanceof PlaylistFormatError).toBe(
          before.error instanceof PlaylistFormatError,
        );
        // A standard card comes only from an entry line followed by an address line.
        expect(now.channels.filter((c) => !now.standardLinks.has(c))).toEqual(before.channels);
        expect(now.smallChannels).toEqual(before.smallChannels);
        expect(table(now.streamTable)).toEqual(table(before.streamTable));
        // A card without a single link would be an entry with nothing to play.
        for (const links of now.standardLinks.values()) expect(links.size).toBeGreaterThan(0);
      }),
      { numRuns: 1500 },
    );
  });
});
