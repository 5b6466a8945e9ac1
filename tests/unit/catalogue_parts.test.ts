/*
 * Checks that a parsed playlist survives being cut into messages and put together again on the
 * other side of a worker. The helper feeds the messages to a fresh assembler in the order they
 * were produced, copying each one separately, as posting it would. Separate copies break object
 * identity, so the tests look hardest at the links, whose map is keyed by the channel records
 * themselves. They also cover records with absent fields and results that carry no channels.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedPlaylist } from '../../src/screens/catalogue_load';
import { parsePlaylistBody } from '../../src/screens/catalogue_parse';
import { StreamTable, type Channel, type StreamLinks } from '../../src/screens/catalogue_types';
import { PART_SIZE, PartsAssembler, replyParts } from '../../src/screens/catalogue_parts';
import { matchLine } from '../helpers/match_services';

/** Across the worker boundary: every message is a structured copy. */
function roundTrip(parsed: ParsedPlaylist): ParsedPlaylist | undefined {
  // Each message overwrites the result, so what comes back is what the assembler returned for the
  // last one.
  const assembler = new PartsAssembler();
  let result: ParsedPlaylist | undefined;
  for (const reply of replyParts(parsed)) result = assembler.add(structuredClone(reply));
  return result;
}

describe('a parsed playlist in parts', () => {
  it('arrives whole, in order, with standard links on the arrived channels', () => {
    // Two full parts and seven records over, so the list does not divide evenly and the last
    // channel lies past the second full part.
    const count = PART_SIZE * 2 + 7;
    const channels: Channel[] = Array.from({ length: count }, (_, i) => ({ name: `C${i}` }));
    const standardLinks = new Map<Channel, StreamLinks>([
      [channels[3], new Map([['1', 'https://s.test/3']])],
      [channels[count - 1], new Map([['1080p', 'https://s.test/last']])],
    ]);
    const parsed: ParsedPlaylist = {
      kind: 'catalogue',
      channels,
      smallChannels: [{ number: '1', code: '9' }],
      streamTable: new StreamTable([[9n, new Map([['HD', 'https://s.test/9']])]]),
      standardLinks,
      matchLines: [matchLine()],
    };
    const back = roundTrip(parsed);
    if (back?.kind !== 'catalogue') throw new Error('no catalogue');
    expect(back.channels).toEqual(channels);
    expect(back.smallChannels).toEqual(parsed.smallChannels);
    expect(back.streamTable).toEqual(parsed.streamTable);
    expect(back.matchLines).toEqual(parsed.matchLines);
    // Keyed by the arrived records themselves, so the screen finds a card's links.
    expect(back.standardLinks.get(back.channels[3])).toEqual(standardLinks.get(channels[3]));
    expect(back.standardLinks.get(back.channels[count - 1])?.get('1080p')).toBe(
      'https://s.test/last',
    );
    // Channels that had no links must not gain an entry, so only the two that were set come back.
    expect(back.standardLinks.size).toBe(2);
  });

  it('gives back records with exactly the fields they had, dialect and standard alike', () => {
    const body = [
      '#EXTM3U',
      '#EXTINF:-1 tvg-number="7" tvg-name="Sport" tvg-logo="http://l/7.png" tvg-group="Sports",Sport',
      '#EXTINF:-2 tvg-logo="http://l/7a.png" tvg-smallchannel="Sport HD" tvg-number="7" tvg-code="70"',
      '#EXTINF:-1,Untitled group',
      'http://s.test/untitled.m3u8',
      '#EXTINF:-1 tvg-logo="" group-title="News",Headlines',
      'http://s.test/news.m3u8',
    ].join('\n');
    const parsed = parsePlaylistBody(new TextEncoder().encode(body));
    if (parsed.kind !== 'catalogue') throw new Error('no catalogue');
    const back = roundTrip(parsed);
    if (back?.kind !== 'catalogue') throw new Error('no catalogue');
    // Strict: a field that was missing must not come back as a key holding undefined.
    expect(back.channels).toStrictEqual(parsed.channels);
    expect(back.smallChannels).toStrictEqual(parsed.smallChannels);
    // The -2 line is a sub-channel and adds no card, which leaves three. The two standard entries
    // have no number, and the empty tvg-logo of the last one gives no logo key at all. The entry
    // without a group still has a group key.
    expect(back.channels.map((channel) => Object.keys(channel).sort())).toEqual([
      ['group', 'logo', 'name', 'number'],
      ['group', 'name'],
      ['group', 'name'],
    ]);
    expect(back.standardLinks.get(back.channels[2])?.get('1')).toBe('http://s.test/news.m3u8');
  });

  it('carries a stream and a failure as themselves', () => {
    expect(roundTrip({ kind: 'hls' })).toEqual({ kind: 'hls' });
    // A failure is no playlist to assemble, so the assembler throws and leaves the handling to its
    // caller.
    expect(() => new PartsAssembler().add({ kind: 'failed' })).toThrow();
  });

  it('an empty playlist is one message', () => {
    const parsed = parsePlaylistBody(new Uint8Array());
    // With nothing to carry, the closing message goes alone, without empty parts before it.
    expect(replyParts(parsed)).toEqual([{ kind: 'done' }]);
  });
});
