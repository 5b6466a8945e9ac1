/*
 * Runs both playlist parsers over random playlists and checks what must hold for each of them:
 * which input may fail, which keys the stream table may hold, and that equal lines give equal
 * results. Small generators for values, codes and link pairs build the lines, and the playlist
 * generator mixes these with standard entries and junk. parseBoth runs the channel parser first
 * and then the match parser on the same stream table, keeping an error of the first as data.
 * linkLineCodes derives from the same lines what the error and the table keys are checked against.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  StreamTable,
  type Channel,
  type ComplexChannel,
  type SmallChannel,
  type StreamLinks,
} from '../../src/screens/catalogue_types';
import { PlaylistFormatError, Utils } from '../../src/screens/utils';
import { UtilsComplexChannel } from '../../src/screens/utils_complexchannel';
import { ATTRS, matchLine, matchWorld } from '../helpers/match_services';

/**
 * This is 9223372036854775807, too large for an exact number, hence the bigint.
 */
const INT64_MAX = 2n ** 63n - 1n;

const junk = fc.string({ unit: 'grapheme', maxLength: 12 });
/**
 * Quotes and x":"y break out of the quoted attribute they are placed in, so the parsers also meet
 * malformed lines.
 */
const value = fc.oneof(
  fc.constantFrom('', 'a', 'قناة', '"', '""', ' ', '1', '18:00', '7:5', 'x":"y'),
  junk,
);
/**
 * Covers leading zeros, the largest allowed code, the one just above it, and a thirty-digit code
 * far beyond.
 */
const code = fc.oneof(
  fc.stringMatching(/^\d{1,5}$/),
  fc.constantFrom('0', '007', '9223372036854775807', '9223372036854775808', '1'.repeat(30)),
);
/**
 * May be empty, which gives a -3 line with a code but no link.
 */
const pairs = fc
  .array(fc.tuple(value, value), { maxLength: 3 })
  .map((items) => items.map(([label, url]) => ` "${label}":"${url}"`).join(','));

const dialectLine = fc.oneof(
  fc
    .tuple(code, value, value, value)
    .map(
      ([n, name, logo, group]) =>
        `#EXTINF:-1 tvg-number="${n}" tvg-name="${name}" tvg-logo="${logo}" tvg-group="${group}",T`,
    ),
  fc
    .tuple(value, value, code, code)
    .map(
      ([logo, name, n, c]) =>
        `#EXTINF:-2 tvg-logo="${logo}" tvg-smallchannel="${name}" tvg-number="${n}" tvg-code="${c}"`,
    ),
  fc.tuple(code, pairs).map(([c, p]) => `#EXTINF:-3 tvg-code="${c}"${p}`),
  fc
    .tuple(fc.dictionary(fc.constantFrom(...ATTRS), fc.option(value)), pairs)
    .map(([overrides, p]) => matchLine(overrides, p)),
);
/**
 * The two lines form one group, so the address directly follows its title line even after
 * shuffling with other groups.
 */
const standardLines = fc
  .tuple(fc.constantFrom('-1', '0', '-1 tvg-id="x"', ' 5 group-title="G"'), junk, value)
  .map(([head, title, address]) => [`#EXTINF:${head},${title}`, `http://s.test/${address}`]);
const playlist = fc
  .array(
    fc.oneof(
      dialectLine.map((line) => [line]),
      standardLines,
      junk.map((line) => [line]),
      fc.constantFrom(['#EXTM3U'], [''], ['#EXTGRP:G'], ['#EXTVLCOPT:http-user-agent=UA']),
    ),
    { maxLength: 20 },
  )
  .map((groups) => groups.flat());

interface Catalogue {
  channels: Channel[];
  smallChannels: SmallChannel[];
  streamTable: StreamTable;
  standardLinks: Map<Channel, StreamLinks>;
  complexChannels: ComplexChannel[];
  error?: unknown;
}

/** Both parsers over the same lines, as the channel list runs them. */
async function parseBoth(lines: readonly string[]): Promise<Catalogue> {
  const out: Catalogue = {
    channels: [],
    smallChannels: [],
    streamTable: new StreamTable(),
    standardLinks: new Map(),
    complexChannels: [],
  };
  // Only the first parser is guarded. An error from the match parser rejects the promise and fails
  // the property.
  try {
    Utils.parseChannels(lines, out.channels, out.smallChannels, out.streamTable, out.standardLinks);
  } catch (error) {
    out.error = error;
    return out;
  }
  const world = matchWorld({ stored: 'Asia/Riyadh' });
  await new UtilsComplexChannel(world.services).parseComplexChannel(
    lines,
    out.streamTable,
    out.complexChannels,
  );
  return out;
}

/** The codes that "#EXTINF:-3" lines with at least one pair name. */
function linkLineCodes(lines: readonly string[]): bigint[] {
  const codes: bigint[] = [];
  for (const line of lines) {
    if (!line.startsWith('#EXTINF:-3')) continue;
    const parsed = Utils.parseStreamLinks(line);
    // BigInt drops leading zeros, so 007 and 7 are the same code.
    if (parsed.code !== undefined) codes.push(BigInt(parsed.code));
  }
  return codes;
}

/**
 * Maps are turned into lists of entries, so the order of insertion is compared as well.
 */
const snapshot = (c: Catalogue) => ({
  channels: c.channels,
  smallChannels: c.smallChannels,
  streamTable: [...c.streamTable].map(([k, links]) => [k, [...links]]),
  standard: [...c.standardLinks].map(([channel, links]) => [channel, [...links]]),
  complexChannels: c.complexChannels,
  error: c.error instanceof Error ? `${c.error.name}: ${c.error.message}` : c.error,
});

describe('both parsers over any playlist', () => {
  test('nothing throws but a code beyond the signed 64-bit range', async () => {
    await fc.assert(
      fc.asyncProperty(playlist, async (lines) => {
        const out = await parseBoth(lines);
        // Holds in both directions: one oversized code on a linked -3 line must fail, and an
        // oversized code elsewhere must not.
        const tooLarge = linkLineCodes(lines).some((c) => c > INT64_MAX);
        if (tooLarge) expect(out.error).toBeInstanceOf(PlaylistFormatError);
        else expect(out.error).toBeUndefined();
      }),
      { numRuns: 600 },
    );
  });

  test('the stream table holds only codes of "#EXTINF:-3" lines and match indexes', async () => {
    await fc.assert(
      fc.asyncProperty(playlist, async (lines) => {
        const out = await parseBoth(lines);
        if (out.error !== undefined) return;
        const codes = new Set(linkLineCodes(lines));
        // Matches also use their index as a key, so with two named matches the keys 0 and 1 are
        // allowed without any -3 line.
        const matches = out.complexChannels.filter((m) => m.name1 !== undefined).length;
        for (const key of out.streamTable.keys()) {
          expect(codes.has(key) || (key >= 0n && key < BigInt(matches))).toBe(true);
        }
        // Standard links never reach the table: each card has its own map.
        for (const links of out.standardLinks.values()) {
          // toContain compares by identity, so a table entry with equal links is fine; only the
          // same map object is not.
          expect([...out.streamTable.values()]).not.toContain(links);
        }
      }),
      { numRuns: 600 },
    );
  });

  test('parsing is deterministic', async () => {
    await fc.assert(
      fc.asyncProperty(playlist, async (lines) => {
        expect(snapshot(await parseBoth(lines))).toEqual(snapshot(await parseBoth(lines)));
      }),
      { numRuns: 300 },
    );
  });
});
