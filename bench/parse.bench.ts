/**
 * Catalogue parse benchmark. Measures side by side, in one run, over several
 * interleaved rounds, and prints the medians:
 *   (a) floor: strict UTF-8 decode + line split (`decodePlaylistLines`);
 *   (b) (a) + `Utils.parseChannels`;
 *   (c) the npm package iptv-playlist-parser on a standard M3U playlist of about the same
 *       byte size, also from bytes (the same strict decode, then its `parse`);
 *   (d) a reference: (a) plus building exactly the records, maps, keys and substrings that
 *       (b) keeps, from offsets found beforehand, without matching (the output's own cost).
 * Both playlists are generated deterministically from a fixed seed. Every run starts from a
 * collected heap when gc() is exposed. No timing is asserted; the results are checked once,
 * outside the timing.
 */
import { expect, test } from 'vitest';
import iptvParser from 'iptv-playlist-parser';
import { decodePlaylistLines } from '../src/screens/playlist_lines';
import { Utils } from '../src/screens/utils';
import type { Channel, SmallChannel, StreamTable } from '../src/screens/catalogue_types';

const LINE_COUNT = 100_000;
const WARMUP_ROUNDS = 3;
const ROUNDS = 15;
const SEED = 0x5eed2024;

/** mulberry32: small, fast, deterministic. */
function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GROUPS = ['Sports', 'News', 'Movies', 'Kids', 'رياضة', 'أخبار', 'Documentary', 'Music'];
const BRANDS = ['beIN Sports', 'SSC', 'Al Jazeera', 'MBC', 'OSN', 'قناة الرياضية', 'Sky', 'ART'];
const QUALITIES = ['FHD', 'HD', 'SD', 'LOW', '4K', 'عالي'];
const TEAMS = [
  'Al Hilal',
  'Al Nassr',
  'Real Madrid',
  'Barcelona',
  'الأهلي',
  'الزمالك',
  'Liverpool',
];
const HOSTS = ['s1.vorla.tv', 'eu.vorla.tv', 'cdn.tvbox.cc'];

interface Generated {
  text: string;
  channels: number;
  smallChannels: number;
  codes: Set<bigint>;
}

/** The Vorla dialect: channels, their sub-channels, stream-link lines, matches, comments. */
function generateDialect(lineCount: number, seed: number): Generated {
  const rnd = makeRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  const int = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
  const token = (length: number): string => {
    let s = '';
    while (s.length < length) s += Math.floor(rnd() * 36).toString(36);
    return s;
  };
  const url = (): string => `http://${pick(HOSTS)}/${token(int(4, 8))}.m3u8`;
  const logo = (): string => `http://i.vorla.tv/${token(int(3, 6))}.png`;
  const pairs = (): string => {
    const n = int(1, 3);
    const out: string[] = [];
    for (let i = 0; i < n; i++) out.push(`"${QUALITIES[i % QUALITIES.length]}":"${url()}"`);
    // Occasionally a repeated label (keeps its position, takes the new address).
    if (rnd() < 0.05) out.push(`"${QUALITIES[0]}":"${url()}"`);
    return out.join(rnd() < 0.5 ? ',' : ' , ');
  };

  const lines: string[] = [];
  let channels = 0;
  let smallChannels = 0;
  const codes = new Set<bigint>();
  let number = 0;
  let code = 1000;
  /** Appends the line if there is room; says whether it did. */
  const push = (line: string): boolean => {
    if (lines.length >= lineCount) return false;
    lines.push(line);
    return true;
  };

  push('#EXTM3U');
  while (lines.length < lineCount) {
    // A block: sometimes a comment, sometimes a match, then one channel with its
    // sub-channels, each followed by its stream-link line; a blank line after it.
    if (rnd() < 0.1 && !push(`# ${token(int(10, 40))}`)) break;
    if (rnd() < 0.06) {
      const time = `${String(int(0, 23)).padStart(2, '0')}:${pick(['00', '15', '30', '45'])}`;
      const match =
        `#EXTINF:-4 tvg-name1="${pick(TEAMS)}" tvg-logo1="${logo()}" tvg-name2="${pick(TEAMS)}" ` +
        `tvg-logo2="${logo()}" tvg-group="Matches" tvg-iconsname1="${pick(BRANDS)}" ` +
        `tvg-iconslogo1="${logo()}" tvg-iconsname2="Commentary" tvg-iconslogo2="${logo()}" ` +
        `tvg-time="${time}" tvg-date="2024-05-${String(int(1, 28)).padStart(2, '0')}" ${pairs()}`;
      if (!push(match)) break;
    }
    number++;
    const name = `${pick(BRANDS)} ${number}`;
    const channel =
      `#EXTINF:-1 tvg-number="${number}" tvg-name="${name}" tvg-logo="${logo()}" ` +
      `tvg-group="${pick(GROUPS)}",${name}`;
    if (!push(channel)) break;
    channels++;
    const subs = int(2, 4);
    for (let s = 0; s < subs; s++) {
      // Mostly short codes; some of 17-19 digits (in range) take the exact bigint path.
      const codeText =
        rnd() < 0.1 ? `${int(1, 8)}${String(code++).padStart(int(16, 18), '0')}` : String(code++);
      const subName = `${name} ${pick(QUALITIES)}`;
      const sub =
        `#EXTINF:-2 tvg-logo="${logo()}" tvg-smallchannel="${subName}" tvg-number="${number}" ` +
        `tvg-code="${codeText}"`;
      if (!push(sub)) break;
      smallChannels++;
      if (!push(`#EXTINF:-3 tvg-code="${codeText}" ${pairs()}`)) break;
      codes.add(BigInt(codeText));
    }
    if (!push('')) break;
  }
  return { text: lines.join('\n') + '\n', channels, smallChannels, codes };
}

/** A standard M3U playlist (header, EXTINF + URL pairs) of at least `targetBytes` bytes. */
function generateStandard(targetBytes: number, seed: number): { text: string; entries: number } {
  const rnd = makeRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  const token = (length: number): string => {
    let s = '';
    while (s.length < length) s += Math.floor(rnd() * 36).toString(36);
    return s;
  };
  const encoder = new TextEncoder();
  const parts: string[] = ['#EXTM3U\n'];
  let bytes = parts[0].length;
  let entries = 0;
  while (bytes < targetBytes) {
    const name = `${pick(BRANDS)} ${entries + 1}`;
    const entry =
      `#EXTINF:-1 tvg-id="${token(8)}.${pick(['sa', 'ae', 'qa', 'eg'])}" tvg-name="${name}" ` +
      `tvg-logo="http://i.vorla.tv/${token(5)}.png" group-title="${pick(GROUPS)}",${name}\n` +
      `http://${pick(HOSTS)}/${token(7)}.m3u8\n`;
    parts.push(entry);
    bytes += encoder.encode(entry).length;
    entries++;
  }
  return { text: parts.join(''), entries };
}

/**
 * Reference for (b): the same records, maps, keys and substrings that `parseChannels` keeps,
 * built from offsets found once beforehand, without any pattern matching. What (b) costs
 * above this is the matching itself; this minus (a) is the price of the output alone.
 */
interface Replay {
  /** Per kept line: line index, kind (1, 2, 3), then start/end pairs of its values. */
  ops: number[][];
}

function recordReplay(lines: readonly string[]): Replay {
  const spans = (line: string, values: string[]): number[] => {
    const out: number[] = [];
    let from = 0;
    for (const v of values) {
      const at = line.indexOf(v, from);
      out.push(at, at + v.length);
      from = at + v.length;
    }
    return out;
  };
  const ops: number[][] = [];
  lines.forEach((line, i) => {
    if (line.startsWith('#EXTINF:-1')) {
      const r = Utils.parseExtInfLineLarge(line);
      if (r.number !== undefined)
        ops.push([i, 1, ...spans(line, [r.number, r.name!, r.logo!, r.group!])]);
    } else if (line.startsWith('#EXTINF:-2')) {
      const r = Utils.parseExtInfLineSmall(line);
      if (r.number !== undefined)
        ops.push([i, 2, ...spans(line, [r.logo!, r.smallchannel!, r.number, r.code!])]);
    } else if (line.startsWith('#EXTINF:-3')) {
      const r = Utils.parseStreamLinks(line);
      if (r.code !== undefined)
        ops.push([i, 3, ...spans(line, [r.code, ...[...r.streams].flat()])]);
    }
  });
  return { ops };
}

function replay(
  lines: readonly string[],
  { ops }: Replay,
  channels: Channel[],
  smallChannels: SmallChannel[],
  streamTable: StreamTable,
): void {
  for (const o of ops) {
    const line = lines[o[0]];
    if (o[1] === 1) {
      channels.push({
        number: line.slice(o[2], o[3]),
        name: line.slice(o[4], o[5]),
        logo: line.slice(o[6], o[7]),
        group: line.slice(o[8], o[9]),
      });
    } else if (o[1] === 2) {
      smallChannels.push({
        logo: line.slice(o[2], o[3]),
        smallchannel: line.slice(o[4], o[5]),
        number: line.slice(o[6], o[7]),
        code: line.slice(o[8], o[9]),
      });
    } else {
      const streams = new Map<string, string>();
      for (let k = 4; k < o.length; k += 4) {
        streams.set(line.slice(o[k], o[k + 1]), line.slice(o[k + 2], o[k + 3]));
      }
      const code = line.slice(o[2], o[3]);
      streamTable.set(code.length <= 15 ? BigInt(Number(code)) : BigInt(code), streams);
    }
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fmt = (ms: number): string => ms.toFixed(2).padStart(9);
const mb = (n: number): string => `${n.toLocaleString('en-US')} bytes (${(n / 1e6).toFixed(2)} MB)`;

/** Present when the worker runs with --expose-gc (vitest.bench.config.ts asks for it). */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

test('playlist parse benchmark', () => {
  const dialect = generateDialect(LINE_COUNT, SEED);
  const dialectBytes = new TextEncoder().encode(dialect.text);
  const standard = generateStandard(dialectBytes.length, SEED ^ 0x9e3779b9);
  const standardBytes = new TextEncoder().encode(standard.text);

  // Once, outside the timing: every way gives the expected catalogue.
  const check = (fill: (c: Channel[], s: SmallChannel[], t: StreamTable) => void): void => {
    const channels: Channel[] = [];
    const smallChannels: SmallChannel[] = [];
    const streamTable: StreamTable = new Map();
    fill(channels, smallChannels, streamTable);
    expect(channels.length).toBe(dialect.channels);
    expect(smallChannels.length).toBe(dialect.smallChannels);
    expect(new Set(streamTable.keys())).toEqual(dialect.codes);
  };
  const lines0 = decodePlaylistLines(dialectBytes);
  expect(lines0.length).toBe(LINE_COUNT);
  const plan = recordReplay(lines0);
  const parsed: Parameters<typeof replay>[2][] = [];
  check((c, s, t) => {
    Utils.parseChannels(lines0, c, s, t);
    parsed.push(c);
  });
  check((c, s, t) => {
    replay(lines0, plan, c, s, t);
    expect(c).toEqual(parsed[0]);
  });
  expect(iptvParser.parse(standard.text).items.length).toBe(standard.entries);

  let sink = 0;
  const cases = [
    {
      label: '(a) floor: decode + split',
      run: (): void => {
        sink += decodePlaylistLines(dialectBytes).length;
      },
    },
    {
      label: '(b) decode + split + Utils.parseChannels',
      run: (): void => {
        const lines = decodePlaylistLines(dialectBytes);
        const streamTable: StreamTable = new Map();
        Utils.parseChannels(lines, [], [], streamTable);
        sink += streamTable.size;
      },
    },
    {
      label: '(c) decode + iptv-playlist-parser (std M3U)',
      run: (): void => {
        const text = new TextDecoder('utf-8', { fatal: true }).decode(standardBytes);
        sink += iptvParser.parse(text).items.length;
      },
    },
    {
      label: "(d) ref: (a) + building (b)'s output, no matching",
      run: (): void => {
        const lines = decodePlaylistLines(dialectBytes);
        const streamTable: StreamTable = new Map();
        replay(lines, plan, [], [], streamTable);
        sink += streamTable.size;
      },
    },
  ].map((c) => ({ ...c, times: [] as number[] }));

  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    // Rotate the order every round so that none always runs right after the same other.
    for (let k = 0; k < cases.length; k++) {
      const c = cases[(round + k) % cases.length];
      collectGarbage?.(); // each run starts from a collected heap, as a load in the app does
      const start = performance.now();
      c.run();
      const elapsed = performance.now() - start;
      if (round >= WARMUP_ROUNDS) c.times.push(elapsed);
    }
  }
  expect(sink).toBeGreaterThan(0);

  const [a, b, c, d] = cases.map((x) => median(x.times));
  const kinds = `${dialect.channels} channels, ${dialect.smallChannels} sub-channels, ${dialect.codes.size} codes`;
  const rows = [
    '',
    'Catalogue parse benchmark',
    `  dialect playlist : ${mb(dialectBytes.length)}, ${LINE_COUNT.toLocaleString('en-US')} lines (${kinds})`,
    `  standard M3U     : ${mb(standardBytes.length)}, ${standard.entries} entries`,
    `  rounds           : ${ROUNDS} measured after ${WARMUP_ROUNDS} warm-up, order rotated, ` +
      `${collectGarbage ? 'heap collected before each run' : 'no gc() (run without --expose-gc)'}; medians`,
    `  node ${process.version}`,
    '',
    `  ${'case'.padEnd(50)} ${'median ms'.padStart(9)} ${'min ms'.padStart(9)} ${'max ms'.padStart(9)}`,
    ...cases.map(
      (x) =>
        `  ${x.label.padEnd(50)} ${fmt(median(x.times))} ${fmt(Math.min(...x.times))} ${fmt(Math.max(...x.times))}`,
    ),
    '',
    `  (b)/(a) = ${(b / a).toFixed(2)}   (goal: at most 2)`,
    `  (b)/(c) = ${(b / c).toFixed(2)}`,
    `  (d)/(a) = ${(d / a).toFixed(2)}   (what the output alone costs over the floor)`,
    `  matching alone, (b) - (d) = ${(b - d).toFixed(2)} ms; output alone, (d) - (a) = ${(d - a).toFixed(2)} ms`,
    '',
  ];
  console.log(rows.join('\n'));
});
