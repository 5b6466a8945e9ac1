/*
 * Exercises the table that maps channel codes to stream links, which accepts both raw playlist
 * lines and ready maps. The tests check that both ways of writing reach the same entry, that the
 * last write wins, and that copies are independent. The last test follows a whole playlist from
 * its bytes through split replies and back into one catalogue, as it would travel between threads.
 */
import { describe, expect, it } from 'vitest';
import { parsePlaylistBody } from '../../src/screens/catalogue_parse';
import { PartsAssembler, replyParts } from '../../src/screens/catalogue_parts';
import { StreamTable } from '../../src/screens/catalogue_types';
import { Utils } from '../../src/screens/utils';

const linkLine = (code: string, pairs: string) => `#EXTINF:-3 tvg-code="${code}" ${pairs}`;

/**
 * Fills the table through the real parser, so its entries arrive as playlist lines and not through
 * set.
 */
function parsed(lines: string[]): StreamTable {
  const table = new StreamTable();
  Utils.parseChannels(lines, [], [], table);
  return table;
}

/**
 * Nested arrays make the order of codes and labels part of the comparison.
 */
const entries = (t: StreamTable) => [...t].map(([code, links]) => [code, [...links]]);

describe('StreamTable', () => {
  // A playlist code is read without its text where a double holds it; a screen looks it up
  // by its exact integer. Both must land on one entry, on either side of 2^53.
  it.each([
    ['a short code', '701', 701n],
    ['leading zeros', '000701', 701n],
    ['fifteen digits', '999999999999999', 999999999999999n],
    ['sixteen digits, below 2^53', '9007199254740991', 9007199254740991n],
    ['sixteen digits, above 2^53', '9007199254740993', 9007199254740993n],
    ['nineteen digits', '9223372036854775807', 9223372036854775807n],
    ['zeros before a safe code', '0000000000000000000012', 12n],
    ['zeros before a large code', '00009007199254740993', 9007199254740993n],
  ])('finds the links of %s by its integer', (_, text, code) => {
    const table = parsed([linkLine(text, '"HD":"https://s.test/a"')]);
    expect(table.has(code)).toBe(true);
    expect(table.hasLinks(code)).toBe(true);
    expect(table.get(code)).toEqual(new Map([['HD', 'https://s.test/a']]));
    // The neighbour catches a code that was rounded on the way: as a double, 9223372036854775807
    // becomes 9223372036854775808, so this lookup would wrongly succeed.
    expect(table.has(code + 1n)).toBe(false);
    // A later write by integer replaces the playlist's entry instead of adding one.
    table.set(code, new Map([['SD', 'x']]));
    expect(table.size).toBe(1);
    expect(table.get(code)?.get('SD')).toBe('x');
  });

  it('keeps the order of writes: the last one for a code wins, whichever way it came', () => {
    const table = new StreamTable();
    // Code 5 is written three times, as a line, as a map and as a line again, so each way has to
    // replace the other. In the third write the label C occurs twice and its later address, d, is
    // kept.
    table.setLinkLine(linkLine('5', '"A":"a"'));
    table.set(5n, new Map([['B', 'b']]));
    expect(table.get(5n)).toEqual(new Map([['B', 'b']]));
    table.setLinkLine(linkLine('5', '"C":"c", "C":"d"'));
    table.setLinkLine(linkLine('6', '"E":"e"'));
    const expected = [
      [5n, [['C', 'd']]],
      [6n, [['E', 'e']]],
    ];
    // Across threads: the entries as stored, the last write for a code among them.
    const other = new StreamTable();
    other.set(1n, new Map([['Old', 'o']]));
    other.setLinkLine(linkLine('1', '"New":"n"'));
    const stored = other.storedEntries();
    const back = new StreamTable();
    // Keys and values are parallel arrays, so each key is stored again with the value at its own
    // index.
    stored.keys.forEach((key, i) => back.setStored(key, stored.values[i]));
    expect(entries(back)).toEqual([[1n, [['New', 'n']]]]);
    expect(entries(table)).toEqual(expected);
  });

  it('reads a stored line once; a copy has writes of its own', () => {
    const table = parsed([linkLine('3', '"HD":"h" , "SD":"s"'), linkLine('4', '"A":"a"')]);
    // toBe asks for the same Map object: the second read must reuse what the first one parsed.
    expect(table.get(3n)).toBe(table.get(3n));
    const copy = table.copy();
    // One write replaces a code the original also has and the other adds a new one; neither may
    // show in the original.
    copy.set(4n, new Map([['X', 'x']]));
    copy.set(5n, new Map([['Y', 'y']]));
    expect(entries(table)).toEqual([
      [
        3n,
        [
          ['HD', 'h'],
          ['SD', 's'],
        ],
      ],
      [4n, [['A', 'a']]],
    ]);
    expect(copy.get(4n)?.get('X')).toBe('x');
    expect(copy.size).toBe(3);
  });

  it('crosses to another thread with unread lines as text and arrives with the same links', () => {
    const lines = ['#EXTM3U'];
    // The remainder gives 8000 different codes, and the long code added below makes 8001 entries.
    // That last code lies above 2^53, so both kinds of key make the crossing.
    for (let code = 0; code < 9000; code++) {
      lines.push(linkLine(String(code % 8000), `"HD":"https://s.test/${code}"`));
    }
    lines.push(linkLine('12345678901234567', '"Big":"https://s.test/big"'));
    const body = new TextEncoder().encode(lines.join('\n'));
    const playlist = parsePlaylistBody(body);
    if (playlist.kind !== 'catalogue') throw new Error('no catalogue');
    const replies = replyParts(playlist);
    const crossed = replies.flatMap((reply) =>
      reply.kind === 'part' ? (reply.linkValues ?? []) : [],
    );
    expect(crossed.length).toBe(8001);
    // A string is a line not yet read into a map, so neither parsing nor splitting may read the
    // links.
    expect(crossed.every((value) => typeof value === 'string')).toBe(true);

    const assembler = new PartsAssembler();
    let back;
    // structuredClone copies each reply as posting it to another thread would. Only the result of
    // the last add is kept, which has to be the complete catalogue.
    for (const reply of replies) back = assembler.add(structuredClone(reply));
    if (back?.kind !== 'catalogue') throw new Error('no catalogue');
    expect(back.streamTable.size).toBe(8001);
    // Codes 0–999 were written twice; the second line wins.
    expect(back.streamTable.get(999n)?.get('HD')).toBe('https://s.test/8999');
    expect(back.streamTable.get(1000n)?.get('HD')).toBe('https://s.test/1000');
    expect(back.streamTable.get(12345678901234567n)?.get('Big')).toBe('https://s.test/big');
    expect(entries(back.streamTable)).toEqual(entries(playlist.streamTable));
  });
});
