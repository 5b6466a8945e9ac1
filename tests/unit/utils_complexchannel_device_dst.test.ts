/*
 * Parses times with both device and viewer in Cairo on 29 October 2026, when local 23:00 to 24:00
 * comes twice, and checks the instant as well as the shown time.
 */
import { describe, expect, it } from 'vitest';
import { UtilsComplexChannel } from '../../src/screens/utils_complexchannel';
import { StreamTable } from '../../src/screens/catalogue_types';
import { matchLine, matchWorld, pinRuntimeZone } from '../helpers/match_services';

pinRuntimeZone('Africa/Cairo');

describe('device in Cairo on the night its clocks go back', () => {
  it.each([
    { time: '20:30', kickOff: '2026-10-29T20:30:00.000Z', shown: '23:30' },
    { time: '21:30', kickOff: '2026-10-29T21:30:00.000Z', shown: '23:30' },
    { time: '18:00', kickOff: '2026-10-29T18:00:00.000Z', shown: '21:00' },
  ])('$time UTC kicks off at $kickOff', async ({ time, kickOff, shown }) => {
    const world = matchWorld({ nowMs: Date.parse('2026-10-29T10:00:00Z'), stored: 'Africa/Cairo' });
    const parser = new UtilsComplexChannel(world.services);
    // 20:30 UTC is 23:30 at +03:00 and 21:30 UTC is 23:30 at +02:00, so only the instant tells
    // them apart.
    expect(parser._parseAndConvertTime(time, 'Africa/Cairo').toISOString()).toBe(kickOff);
    const list: { time?: string }[] = [];
    await parser.parseComplexChannel([matchLine({ time })], new StreamTable(), list);
    expect(list[0].time).toBe(shown);
  });
});
