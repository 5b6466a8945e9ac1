/**
 * The quick pass of the catalogue parse: a small WebAssembly module (`playlist_scan.wat`)
 * reads the body's bytes, sixteen at a time, and says which lines are channels,
 * sub-channels and link lines written the usual way and where their values are. The
 * parser then only slices those lines, and reads every other "#EXTINF:" line itself.
 *
 * Looking at each line through the string built-ins costs more than building the records
 * themselves; a pass over the bytes costs a fraction of the decode. Where the module
 * cannot run (no WebAssembly, or no SIMD, as on the TV boxes' Chromium 68; a page whose
 * policy forbids compiling it) there is no scan, and the parser reads every line.
 */
import { PLAYLIST_SCAN_WASM } from './playlist_scan_module';

/** What `scanPlaylist` found, read by `Utils.parseChannels` (the records of the .wat file). */
export type PlaylistScan = Int32Array;

// Kinds of record; any other line the scan did not read has kind 0.
export const SCAN_CHANNEL = 1;
export const SCAN_SUB_CHANNEL = 2;
export const SCAN_LINK_LINE = 3;

/** Zeros after the body, which the module's reads of 16 and 32 bytes may run into. */
const PADDING = 32;
const PAGE = 65536;
/** Memory a scan may ask for; a larger body is read by the parser alone. */
const MAX_MEMORY = 1 << 30;

interface Scanner {
  readonly memory: WebAssembly.Memory;
  /** Where the body goes in the memory: after the module's constants. */
  readonly input: number;
  readonly scan: (start: number, end: number, out: number, outEnd: number) => number;
}

// One instance, and its memory, for every scan of this thread: a fresh memory costs a
// page fault on every page the body is copied into, as much as the scan itself.
let scanner: Scanner | null | undefined;

function makeScanner(): Scanner | null {
  if (typeof WebAssembly !== 'object') return null;
  const binary = atob(PLAYLIST_SCAN_WASM);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // An engine without SIMD does not validate it; a page's policy may refuse to compile.
  if (!WebAssembly.validate(bytes)) return null;
  const memory = new WebAssembly.Memory({ initial: 1 });
  const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes), { env: { memory } });
  const exports = instance.exports as { input: WebAssembly.Global; scan: Scanner['scan'] };
  return { memory, input: exports.input.value as number, scan: exports.scan };
}

/**
 * The records of `body`'s lines (line index, kind, then the kind's offsets), for the lines
 * that `decodePlaylistLines` makes of the same bytes, valid until the next scan on this
 * thread (they are the module's memory); undefined when there is no scan:
 * the module cannot run here, or the body has line breaks other than "\n" (a "\r",
 * U+2028, U+2029), which the parser alone reads.
 */
export function scanPlaylist(body: Uint8Array): PlaylistScan | undefined {
  if (scanner === undefined) {
    try {
      scanner = makeScanner();
    } catch {
      scanner = null;
    }
  }
  if (scanner === null) return undefined;
  const { memory, input, scan } = scanner;
  const bodyEnd = input + body.length;
  // Every record is shorter than the line it stands for, so the body's size is room enough.
  const out = (bodyEnd + PADDING + 15) & ~15;
  const outEnd = out + body.length + 64;
  if (outEnd > MAX_MEMORY) return undefined;
  let end: number;
  try {
    const missing = outEnd - memory.buffer.byteLength;
    if (missing > 0) memory.grow(Math.ceil(missing / PAGE));
    const bytes = new Uint8Array(memory.buffer);
    bytes.set(body, input);
    bytes.fill(0, bodyEnd, bodyEnd + PADDING);
    // `TextDecoder` drops one leading byte order mark; so do the lines.
    const bom = body.length >= 3 && body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf;
    end = scan(input + (bom ? 3 : 0), bodyEnd, out, outEnd);
  } catch {
    return undefined;
  }
  if (end < 0) return undefined;
  // Not a copy, which would cost a third of the scan: read it before the next scan.
  return new Int32Array(memory.buffer, out, (end - out) >> 2);
}
