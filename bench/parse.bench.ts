/**
 * Catalogue parse benchmark. Measures side by side, in one run, over several interleaved
 * rounds, on a playlist with ASCII names and on one with Arabic names:
 *   (a) floor: strict UTF-8 decode + line split (`decodePlaylistLines`);
 *   (b) (a) + `scanPlaylist` over the bytes + `Utils.parseChannels` on the dialect playlist,
 *       as a load runs them;
 *   (j) (a) + `Utils.parseChannels` without the scan, as on an engine without WebAssembly
 *       SIMD;
 *   (d) a reference: (a) plus building exactly the records, keys, substrings and kept link
 *       lines that (b) keeps, from offsets found beforehand, without matching (the output's
 *       own cost);
 *   (l) (b) and then reading every code's links, as if every sub-channel were played: the
 *       work that (b) leaves until a code is first played, all at once;
 *   (e) (a) + the parser as it was, with backtracking regular expressions;
 *   (s) the scan and `Utils.parseChannels` on a standard M3U playlist of about the same size;
 *   (i) iptv-playlist-parser and (g) m3u-parser-generator on that standard playlist, from
 *       bytes (the same strict decode, then their `parse`).
 * Ratios are taken per round, from runs made next to each other, and reported as medians
 * with their range. The two "ceiling" rows put (d) in the place of (b): what a parser that
 * builds (b)'s output could reach at best against the maintained parsers. Then the hostile lines: a 1 MB channel and sub-channel line that
 * repeats its attributes without completing them, through the matcher, and shorter ones
 * through the old expressions to show how those grow. Both playlists are generated from a
 * fixed seed; every run starts from a collected heap when gc() is exposed. No timing is
 * asserted; the results are checked once, outside the timing.
 */
import { expect, test } from 'vitest';
import iptvParser from 'iptv-playlist-parser';
import { M3uParser } from 'm3u-parser-generator';
import { decodePlaylistLines } from '../src/screens/playlist_lines';
import { scanPlaylist } from '../src/screens/playlist_scan';
import { Utils } from '../src/screens/utils';
import { OLD_LARGE, OLD_SMALL, regexParseChannels } from '../tests/helpers/regex_playlist_parser';
import {
  StreamTable,
  type Channel,
  type SmallChannel,
  type StreamLinks,
} from '../src/screens/catalogue_types';

const LINE_COUNT = 100_000;
const WARMUP_ROUNDS = 2;
const ROUNDS = 11;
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

interface Names {
  readonly label: string;
  readonly groups: readonly string[];
  readonly brands: readonly string[];
  readonly qualities: readonly string[];
  readonly teams: readonly string[];
}

const ASCII_NAMES: Names = {
  label: 'ASCII names',
  groups: ['Sports', 'News', 'Movies', 'Kids', 'Documentary', 'Music', 'Series', 'Religion'],
  brands: ['beIN Sports', 'SSC', 'Al Jazeera', 'MBC', 'OSN', 'Alkass', 'Sky', 'ART'],
  qualities: ['FHD', 'HD', 'SD', 'LOW', '4K', 'HEVC'],
  teams: ['Al Hilal', 'Al Nassr', 'Real Madrid', 'Barcelona', 'Al Ahly', 'Zamalek', 'Liverpool'],
};

const ARABIC_NAMES: Names = {
  label: 'Arabic names',
  groups: ['رياضة', 'أخبار', 'أفلام', 'أطفال', 'وثائقي', 'موسيقى', 'مسلسلات', 'دينية'],
  brands: ['بي إن سبورت', 'الرياضية', 'الجزيرة', 'إم بي سي', 'الكأس', 'روتانا', 'الشارقة', 'دبي'],
  qualities: ['عالي', 'متوسط', 'منخفض', 'فائق', 'احتياطي', 'أساسي'],
  teams: ['الهلال', 'النصر', 'ريال مدريد', 'برشلونة', 'الأهلي', 'الزمالك', 'ليفربول'],
};

const HOSTS = ['s1.vorla.tv', 'eu.vorla.tv', 'cdn.tvbox.cc'];

interface Generated {
  text: string;
  channels: number;
  smallChannels: number;
  codes: Set<bigint>;
}

/** The Vorla dialect: channels, their sub-channels, stream-link lines, matches, comments. */
function generateDialect(lineCount: number, seed: number, names: Names): Generated {
  const { groups: GROUPS, brands: BRANDS, qualities: QUALITIES, teams: TEAMS } = names;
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
function generateStandard(
  targetBytes: number,
  seed: number,
  names: Names,
): { text: string; entries: number } {
  const { groups: GROUPS, brands: BRANDS } = names;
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
 * Reference for (b): the same records, keys, substrings and link lines that `parseChannels` keeps,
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
      // The line itself is what the table keeps until it is first read.
      const m = /tvg-code="(\d+)"\s*(.*)/.exec(line);
      if (m !== null && /"[^"]+":"[^"]+"/.test(m[2])) ops.push([i, 3]);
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
      streamTable.setLinkLine(line);
    }
  }
}

// ---------------------------------------------------------------------------------------
// Statistics and output

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const spread = (values: readonly number[], digits: number): string =>
  `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;

const mb = (n: number): string => `${n.toLocaleString('en-US')} bytes (${(n / 1e6).toFixed(2)} MB)`;

/** Present when the worker runs with --expose-gc (vitest.bench.config.ts asks for it). */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

function timeOnce(run: () => void): number {
  collectGarbage?.(); // each run starts from a collected heap, as a load in the app does
  const start = performance.now();
  run();
  return performance.now() - start;
}

interface Case {
  readonly key: string;
  readonly label: string;
  readonly run: () => void;
  readonly times: number[];
}

let sink = 0;

function measureNames(names: Names, seed: number): string[] {
  const dialect = generateDialect(LINE_COUNT, seed, names);
  const dialectBytes = new TextEncoder().encode(dialect.text);
  const standard = generateStandard(dialectBytes.length, seed ^ 0x9e3779b9, names);
  const standardBytes = new TextEncoder().encode(standard.text);

  // Once, outside the timing: every way gives the expected catalogue.
  const lines0 = decodePlaylistLines(dialectBytes);
  expect(lines0.length).toBe(LINE_COUNT);
  const plan = recordReplay(lines0);
  const fill = (parse: (c: Channel[], s: SmallChannel[], t: StreamTable) => void) => {
    const channels: Channel[] = [];
    const smallChannels: SmallChannel[] = [];
    const streamTable = new StreamTable();
    parse(channels, smallChannels, streamTable);
    expect(channels.length).toBe(dialect.channels);
    expect(smallChannels.length).toBe(dialect.smallChannels);
    expect(new Set(streamTable.keys())).toEqual(dialect.codes);
    return { channels, smallChannels, streamTable: [...streamTable].map(([k, v]) => [k, [...v]]) };
  };
  const scan0 = scanPlaylist(dialectBytes);
  expect(scan0).toBeDefined();
  const now = fill((c, s, t) => Utils.parseChannels(lines0, c, s, t, undefined, scan0));
  expect(fill((c, s, t) => Utils.parseChannels(lines0, c, s, t))).toEqual(now);
  expect(fill((c, s, t) => replay(lines0, plan, c, s, t))).toEqual(now);
  expect(fill((c, s, t) => regexParseChannels(lines0, c, s, t))).toEqual(now);
  const standardLines = decodePlaylistLines(standardBytes);
  const standardLinks = new Map<Channel, StreamLinks>();
  Utils.parseChannels(
    standardLines,
    [],
    [],
    new StreamTable(),
    standardLinks,
    scanPlaylist(standardBytes),
  );
  let sources = 0;
  for (const links of standardLinks.values()) sources += links.size;
  expect(sources).toBe(standard.entries);
  expect(iptvParser.parse(standard.text).items.length).toBe(standard.entries);
  expect(new M3uParser().parse(standard.text).medias.length).toBe(standard.entries);

  const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const cases: Case[] = [
    {
      key: 'a',
      label: '(a) floor: decode + split',
      run: () => {
        sink += decodePlaylistLines(dialectBytes).length;
      },
    },
    {
      key: 'b',
      label: '(b) (a) + scan + Utils.parseChannels',
      run: () => {
        const channels: Channel[] = [];
        const lines = decodePlaylistLines(dialectBytes);
        const scan = scanPlaylist(dialectBytes);
        Utils.parseChannels(lines, channels, [], new StreamTable(), undefined, scan);
        sink += channels.length;
      },
    },
    {
      key: 'j',
      label: '(j) (a) + Utils.parseChannels, no scan',
      run: () => {
        const channels: Channel[] = [];
        Utils.parseChannels(decodePlaylistLines(dialectBytes), channels, [], new StreamTable());
        sink += channels.length;
      },
    },
    {
      key: 'l',
      label: "(l) (b) + reading every code's links",
      run: () => {
        const streamTable = new StreamTable();
        const lines = decodePlaylistLines(dialectBytes);
        const scan = scanPlaylist(dialectBytes);
        Utils.parseChannels(lines, [], [], streamTable, undefined, scan);
        for (const links of streamTable.values()) sink += links.size;
      },
    },
    {
      key: 'd',
      label: "(d) ref: (a) + building (b)'s output",
      run: () => {
        const channels: Channel[] = [];
        replay(decodePlaylistLines(dialectBytes), plan, channels, [], new StreamTable());
        sink += channels.length;
      },
    },
    {
      key: 'e',
      label: '(e) (a) + the old regex parser',
      run: () => {
        const streamTable = new StreamTable();
        regexParseChannels(decodePlaylistLines(dialectBytes), [], [], streamTable);
        sink += streamTable.size;
      },
    },
    {
      key: 's',
      label: '(s) decode + split + parseChannels, std M3U',
      run: () => {
        const links = new Map<Channel, StreamLinks>();
        const lines = decodePlaylistLines(standardBytes);
        const scan = scanPlaylist(standardBytes);
        Utils.parseChannels(lines, [], [], new StreamTable(), links, scan);
        sink += links.size;
      },
    },
    {
      key: 'i',
      label: '(i) decode + iptv-playlist-parser, std M3U',
      run: () => {
        sink += iptvParser.parse(decode(standardBytes)).items.length;
      },
    },
    {
      key: 'g',
      label: '(g) decode + m3u-parser-generator, std M3U',
      run: () => {
        sink += new M3uParser().parse(decode(standardBytes)).medias.length;
      },
    },
  ].map((c) => ({ ...c, times: [] }));

  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    // Rotate the order every round so that none always runs right after the same other.
    for (let k = 0; k < cases.length; k++) {
      const c = cases[(round + k) % cases.length];
      const elapsed = timeOnce(c.run);
      if (round >= WARMUP_ROUNDS) c.times.push(elapsed);
    }
  }

  const t = Object.fromEntries(cases.map((c) => [c.key, c.times]));
  const perRound = (f: (r: number) => number) => Array.from({ length: ROUNDS }, (_, r) => f(r));
  const dialectPerByte = (r: number) => t.b[r] / dialectBytes.length;
  const ratios: [string, number[], string][] = [
    [
      '(b)/(d) matching over the output-only reference',
      perRound((r) => t.b[r] / t.d[r]),
      'goal ≤ 1.2',
    ],
    ['(j)/(d) the same without the scan', perRound((r) => t.j[r] / t.d[r]), ''],
    ['(b)/(a) parse over the floor', perRound((r) => t.b[r] / t.a[r]), ''],
    ["(l)/(b) every code's links read as well", perRound((r) => t.l[r] / t.b[r]), ''],
    ['(e)/(b) old regex parser over the new one', perRound((r) => t.e[r] / t.b[r]), ''],
    [
      '(i) per byte / (j) per byte, no scan',
      perRound((r) => t.i[r] / standardBytes.length / (t.j[r] / dialectBytes.length)),
      '',
    ],
    [
      '(g) per byte / (j) per byte, no scan',
      perRound((r) => t.g[r] / standardBytes.length / (t.j[r] / dialectBytes.length)),
      '',
    ],
    [
      '(i) per byte / (b) per byte',
      perRound((r) => t.i[r] / standardBytes.length / dialectPerByte(r)),
      'goal ≥ 5',
    ],
    [
      '(g) per byte / (b) per byte',
      perRound((r) => t.g[r] / standardBytes.length / dialectPerByte(r)),
      'goal ≥ 3',
    ],
    // What any parser that builds (b)'s output would reach at best: the reference (d) is
    // that output without any matching.
    [
      '(i) per byte / (d) per byte: ceiling of the above',
      perRound((r) => t.i[r] / standardBytes.length / (t.d[r] / dialectBytes.length)),
      '',
    ],
    [
      '(g) per byte / (d) per byte: ceiling of the above',
      perRound((r) => t.g[r] / standardBytes.length / (t.d[r] / dialectBytes.length)),
      '',
    ],
    ['(i)/(s) on the same standard playlist', perRound((r) => t.i[r] / t.s[r]), ''],
    ['(g)/(s) on the same standard playlist', perRound((r) => t.g[r] / t.s[r]), ''],
  ];
  const kinds = `${dialect.channels} channels, ${dialect.smallChannels} sub-channels, ${dialect.codes.size} codes`;
  return [
    `${names.label}`,
    `  dialect playlist : ${mb(dialectBytes.length)}, ${LINE_COUNT.toLocaleString('en-US')} lines (${kinds})`,
    `  standard M3U     : ${mb(standardBytes.length)}, ${standard.entries} entries`,
    '',
    `  ${'case'.padEnd(46)} ms: median [min–max]`,
    ...cases.map((c) => `  ${c.label.padEnd(46)} ${spread(c.times, 1)}`),
    '',
    `  ${'ratio (per round)'.padEnd(50)} median [min–max]`,
    ...ratios.map(([label, values, goal]) => `  ${label.padEnd(50)} ${spread(values, 2)}  ${goal}`),
    '',
  ];
}

/** A line that repeats a chain's attributes without ever completing it. */
function hostileLine(kind: 'channel' | 'sub-channel', bytes: number): string {
  const unit =
    kind === 'channel'
      ? 'tvg-number="1" tvg-name="a" tvg-logo="b" '
      : 'tvg-logo="a" tvg-smallchannel="b" tvg-number="1" ';
  const prefix = kind === 'channel' ? '#EXTINF:-1 ' : '#EXTINF:-2 ';
  return prefix + unit.repeat(Math.ceil(bytes / unit.length));
}

function measureHostile(): string[] {
  const rows: string[] = ['Hostile lines (attributes repeated, never completed)', ''];
  for (const kind of ['channel', 'sub-channel'] as const) {
    const line = hostileLine(kind, 1 << 20);
    const parse =
      kind === 'channel'
        ? (l: string) => Utils.parseExtInfLineLarge(l).number
        : (l: string) => Utils.parseExtInfLineSmall(l).number;
    const times: number[] = [];
    for (let r = 0; r < 7; r++) times.push(timeOnce(() => expect(parse(line)).toBeUndefined()));
    // A whole load with that line in it, as the channel list makes it.
    const body = new TextEncoder().encode(`#EXTM3U\n${line}\n`);
    const loads: number[] = [];
    for (let r = 0; r < 7; r++) {
      loads.push(
        timeOnce(() => {
          const channels: Channel[] = [];
          const lines = decodePlaylistLines(body);
          const scan = scanPlaylist(body);
          Utils.parseChannels(lines, channels, [], new StreamTable(), new Map(), scan);
          sink += channels.length;
        }),
      );
    }
    rows.push(
      `  ${kind} line of ${mb(line.length)}: matcher ${spread(times, 1)} ms; whole load ${spread(loads, 1)} ms`,
    );
    const old = kind === 'channel' ? OLD_LARGE : OLD_SMALL;
    const growth: string[] = [];
    for (const kb of [2, 4, 8, 16]) {
      const short = hostileLine(kind, kb * 1024);
      const oldTimes: number[] = [];
      for (let r = 0; r < 3; r++) oldTimes.push(timeOnce(() => expect(old.exec(short)).toBeNull()));
      growth.push(`${kb} KB ${median(oldTimes).toFixed(1)} ms`);
    }
    rows.push(`    old expression (median of 3): ${growth.join(', ')}`);
  }
  // A link line whose quotes never make a pair: every try at a quote fails at its colon.
  const linkLine = `#EXTINF:-3 tvg-code="1" ${'"label" '.repeat(Math.ceil((1 << 20) / 8))}`;
  const linkBody = new TextEncoder().encode(`#EXTM3U\n${linkLine}\n`);
  const linkLoads: number[] = [];
  for (let r = 0; r < 7; r++) {
    linkLoads.push(
      timeOnce(() => {
        const table = new StreamTable();
        const lines = decodePlaylistLines(linkBody);
        Utils.parseChannels(lines, [], [], table, undefined, scanPlaylist(linkBody));
        expect(table.size).toBe(0);
      }),
    );
  }
  rows.push(
    `  link line of ${mb(linkLine.length)} without a pair: whole load ${spread(linkLoads, 1)} ms`,
  );
  rows.push('');
  return rows;
}

test('playlist parse benchmark', () => {
  const rows = [
    '',
    'Catalogue parse benchmark',
    `  rounds: ${ROUNDS} measured after ${WARMUP_ROUNDS} warm-up, order rotated, ` +
      `${collectGarbage ? 'heap collected before each run' : 'no gc() (run without --expose-gc)'}`,
    `  node ${process.version}`,
    '',
    ...measureNames(ASCII_NAMES, SEED),
    ...measureNames(ARABIC_NAMES, SEED + 1),
    ...measureHostile(),
  ];
  expect(sink).toBeGreaterThan(0);
  console.log(rows.join('\n'));
});
