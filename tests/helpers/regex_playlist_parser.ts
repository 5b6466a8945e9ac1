/**
 * The dialect parser as it was before standard entries and the linear matcher: backtracking
 * expressions with lazy groups. Every dialect playlist must still give its result, and the
 * benchmark times it beside the parser of today and on hostile lines.
 */
import type {
  Channel,
  SmallChannel,
  StreamLinks,
  StreamTable,
} from '../../src/screens/catalogue_types';
import { PlaylistFormatError } from '../../src/screens/utils';

export const OLD_LARGE =
  /tvg-number="(\d+)"\s*tvg-name="(.+?)"\s*tvg-logo="(.+?)"\s*tvg-group="(.+?)"/;
export const OLD_SMALL =
  /tvg-logo="(.+?)"\s*tvg-smallchannel="(.+?)"\s*tvg-number="(\d+)"\s*tvg-code="(\d+)"/;
const OLD_CODE = /tvg-code="(\d+)"\s*(.*)/;
const OLD_PAIR = /"([^"]+)":"([^"]+)"/g;

const SIGNED_64_LIMIT = 2n ** 63n;

export function regexParseChannels(
  lines: readonly string[],
  channels: Channel[],
  smallChannels: SmallChannel[],
  streamTable: StreamTable,
): void {
  for (const line of lines) {
    if (line.charCodeAt(0) !== 0x23 || !line.startsWith('#EXTINF:-')) continue;
    const kind = line.charCodeAt(9);
    if (kind === 0x31) {
      const m = OLD_LARGE.exec(line);
      if (m) channels.push({ number: m[1], name: m[2], logo: m[3], group: m[4] });
    } else if (kind === 0x32) {
      const m = OLD_SMALL.exec(line);
      if (m) smallChannels.push({ logo: m[1], smallchannel: m[2], number: m[3], code: m[4] });
    } else if (kind === 0x33) {
      const m = OLD_CODE.exec(line);
      if (!m) continue;
      let streams: StreamLinks | undefined;
      OLD_PAIR.lastIndex = 0;
      let pair: RegExpExecArray | null;
      while ((pair = OLD_PAIR.exec(m[2])) !== null) {
        if (streams === undefined) streams = new Map();
        streams.set(pair[1], pair[2]);
      }
      if (streams === undefined) continue;
      // Up to 15 digits a double holds the code exactly, and is much cheaper to convert.
      const code = m[1].length <= 15 ? BigInt(Number(m[1])) : BigInt(m[1]);
      if (code >= SIGNED_64_LIMIT) throw new PlaylistFormatError(m[1]);
      streamTable.set(code, streams);
    }
  }
}
