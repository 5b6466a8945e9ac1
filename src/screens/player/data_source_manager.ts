import type { HttpClient } from '../../platform/http';
import type { StreamTable } from '../catalogue_types';

/** One variant of an HLS master playlist: its resolution label and its media playlist URL. */
export interface QualityOption {
  quality: string;
  url: string;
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
// I-frame playlists carry a RESOLUTION too, but name their playlist in a URI attribute and
// cannot be played as a quality; their next line belongs to someone else.
const I_FRAME_TAG = '#EXT-X-I-FRAME-STREAM-INF';

class MalformedPlaylist extends Error {}

function splitLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  // A final line terminator ends the last line; it does not start an empty one.
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

function isVariantLine(line: string): boolean {
  return line.includes(RESOLUTION) && !line.trimStart().startsWith(I_FRAME_TAG);
}

function labelOf(line: string): string {
  const start = line.indexOf(RESOLUTION_ATTRIBUTE);
  if (start < 0) throw new MalformedPlaylist('variant line without a resolution value');
  const rest = line.slice(start + RESOLUTION_ATTRIBUTE.length);
  return rest.split(RESOLUTION_ATTRIBUTE)[0].split(',')[0];
}

// Variants in playlist order, duplicates kept. A broken variant line throws rather than being
// skipped: it casts doubt on every entry of the playlist, so the caller offers none.
function parseMasterPlaylist(text: string, masterUrl: URL): QualityOption[] {
  const lines = splitLines(text);
  const options: QualityOption[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!isVariantLine(line)) continue;
    const label = labelOf(line);
    if (i + 1 >= lines.length) throw new MalformedPlaylist('variant line without a URI line');
    const uri = lines[i + 1].trim();
    // Variant URIs are relative to the master playlist itself, so port, directory and all
    // count; an absolute URI resolves to itself.
    const resolved = new URL(uri, masterUrl);
    if (resolved.hash !== '') continue;
    options.push({ quality: label, url: resolved.href });
  }
  return options;
}

/** Sources and qualities of the stream links of one player's table. */
export class DataSourceManager {
  readonly streamTable: StreamTable;
  private readonly _http: HttpClient;

  constructor(streamTable: StreamTable, http: HttpClient) {
    this.streamTable = streamTable;
    this._http = http;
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

  async getQualities(url: string): Promise<QualityOption[]> {
    const masterUrl = parseAbsoluteUrl(url);
    if (!masterUrl) return [];
    try {
      const response = await this._http.get(url);
      if (response.status !== 200) return [];
      const text = new TextDecoder('utf-8').decode(response.body);
      return parseMasterPlaylist(text, masterUrl);
    } catch {
      // Quality discovery is optional: any fault leaves the player without a quality list.
      return [];
    }
  }
}
