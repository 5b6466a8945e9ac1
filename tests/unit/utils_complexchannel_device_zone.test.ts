/*
 * Checks the conversion on a device in New York with viewers in other zones. The viewer's zone
 * turns the UTC time into a wall-clock reading, which is then placed on the device's local date.
 */
import { describe, expect, it } from 'vitest';
import { StreamTable, type ComplexChannel } from '../../src/screens/catalogue_types';
import { UtilsComplexChannel } from '../../src/screens/utils_complexchannel';
import { matchLine, matchWorld, pinRuntimeZone } from '../helpers/match_services';

pinRuntimeZone('America/New_York');

describe('device zone America/New_York', () => {
  it('the runtime zone is pinned', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so −05:00 gives +300. If the pin
    // had no effect, this would fail first.
    expect(new Date(Date.UTC(2026, 0, 15, 12)).getTimezoneOffset()).toBe(300);
  });

  it.each([
    {
      case: 'winter, Cairo',
      zone: 'Africa/Cairo',
      now: '2026-01-15T09:00:00-05:00',
      kickOff: '2026-01-15T20:00:00-05:00',
    },
    {
      case: 'summer, Cairo',
      zone: 'Africa/Cairo',
      now: '2026-07-15T09:00:00-04:00',
      kickOff: '2026-07-15T21:00:00-04:00',
    },
    {
      // 22:00 local is still the 15th in New York while UTC is on the 16th.
      case: 'late evening: the local date, not the UTC one',
      zone: 'Asia/Riyadh',
      now: '2026-01-15T22:00:00-05:00',
      kickOff: '2026-01-15T21:00:00-05:00',
    },
  ])('$case: kick-off $kickOff', ({ zone, now, kickOff }) => {
    const world = matchWorld({ nowMs: Date.parse(now) });
    const parser = new UtilsComplexChannel(world.services);
    // In the late case 18:00 UTC reads 21:00 in Riyadh and becomes 21:00 New York time on the
    // 15th, one hour before now.
    expect(parser._parseAndConvertTime('18:00', zone).getTime()).toBe(Date.parse(kickOff));
  });

  it('the parsed record shows the local wall-clock time and counts down to it', async () => {
    const world = matchWorld({
      stored: 'Asia/Damascus',
      nowMs: Date.parse('2026-01-15T09:00:00-05:00'),
    });
    const parser = new UtilsComplexChannel(world.services);
    const list: ComplexChannel[] = [];
    const table: StreamTable = new StreamTable();
    await parser.parseComplexChannel([matchLine()], table, list);
    expect(list[0].time).toBe('21:00');
    world.time.advance(1000);
    // From 09:00 to 21:00 is 12 hours, less the one second advanced.
    expect(list[0].date).toBe('11:59:59');
  });
});
