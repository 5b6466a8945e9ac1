import type { Timers } from '../../platform/clock';
import type { HttpClient } from '../../platform/http';
import { splitLines } from '../playlist_lines';
import type { StreamTable } from '../catalogue_types';

/** One variant of an HLS master playlist: its resolution label and its media playlist URL. */
export interface QualityOption {
  quality: string;
  url: string;
  /** BANDWIDTH of the variant, when given; helps find it among an engine's levels. */
  bandwidth?: number;
  /** The variant's separate audio rendition group: its own playlist has no sound. */
  audioGroup?: string;
}

/**
 * The text as an absolute URL, or undefined: it needs a scheme and no fragment (a bare
 * trailing "#" counts as none). Text the URL parser refuses is not absolute either.
 */
export function parseAbsoluteUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.hash === '' ? url : undefined;
}

const RESOLUTION = 'RESOLUTION';
const RESOLUTION_ATTRIBUTE = 'RESOLUTION=';
// Only this tag names a playable variant. I-frame and image playlists carry a RESOLUTION
// too, but name their playlist in a URI attribute and cannot be played as a quality.
const VARIANT_TAG = '#EXT-X-STREAM-INF:';

/** Long enough for a slow origin, short enough that no request outlives its use. */
export const DISCOVERY_LIMIT_MS = 10_000;

class MalformedPlaylist extends Error {}

function isVariantLine(line: string): boolean {
  return line.trimStart().startsWith(VARIANT_TAG);
}

function labelOf(line: string): string | undefined {
  if (!line.includes(RESOLUTION)) return undefined;
  const start = line.indexOf(RESOLUTION_ATTRIBUTE);
  if (start < 0) throw new MalformedPlaylist('variant line without a resolution value');
  const rest = line.slice(start + RESOLUTION_ATTRIBUTE.length);
  return rest.split(RESOLUTION_ATTRIBUTE)[0].split(',')[0];
}

function attributeOf(line: string, name: string): string | undefined {
  const match = new RegExp('[:,]\\s*' + name + '=("[^"]*"|[^,]*)').exec(line);
  if (!match) return undefined;
  const value = match[1];
  return value.startsWith('"') ? value.slice(1, -1) : value;
}

/**
 * Where the URI of the variant tag at `index` stands: blank lines and comments may come
 * between. Undefined when another variant tag comes first: that variant has no URI.
 */
function uriLineAfter(lines: readonly string[], index: number): number | undefined {
  for (let i = index + 1; i < lines.length; i++) {
    if (isVariantLine(lines[i])) return undefined;
    const line = lines[i].trim();
    if (line !== '' && !line.startsWith('#')) return i;
  }
  throw new MalformedPlaylist('variant line without a URI line');
}

// Variants in playlist order, duplicates kept. A broken variant line throws rather than being
// skipped: it casts doubt on every entry of the playlist, so the caller offers none.
export function parseMasterPlaylist(text: string, masterUrl: URL): QualityOption[] {
  const lines = splitLines(text);
  const options: QualityOption[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!isVariantLine(line)) continue;
    const label = labelOf(line);
    const uriIndex = uriLineAfter(lines, i);
    if (uriIndex === undefined) continue;
    const uri = lines[uriIndex].trim();
    i = uriIndex;
    // A variant without a resolution (audio only) has no label to offer.
    if (label === undefined) continue;
    // Variant URIs are relative to the master playlist itself, so port, directory and all
    // count; an absolute URI resolves to itself.
    const resolved = new URL(uri, masterUrl);
    if (resolved.hash !== '') continue;
    const option: QualityOption = { quality: label, url: resolved.href };
    const bandwidth = Number(attributeOf(line, 'BANDWIDTH'));
    if (bandwidth > 0) option.bandwidth = bandwidth;
    const audioGroup = attributeOf(line, 'AUDIO');
    if (audioGroup !== undefined) option.audioGroup = audioGroup;
    options.push(option);
  }
  return options;
}

/** Sources and qualities of the stream links of one player's table. */
export class DataSourceManager {
  readonly streamTable: StreamTable;
  private readonly _http: HttpClient;
  private readonly _timers: Timers | undefined;
  private readonly _limitMs: number;
  private readonly _inFlight = new Set<AbortController>();

  constructor(
    streamTable: StreamTable,
    http: HttpClient,
    timers?: Timers,
    limitMs = DISCOVERY_LIMIT_MS,
  ) {
    this.streamTable = streamTable;
    this._http = http;
    this._timers = timers;
    this._limitMs = limitMs;
  }

  /** Ends every discovery still under way; each gives an empty list. */
  abortDiscoveries(): void {
    for (const controller of this._inFlight) controller.abort();
    this._inFlight.clear();
  }

  getAvailableSources(code: bigint): string[] {
    const links = this.streamTable.get(code);
    return links ? Array.from(links.keys()) : [];
  }

  getVideoSource(code: bigint, label?: string): string | undefined {
    const links = this.streamTable.get(code);
    if (!links || links.size === 0) return undefined;
    if (label !== undefined) {
      const url = links.get(label);
      if (url !== undefined) return url;
    }
    // An unknown label is no error: the first source is the one the player would play.
    return links.values().next().value;
  }

  getDefaultSource(code: bigint): string | undefined {
    return this.getVideoSource(code);
  }

  /**
   * The variants of the master playlist at `url`. The request ends after the time limit,
   * when `signal` aborts or when `abortDiscoveries` is called; any of these, like every
   * other fault, gives an empty list.
   */
  async getQualities(
    url: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<QualityOption[]> {
    const masterUrl = parseAbsoluteUrl(url);
    if (!masterUrl) return [];
    const { signal } = options;
    if (signal?.aborted) return [];
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort);
    this._inFlight.add(controller);
    const timer = this._timers?.setTimeout(onAbort, this._limitMs);
    try {
      // A client that does not honour the signal must not keep the caller waiting either.
      const aborted = new Promise<undefined>((resolve) => {
        controller.signal.addEventListener('abort', () => resolve(undefined));
      });
      const response = await Promise.race([
        this._http.get(url, { signal: controller.signal }),
        aborted,
      ]);
      if (!response || controller.signal.aborted || response.status !== 200) return [];
      const text = new TextDecoder('utf-8').decode(response.body);
      return parseMasterPlaylist(text, masterUrl);
    } catch {
      // Quality discovery is optional: any fault leaves the player without a quality list.
      return [];
    } finally {
      this._timers?.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      this._inFlight.delete(controller);
    }
  }
}
