/**
 * The attribute patterns of the playlist dialect, matched without backtracking.
 *
 * The channel and sub-channel lines are defined by regular expressions with lazy groups
 * (`tvg-number="(\d+)"\s*tvg-name="(.+?)"\s*tvg-logo="(.+?)"\s*tvg-group="(.+?)"`). A
 * backtracking engine retries every lazy group at every quote of the rest of the line, so
 * a line that repeats the attributes without ever completing them costs cubic time: a
 * 64 KB line froze the page for most of a minute. `AttributeChain` gives exactly the
 * results of those expressions (first match anywhere, shortest lazy groups, "." stopping
 * at a line terminator, ASCII `\d`, JavaScript's `\s`) in time linear in the line.
 *
 * Why it is linear: whether the fields from one lazy group on can still match depends
 * only on where that group starts. A lazy group that finds no way to finish from a start
 * cannot finish from any later start before the next line terminator either (it would
 * see a subset of the same closing quotes), so each failure is remembered as a range and
 * every later try inside it fails at once. Each level therefore scans any part of the
 * line at most once.
 */

const QUOTE = 0x22;
const COLON = 0x3a;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

/** JavaScript's `\s`: the white space and line terminator characters of ECMAScript. */
export function isRegExpSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The characters that "." does not match. */
function isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

const HAS_LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

/** How a field's value is written between its quotes. */
export type FieldKind = 'digits' | 'lazy';

/**
 * One chain of attributes: `head` + value, then for every further field `"`, optional
 * white space and that field's `name="`, then its value, and a closing `"` at the end.
 * `digits` is `(\d+)`, `lazy` is `(.+?)`.
 */
export interface ChainShape {
  readonly fields: readonly { readonly opening: string; readonly kind: FieldKind }[];
}

/** Index of the first line terminator at or after each position (length when none). */
function nextTerminatorTable(line: string): Int32Array {
  const table = new Int32Array(line.length + 1);
  let next = line.length;
  table[line.length] = next;
  for (let i = line.length - 1; i >= 0; i--) {
    if (isLineTerminator(line.charCodeAt(i))) next = i;
    table[i] = next;
  }
  return table;
}

/** The matching state of one line. */
class ChainRun {
  readonly starts: number[];
  readonly ends: number[];
  /** Per lazy field: the range of starts known to fail. */
  private readonly failFrom: number[];
  private readonly failTo: number[];
  private readonly terminators: Int32Array | undefined;

  constructor(
    private readonly shape: ChainShape,
    private readonly line: string,
  ) {
    const n = shape.fields.length;
    this.starts = new Array<number>(n).fill(0);
    this.ends = new Array<number>(n).fill(0);
    this.failFrom = new Array<number>(n).fill(-1);
    this.failTo = new Array<number>(n).fill(-1);
    // Lines read from a playlist never hold "\n" or "\r"; U+2028 and U+2029 are rare.
    this.terminators = HAS_LINE_TERMINATOR.test(line) ? nextTerminatorTable(line) : undefined;
  }

  private segmentEnd(pos: number): number {
    return this.terminators === undefined ? this.line.length : this.terminators[pos];
  }

  /** Whether fields `k` and on match with field `k`'s value starting at `pos`. */
  field(k: number, pos: number): boolean {
    const line = this.line;
    if (this.shape.fields[k].kind === 'digits') {
      let end = pos;
      for (let c = line.charCodeAt(end); c >= DIGIT_0 && c <= DIGIT_9; c = line.charCodeAt(end)) {
        end++;
      }
      if (end === pos || line.charCodeAt(end) !== QUOTE || !this.after(k, end)) return false;
      this.starts[k] = pos;
      this.ends[k] = end;
      return true;
    }
    if (pos >= this.failFrom[k] && pos < this.failTo[k]) return false;
    const limit = this.segmentEnd(pos);
    // At least one character, none of them a line terminator, then the closing quote.
    for (let q = line.indexOf('"', pos + 1); q !== -1 && q < limit; q = line.indexOf('"', q + 1)) {
      if (this.after(k, q)) {
        this.starts[k] = pos;
        this.ends[k] = q;
        return true;
      }
    }
    this.failFrom[k] = pos;
    this.failTo[k] = limit;
    return false;
  }

  /** Whether the rest of the chain matches after field `k`'s closing quote at `quote`. */
  private after(k: number, quote: number): boolean {
    const fields = this.shape.fields;
    if (k === fields.length - 1) return true;
    const line = this.line;
    let p = quote + 1;
    while (p < line.length && isRegExpSpace(line.charCodeAt(p))) p++;
    const opening = fields[k + 1].opening;
    return line.startsWith(opening, p) && this.field(k + 1, p + opening.length);
  }
}

/** A chain of attributes found with regular-expression results in linear time. */
export class AttributeChain {
  private readonly head: string;
  private readonly openings: readonly string[];
  private readonly isDigits: readonly boolean[];
  /** The bounds that `exec` reads back; `find` callers bring their own. */
  private readonly ownBounds: Int32Array;
  private readonly firstCheck: RegExp;

  constructor(private readonly shape: ChainShape) {
    this.head = shape.fields[0].opening;
    this.openings = shape.fields.map((field) => field.opening);
    this.isDigits = shape.fields.map((field) => field.kind === 'digits');
    this.ownBounds = new Int32Array(this.boundsLength);
    const parts = shape.fields.map(
      (field) =>
        field.opening + (field.kind === 'digits' ? '\\d+"' : '.[^"\\n\\r\\u2028\\u2029]*"'),
    );
    this.firstCheck = new RegExp(parts.join('\\s*'), 'y');
  }

  /** How many slots `find` writes: two per field, then two for the matched text. */
  get boundsLength(): number {
    return 2 * this.shape.fields.length + 2;
  }

  /**
   * The first match in `line` as the regular expression gives it, written as offsets into
   * `bounds`: the start and end of field k's value at 2k and 2k + 1, then the start and end
   * of the matched text. Returns whether there is a match; builds no string, so a caller
   * slices only the values it keeps.
   */
  find(line: string, bounds: Int32Array): boolean {
    const first = line.indexOf(this.head);
    if (first === -1) return false;
    return this.firstTry(line, first, bounds) || this.search(line, first, bounds);
  }

  /**
   * The first match in `line` as the regular expression gives it: the matched text at 0,
   * then the values in field order (1, 2, …); undefined without a match.
   */
  exec(line: string): readonly string[] | undefined {
    const bounds = this.ownBounds;
    if (!this.find(line, bounds)) return undefined;
    const n = this.openings.length;
    const out = [line.slice(bounds[2 * n], bounds[2 * n + 1])];
    for (let k = 0; k < n; k++) out.push(line.slice(bounds[2 * k], bounds[2 * k + 1]));
    return out;
  }

  /**
   * The common case, tried at the head's first occurrence only: every lazy value closed by
   * the first quote after its first character. Every element of that chain can match in
   * one way only, and a match at the earliest start with the shortest value at every field
   * is the lazy pattern's own match. Anything else is left to `search`.
   *
   * The sticky expression checks the whole chain in one call without building a result;
   * the values are then found again by their closing quotes, which the check has shown to
   * be the first quote after each value's first character.
   */
  private firstTry(line: string, start: number, bounds: Int32Array): boolean {
    const check = this.firstCheck;
    check.lastIndex = start;
    if (!check.test(line)) return false;
    const openings = this.openings;
    const isDigits = this.isDigits;
    const last = openings.length - 1;
    let pos = start + openings[0].length;
    for (let k = 0; ; k++) {
      // The match ends at the last value's closing quote; a run of digits is short enough
      // to read by hand; other values end at the next quote.
      let end: number;
      if (k === last) {
        end = check.lastIndex - 1;
      } else if (isDigits[k]) {
        end = pos;
        for (let c = line.charCodeAt(end); c >= DIGIT_0 && c <= DIGIT_9; c = line.charCodeAt(end)) {
          end++;
        }
      } else {
        end = line.indexOf('"', pos + 1);
      }
      bounds[2 * k] = pos;
      bounds[2 * k + 1] = end;
      if (k === last) {
        bounds[2 * k + 2] = start;
        bounds[2 * k + 3] = end + 1;
        return true;
      }
      let p = end + 1;
      while (isRegExpSpace(line.charCodeAt(p))) p++;
      pos = p + openings[k + 1].length;
    }
  }

  private search(line: string, first: number, bounds: Int32Array): boolean {
    const head = this.head;
    const run = new ChainRun(this.shape, line);
    for (let s = first; s !== -1; s = line.indexOf(head, s + 1)) {
      if (run.field(0, s + head.length)) {
        const n = run.ends.length;
        for (let k = 0; k < n; k++) {
          bounds[2 * k] = run.starts[k];
          bounds[2 * k + 1] = run.ends[k];
        }
        bounds[2 * n] = s;
        bounds[2 * n + 1] = run.ends[n - 1] + 1;
        return true;
      }
    }
    return false;
  }
}

/** `tvg-number="(\d+)"\s*tvg-name="(.+?)"\s*tvg-logo="(.+?)"\s*tvg-group="(.+?)"` */
export const CHANNEL_ATTRIBUTES = new AttributeChain({
  fields: [
    { opening: 'tvg-number="', kind: 'digits' },
    { opening: 'tvg-name="', kind: 'lazy' },
    { opening: 'tvg-logo="', kind: 'lazy' },
    { opening: 'tvg-group="', kind: 'lazy' },
  ],
});

/** `tvg-logo="(.+?)"\s*tvg-smallchannel="(.+?)"\s*tvg-number="(\d+)"\s*tvg-code="(\d+)"` */
export const SUB_CHANNEL_ATTRIBUTES = new AttributeChain({
  fields: [
    { opening: 'tvg-logo="', kind: 'lazy' },
    { opening: 'tvg-smallchannel="', kind: 'lazy' },
    { opening: 'tvg-number="', kind: 'digits' },
    { opening: 'tvg-code="', kind: 'digits' },
  ],
});

/**
 * Finds the next label/address pair of a stream-link text in `[from, to)`, with the
 * results of `/"([^"]+)":"([^"]+)"/g`: a quoted label, a colon and a quoted address with
 * nothing between them, both halves non-empty. A try at a quote can end in one way only
 * (a run of non-quotes ends at the next quote), so a failed try moves on to that quote.
 * Writes the label's and the address's start and end into `found` and returns the index
 * after the pair, or -1 when there is none.
 */
export function nextLinkPair(text: string, from: number, to: number, found: Int32Array): number {
  let open = text.indexOf('"', from);
  while (open !== -1 && open < to) {
    const close = text.indexOf('"', open + 1);
    if (close === -1 || close >= to) return -1;
    if (
      close > open + 1 &&
      text.charCodeAt(close + 1) === COLON &&
      text.charCodeAt(close + 2) === QUOTE &&
      close + 2 < to
    ) {
      const end = text.indexOf('"', close + 3);
      if (end !== -1 && end < to && end > close + 3) {
        found[0] = open + 1;
        found[1] = close;
        found[2] = close + 3;
        found[3] = end;
        return end + 1;
      }
    }
    open = close;
  }
  return -1;
}

const pairBounds = new Int32Array(4);

const CODE_OPENING = 'tvg-code="';

/**
 * Reads a stream-link line with the results of `tvg-code="(\d+)"\s*(.*)`: the first
 * `tvg-code="` followed by digits and a quote (the digits cannot give any back, a quote
 * must follow them), white space after it ("\s*" takes line terminators too), then the
 * rest up to the next line terminator. Writes the code's digits' start and end and the
 * rest's start and end into `found` (four slots) and returns whether the rest holds at
 * least one link pair: a line without one is dropped.
 */
export function findLinkLine(line: string, found: Int32Array): boolean {
  if (!findLinkCodeDigits(line, found)) return false;
  let restStart = found[1] + 1;
  while (isRegExpSpace(line.charCodeAt(restStart))) restStart++;
  const restEnd = lineEndFrom(line, restStart);
  if (nextLinkPair(line, restStart, restEnd, pairBounds) === -1) return false;
  found[2] = restStart;
  found[3] = restEnd;
  return true;
}

/**
 * After a link line's code: white space, then a label/address pair before the next line
 * terminator. Whether it matches is whether `findLinkLine` keeps the line; linear, since a
 * try can only start at a quote and runs to the next quotes.
 */
const PAIR_BEFORE_LINE_END =
  /\s*[^\n\r\u2028\u2029]*?"[^"\n\r\u2028\u2029]+":"[^"\n\r\u2028\u2029]+"/y;

/**
 * Whether `findLinkLine` keeps `line`, with the code's digits' start and end written to
 * `code`; one pass of an expression instead of finding the rest's end and its first pair,
 * for the parse, which keeps the line and reads its pairs only when they are played.
 */
export function findLinkCode(line: string, code: Int32Array): boolean {
  if (!findLinkCodeDigits(line, code)) return false;
  PAIR_BEFORE_LINE_END.lastIndex = code[1] + 1;
  return PAIR_BEFORE_LINE_END.test(line);
}

/**
 * The first `tvg-code="` followed by digits and a quote (the digits cannot give any back:
 * a quote must follow them): writes the digits' start and end to `code`, or returns false.
 */
export function findLinkCodeDigits(line: string, code: Int32Array): boolean {
  for (let at = line.indexOf(CODE_OPENING); at !== -1; at = line.indexOf(CODE_OPENING, at + 1)) {
    const start = at + CODE_OPENING.length;
    let end = start;
    for (let c = line.charCodeAt(end); c >= DIGIT_0 && c <= DIGIT_9; c = line.charCodeAt(end)) {
      end++;
    }
    if (end > start && line.charCodeAt(end) === QUOTE) {
      code[0] = start;
      code[1] = end;
      return true;
    }
  }
  return false;
}

const lineBounds = new Int32Array(4);

/**
 * The label → address pairs of a stream-link line in the order written (a repeated label
 * keeps its first position and takes the new address); undefined when `findLinkLine`
 * drops the line.
 */
export function linkLinePairs(line: string): Map<string, string> | undefined {
  if (!findLinkLine(line, lineBounds)) return undefined;
  const links = new Map<string, string>();
  const end = lineBounds[3];
  for (let at = lineBounds[2]; (at = nextLinkPair(line, at, end, pairBounds)) !== -1;) {
    links.set(line.slice(pairBounds[0], pairBounds[1]), line.slice(pairBounds[2], pairBounds[3]));
  }
  return links;
}

/** Calls `onPair` for every link pair in `text`, left to right. */
export function forEachLinkPair(text: string, onPair: (label: string, url: string) => void): void {
  for (let at = 0; (at = nextLinkPair(text, at, text.length, pairBounds)) !== -1;) {
    onPair(text.slice(pairBounds[0], pairBounds[1]), text.slice(pairBounds[2], pairBounds[3]));
  }
}

/**
 * The index of the first line terminator at or after `from`, or the length. Four
 * character searches beat one class search: each is a plain memory scan, and the two
 * above U+00FF end at once in a string without such characters.
 */
export function lineEndFrom(text: string, from: number): number {
  let end = text.indexOf('\n', from);
  if (end === -1) end = text.length;
  const cr = text.indexOf('\r', from);
  if (cr !== -1 && cr < end) end = cr;
  const ls = text.indexOf('\u2028', from);
  if (ls !== -1 && ls < end) end = ls;
  const ps = text.indexOf('\u2029', from);
  if (ps !== -1 && ps < end) end = ps;
  return end;
}
