/*
 * Fixes how the bytes of a playlist become lines: which characters end a line, what happens to a
 * byte order mark, and which byte sequences are refused. Tables of inputs go straight to
 * decodePlaylistLines and are compared with the expected lines or error. One test passes the
 * decoded lines on to Utils.parseChannels, to show the effect on the channel list.
 */
import { describe, expect, test } from 'vitest';
import { decodePlaylistLines } from '../../src/screens/playlist_lines';
import { Utils } from '../../src/screens/utils';
import { StreamTable, type Channel, type SmallChannel } from '../../src/screens/catalogue_types';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const BOM = [0xef, 0xbb, 0xbf];

describe('decodePlaylistLines: splitting', () => {
  // A terminator closes a line rather than separating two, so '\n' yields one empty line and an
  // empty body yields none. In 'a\r\r\nb' the first \r stands alone and the following \r\n counts
  // once, giving 'a', '' and 'b'.
  test.each([
    { name: 'empty body', text: '', lines: [] },
    { name: 'one line without terminator', text: 'a', lines: ['a'] },
    { name: 'final \\n adds no empty line', text: 'a\n', lines: ['a'] },
    { name: 'no final terminator keeps the last line', text: 'a\nb', lines: ['a', 'b'] },
    { name: '\\r\\n', text: 'a\r\nb\r\n', lines: ['a', 'b'] },
    { name: 'lone \\r', text: 'a\rb', lines: ['a', 'b'] },
    { name: 'final lone \\r', text: 'a\rb\r', lines: ['a', 'b'] },
    { name: 'mixed terminators', text: 'a\nb\r\nc\rd', lines: ['a', 'b', 'c', 'd'] },
    { name: '\\r then \\r\\n', text: 'a\r\r\nb', lines: ['a', '', 'b'] },
    { name: '\\n then \\r is two terminators', text: 'a\n\rb', lines: ['a', '', 'b'] },
    { name: '\\n then final \\r', text: 'a\n\r', lines: ['a', ''] },
    { name: 'only a terminator', text: '\n', lines: [''] },
    { name: 'two terminators', text: '\r\n\r\n', lines: ['', ''] },
    { name: 'empty line inside', text: 'a\n\nb', lines: ['a', '', 'b'] },
    { name: 'not trimmed', text: '  a \t\n\tb  ', lines: ['  a \t', '\tb  '] },
    { name: 'U+2028 and U+2029 do not split', text: 'a\u2028b\u2029c', lines: ['a\u2028b\u2029c'] },
    { name: 'vertical tab and form feed do not split', text: 'a\vb\fc', lines: ['a\vb\fc'] },
    { name: 'Arabic text', text: 'قناة\r\nرياضة', lines: ['قناة', 'رياضة'] },
  ])('$name', ({ text, lines }) => {
    expect(decodePlaylistLines(utf8(text))).toEqual(lines);
  });
});

describe('decodePlaylistLines: byte order mark', () => {
  test.each([
    { name: 'one leading BOM is dropped', bytes: [...BOM, 0x61, 0x0a], lines: ['a'] },
    { name: 'a BOM alone yields no line', bytes: BOM, lines: [] },
    {
      name: 'only the first of two BOMs is dropped',
      bytes: [...BOM, ...BOM, 0x61],
      lines: ['\ufeffa'],
    },
    {
      name: 'a BOM inside the text stays',
      bytes: [0x61, 0x0a, ...BOM, 0x62],
      lines: ['a', '\ufeffb'],
    },
  ])('$name', ({ bytes, lines }) => {
    expect(decodePlaylistLines(new Uint8Array(bytes))).toEqual(lines);
  });

  test('a BOM before an "#EXTINF:-1" first line does not hide the channel', () => {
    const line = '#EXTINF:-1 tvg-number="1" tvg-name="N" tvg-logo="L" tvg-group="G",N';
    const body = new Uint8Array([...BOM, ...utf8(line)]);
    // parseChannels fills the containers it is given, so the result is read from this array after
    // the call.
    const channels: Channel[] = [];
    const smallChannels: SmallChannel[] = [];
    const streamTable: StreamTable = new StreamTable();
    Utils.parseChannels(decodePlaylistLines(body), channels, smallChannels, streamTable);
    expect(channels).toEqual([{ number: '1', name: 'N', logo: 'L', group: 'G' }]);
  });
});

describe('decodePlaylistLines: strict UTF-8', () => {
  // Malformed input must throw rather than turn into U+FFFD. For example, 0xe2 0x82 announces a
  // three-byte character, but 0x0a is no continuation byte, so the line end cannot complete it.
  test.each([
    { name: 'byte 0xFF', bytes: [0x61, 0xff, 0x0a] },
    { name: 'lone continuation byte', bytes: [0x80] },
    { name: 'truncated two-byte sequence at the end', bytes: [0x61, 0xc3] },
    { name: 'truncated sequence before a terminator', bytes: [0xe2, 0x82, 0x0a] },
    { name: 'overlong encoding of "/"', bytes: [0xc0, 0xaf] },
    { name: 'encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
    { name: 'beyond U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
    { name: 'Latin-1 "é"', bytes: [0x63, 0x61, 0x66, 0xe9] },
  ])('$name throws', ({ bytes }) => {
    expect(() => decodePlaylistLines(new Uint8Array(bytes))).toThrow(TypeError);
  });

  test('valid multi-byte sequences decode', () => {
    // 0xc3 0xa9 is 'é', 0x0a ends the line, and the last four bytes form the single character '📺'.
    expect(decodePlaylistLines(new Uint8Array([0xc3, 0xa9, 0x0a, 0xf0, 0x9f, 0x93, 0xba]))).toEqual(
      ['é', '📺'],
    );
  });

  test('a failed decode leaves no state behind', () => {
    // The order matters: the first input stops inside a three-byte character, and a decoder that
    // kept those two bytes would carry them into the next call and spoil 'ok'.
    expect(() => decodePlaylistLines(new Uint8Array([0xe2, 0x82]))).toThrow(TypeError);
    expect(decodePlaylistLines(utf8('ok'))).toEqual(['ok']);
  });
});
