/*
 * Holds the attribute chains and Utils.parseStreamLinks to the results of regular expressions that
 * serve as the reference. A line goes through both, the two results are brought to the same plain
 * shape, and they must be equal, also when neither matches. Lines come from generators that mix
 * broken and nearly valid text, and from fixed lists of awkward cases. For very long unfinished
 * lines only the chains are asked.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  CHANNEL_ATTRIBUTES,
  SUB_CHANNEL_ATTRIBUTES,
  type AttributeChain,
} from '../../src/screens/playlist_patterns';
import { Utils } from '../../src/screens/utils';

// The patterns the matcher must agree with, as a backtracking engine runs them.
const CHANNEL_REGEX =
  /tvg-number="(\d+)"\s*tvg-name="(.+?)"\s*tvg-logo="(.+?)"\s*tvg-group="(.+?)"/;
const SUB_CHANNEL_REGEX =
  /tvg-logo="(.+?)"\s*tvg-smallchannel="(.+?)"\s*tvg-number="(\d+)"\s*tvg-code="(\d+)"/;

const KINDS: readonly { name: string; chain: AttributeChain; regex: RegExp }[] = [
  { name: 'channel', chain: CHANNEL_ATTRIBUTES, regex: CHANNEL_REGEX },
  { name: 'sub-channel', chain: SUB_CHANNEL_ATTRIBUTES, regex: SUB_CHANNEL_REGEX },
];

/**
 * Spreading the match drops its index and input properties, leaving the whole match followed by
 * the groups, and null becomes undefined so that both sides report a miss alike.
 */
function byRegex(regex: RegExp, line: string): string[] | undefined {
  const m = regex.exec(line);
  return m === null ? undefined : [...m];
}

const byChain = (chain: AttributeChain, line: string) => {
  const m = chain.exec(line);
  return m === undefined ? undefined : [...m];
};

/** Pieces that build and break both attribute chains, in every combination. */
const FRAGMENTS = [
  'tvg-number="',
  'tvg-name="',
  'tvg-logo="',
  'tvg-group="',
  'tvg-smallchannel="',
  'tvg-code="',
  'tvg-numb',
  'tvg-',
  '#EXTINF:-1 ',
  '"',
  '""',
  ' ',
  '\t',
  '\u00a0',
  '\ufeff',
  '\u3000',
  '\u2028',
  '\u2029',
  '\n',
  '\r',
  '0',
  '7',
  '123',
  '٣',
  'ق',
  'قناة',
  'x',
  ',',
  ':',
  '=',
  'http://l/1.png',
] as const;

const line = fc
  .array(fc.constantFrom(...FRAGMENTS), { maxLength: 40 })
  .map((parts) => parts.join(''));

/** A well-formed line of one kind, then a few fragments spliced in anywhere. */
const value = fc.array(fc.constantFrom('a', 'ب', '"', ' ', '1', '\u2028', 'tvg-'), {
  minLength: 0,
  maxLength: 4,
});
/**
 * An empty result, an 'x' or the Arabic digit '٣' fails \d+, which takes ASCII digits only, so
 * both sides must also agree on misses.
 */
const digits = fc.array(fc.constantFrom('0', '1', '9', '٣', 'x'), { minLength: 0, maxLength: 3 });
/**
 * 'x' breaks the \s* between attributes; the empty string lets them touch, which \s* allows.
 */
const sep = fc.array(
  fc.constantFrom(' ', '\t', '\n', '\u00a0', '\ufeff', '\u3000', '\u2028', '', 'x'),
  {
    maxLength: 2,
  },
);
const nearChannel = fc
  .tuple(digits, value, value, value, sep, sep, sep)
  .map(
    ([n, a, b, c, s1, s2, s3]) =>
      `#EXTINF:-1 tvg-number="${n.join('')}"${s1.join('')}tvg-name="${a.join('')}"${s2.join('')}` +
      `tvg-logo="${b.join('')}"${s3.join('')}tvg-group="${c.join('')}",T`,
  );
const nearSubChannel = fc
  .tuple(value, value, digits, digits, sep, sep, sep)
  .map(
    ([a, b, n, c, s1, s2, s3]) =>
      `#EXTINF:-2 tvg-logo="${a.join('')}"${s1.join('')}tvg-smallchannel="${b.join('')}"` +
      `${s2.join('')}tvg-number="${n.join('')}"${s3.join('')}tvg-code="${c.join('')}"`,
  );
const spliced = fc
  .tuple(fc.oneof(nearChannel, nearSubChannel), line, fc.nat(), line)
  .map(([base, extra, at, tail]) => {
    // Taking the remainder by length + 1 allows every cut from 0 to the full length. With a base
    // of 100 characters, 100 inserts at the end and 101 wraps to 0.
    const cut = at % (base.length + 1);
    return base.slice(0, cut) + extra + base.slice(cut) + tail;
  });

describe('attribute chains give the results of their regular expressions', () => {
  test.each(KINDS)('$name: generated lines', ({ chain, regex }) => {
    // Both chains see lines of both kinds, so each is also tried on attributes in the other's
    // order.
    fc.assert(
      fc.property(fc.oneof(line, nearChannel, nearSubChannel, spliced), (text) => {
        expect(byChain(chain, text)).toEqual(byRegex(regex, text));
      }),
      { numRuns: 4000 },
    );
  });

  // In the case ending in tvg-group="",T"x the group needs at least one character, so the first
  // quote becomes content and the value is '",T'. With tvg-group="" at the end of the line, no
  // quote is left to close it, and there is no match.
  const channelCases: readonly string[] = [
    'tvg-number="7" tvg-name="Sport 1" tvg-logo="http://l/1.png" tvg-group="Sport"',
    // Lazy groups: the first quote that lets the rest match closes the group.
    'tvg-number="1" tvg-name="The "Big" One" tvg-logo="L" tvg-group="G"',
    'tvg-number="1" tvg-name="N" tvg-logo="L" tvg-group="",T"x',
    'tvg-number="1" tvg-name="N" tvg-logo="L" tvg-group=""',
    // A name that holds the whole next attribute, because the first try cannot finish.
    'tvg-number="1" tvg-name="a" tvg-logo="b" tvg-name="c" tvg-logo="d" tvg-group="e"',
    // A broken first set, a full set further on.
    'tvg-number="x" tvg-number="3" tvg-name="C" tvg-logo="L" tvg-group="G"',
    'tvg-number="3" tvg-name="C" tvg-logo="L" tvg-number="4" tvg-name="D" tvg-logo="M" tvg-group="G"',
    // "." stops at a line terminator, "\s" crosses it.
    'tvg-number="1" tvg-name="a\u2028b" tvg-logo="L" tvg-group="G" tvg-number="2" tvg-name="c" tvg-logo="L" tvg-group="G"',
    'tvg-number="1"\u2028tvg-name="a"\u2029tvg-logo="L"\ntvg-group="G"',
    'tvg-number="1" tvg-name="a" tvg-logo="L" tvg-group="\u2028"',
    // ASCII digits only.
    'tvg-number="٣" tvg-name="a" tvg-logo="L" tvg-group="G"',
    'tvg-number="" tvg-name="a" tvg-logo="L" tvg-group="G"',
    'tvg-number="1" tvg-name="" tvg-logo="L" tvg-group="G"',
    'tvg-number="1"tvg-name="a"tvg-logo="L"tvg-group="G"',
    'tvg-number="1" tvg-name="a"x tvg-logo="L" tvg-group="G"',
  ];
  test.each(channelCases)('channel: %j', (text) => {
    expect(byChain(CHANNEL_ATTRIBUTES, text)).toEqual(byRegex(CHANNEL_REGEX, text));
  });

  // In the second case the match does not start over at logo M. The logo stays 'L', and the
  // sub-channel name grows from 'S' through the broken code to 'T', where number 8 and code 9 at
  // last fit.
  const subChannelCases: readonly string[] = [
    'tvg-logo="L" tvg-smallchannel="S" tvg-number="7" tvg-code="100"',
    'tvg-logo="L" tvg-smallchannel="S" tvg-number="7" tvg-code="x" tvg-logo="M" tvg-smallchannel="T" tvg-number="8" tvg-code="9"',
    'tvg-logo="a"" tvg-smallchannel="S" tvg-number="7" tvg-code="1"',
    'tvg-logo="a" tvg-smallchannel="S" tvg-number="07"\ttvg-code="0012"',
    'tvg-logo="a\u2029" tvg-smallchannel="S" tvg-number="7" tvg-code="1"',
    'tvg-logo="a" tvg-smallchannel="S" tvg-number="7" tvg-code="1',
    'tvg-logo="a" tvg-smallchannel="S" tvg-number="7 " tvg-code="1"',
  ];
  test.each(subChannelCases)('sub-channel: %j', (text) => {
    expect(byChain(SUB_CHANNEL_ATTRIBUTES, text)).toEqual(byRegex(SUB_CHANNEL_REGEX, text));
  });

  test('a line that repeats the attributes without finishing them gives no match', () => {
    // The backtracking engine needs far longer than a test may take on lines like this
    // one; the matcher's own time on them is measured by the benchmark.
    const channel = '#EXTINF:-1 ' + 'tvg-number="1" tvg-name="a" tvg-logo="b" '.repeat(2000);
    expect(CHANNEL_ATTRIBUTES.exec(channel)).toBeUndefined();
    const sub = 'tvg-logo="a" tvg-smallchannel="b" tvg-number="1" '.repeat(2000);
    expect(SUB_CHANNEL_ATTRIBUTES.exec(sub)).toBeUndefined();
    // Completed at the very end, the first set matches with a logo that runs to there.
    const completed = channel + 'tvg-group="g"';
    // The reference can run here, because its first start succeeds once the logo has grown to the
    // last quote before tvg-group.
    expect(byChain(CHANNEL_ATTRIBUTES, completed)).toEqual(byRegex(CHANNEL_REGEX, completed));
    // One repeat is 41 characters and the logo runs from the first 'b' to the last, so it has 1999
    // × 41 + 1 = 81,960 characters.
    expect(CHANNEL_ATTRIBUTES.exec(completed)?.[3].length).toBeGreaterThan(80_000);
  });
});

describe('stream-link lines give the results of their patterns', () => {
  const CODE_REGEX = /tvg-code="(\d+)"\s*(.*)/;
  const PAIR_REGEX = /"([^"]+)":"([^"]+)"/g;
  const byPatterns = (line: string) => {
    // The dot stops at a line terminator, so pairs behind one are not seen, unless the \s* after
    // the code has already crossed it.
    const m = CODE_REGEX.exec(line);
    if (m === null) return {};
    const streams = new Map<string, string>();
    // A label that occurs twice keeps its last URL. A code without any pair gives the same empty
    // object as a line without a code.
    for (const pair of m[2].matchAll(PAIR_REGEX)) streams.set(pair[1], pair[2]);
    return streams.size === 0 ? {} : { code: m[1], streams };
  };
  const piece = fc.constantFrom(
    'tvg-code="',
    '"',
    '":"',
    ':',
    ',',
    ' ',
    '\t',
    '\u2028',
    '\n',
    '\r',
    '12',
    '0',
    'x',
    'HD',
    'ق',
    'http://s/a',
  );
  const linkLine = fc.array(piece, { maxLength: 30 }).map((parts) => parts.join(''));
  const wellFormed = fc
    .tuple(
      fc.stringMatching(/^\d{1,3}$/),
      fc.array(fc.tuple(piece, piece), { maxLength: 3 }),
      piece,
    )
    .map(
      ([code, pairs, tail]) =>
        `#EXTINF:-3 tvg-code="${code}" ${pairs.map(([l, u]) => `"${l}":"${u}"`).join(',')}${tail}`,
    );

  test('generated lines', () => {
    fc.assert(
      fc.property(fc.oneof(linkLine, wellFormed), (line) => {
        // The code is compared as text, so leading zeros must survive.
        expect(Utils.parseStreamLinks(line)).toEqual(byPatterns(line));
      }),
      { numRuns: 4000 },
    );
  });
});
