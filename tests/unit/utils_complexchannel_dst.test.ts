import { describe, expect, it } from 'vitest';
import { convertKickOff, formatHourMinute } from '../../src/screens/utils_complexchannel';
import { instantOfWallClock, zoneOffsetMs } from '../../src/screens/time_zones';
import { zonedMs } from '../helpers/match_services';

const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16) + 'Z';

describe('kick-off on the days clocks change', () => {
  // The device and the viewer share the zone, so the kick-off is the playlist's UTC time
  // on that day, whatever the local clocks do around it.
  it.each([
    // Cairo: 2026-10-29 24:00 +03 becomes 23:00 +02; 23:00 to 24:00 comes twice.
    { zone: 'Africa/Cairo', day: '2026-10-29', time: '20:30', kickOff: '2026-10-29T20:30Z' },
    { zone: 'Africa/Cairo', day: '2026-10-29', time: '21:30', kickOff: '2026-10-29T21:30Z' },
    { zone: 'Africa/Cairo', day: '2026-10-29', time: '20:59', kickOff: '2026-10-29T20:59Z' },
    { zone: 'Africa/Cairo', day: '2026-10-29', time: '21:00', kickOff: '2026-10-29T21:00Z' },
    // Cairo: 2026-04-24 00:00 +02 becomes 01:00 +03. 22:30 UTC on the 24th is already
    // the 25th there; the 22:30 UTC whose Cairo date is the 24th is 01:30 +03.
    { zone: 'Africa/Cairo', day: '2026-04-23', time: '21:30', kickOff: '2026-04-23T21:30Z' },
    { zone: 'Africa/Cairo', day: '2026-04-24', time: '22:30', kickOff: '2026-04-23T22:30Z' },
    { zone: 'Africa/Cairo', day: '2026-04-24', time: '12:00', kickOff: '2026-04-24T12:00Z' },
    // London: 2026-10-25 02:00 BST becomes 01:00 GMT; 01:00 to 02:00 comes twice.
    { zone: 'Europe/London', day: '2026-10-25', time: '00:30', kickOff: '2026-10-25T00:30Z' },
    { zone: 'Europe/London', day: '2026-10-25', time: '01:30', kickOff: '2026-10-25T01:30Z' },
    // London: 2026-03-29 01:00 GMT becomes 02:00 BST; 01:00 to 02:00 is skipped.
    { zone: 'Europe/London', day: '2026-03-29', time: '00:30', kickOff: '2026-03-29T00:30Z' },
    { zone: 'Europe/London', day: '2026-03-29', time: '01:00', kickOff: '2026-03-29T01:00Z' },
    { zone: 'Europe/London', day: '2026-03-29', time: '01:30', kickOff: '2026-03-29T01:30Z' },
    // Casablanca leaves +01 for Ramadan (2026-02-15 03:00 becomes 02:00) and comes back
    // (2026-03-22 02:00 becomes 03:00).
    { zone: 'Africa/Casablanca', day: '2026-02-15', time: '01:30', kickOff: '2026-02-15T01:30Z' },
    { zone: 'Africa/Casablanca', day: '2026-02-15', time: '02:30', kickOff: '2026-02-15T02:30Z' },
    { zone: 'Africa/Casablanca', day: '2026-03-22', time: '01:30', kickOff: '2026-03-22T01:30Z' },
    { zone: 'Africa/Casablanca', day: '2026-03-22', time: '02:30', kickOff: '2026-03-22T02:30Z' },
    { zone: 'Africa/Casablanca', day: '2026-03-22', time: '20:00', kickOff: '2026-03-22T20:00Z' },
  ])('$zone on $day: $time UTC kicks off at $kickOff', ({ zone, day, time, kickOff }) => {
    for (const hour of ['03:05', '12:00', '23:55']) {
      const now = zonedMs(`${day}T${hour}`, zone);
      expect(iso(convertKickOff(time, zone, now, zone))).toBe(kickOff);
    }
  });

  it('the shown time is the local clock of that instant', () => {
    const kickOff = convertKickOff(
      '21:30',
      'Africa/Cairo',
      zonedMs('2026-10-29T12:00', 'Africa/Cairo'),
      'Africa/Cairo',
    );
    expect(formatHourMinute(kickOff, 'Africa/Cairo')).toBe('23:30');
    expect(zoneOffsetMs('Africa/Cairo', kickOff)).toBe(2 * 3600_000);
  });

  it.each([
    {
      // 22:30 UTC is 01:30 in Riyadh; 01:30 on that London day never shows, so it is read
      // with the offset before the gap and lands at 02:30 BST.
      case: 'a wall-clock time in the device zone’s skipped hour',
      day: '2026-03-29',
      kickOff: '2026-03-29T01:30Z',
    },
    {
      // 01:30 comes twice in London that night; neither has Riyadh's offset: the earlier.
      case: 'a wall-clock time in the device zone’s repeated hour',
      day: '2026-10-25',
      kickOff: '2026-10-25T00:30Z',
    },
  ])('device in London, viewer in Riyadh: $case', ({ day, kickOff }) => {
    const now = zonedMs(`${day}T12:00`, 'Europe/London');
    expect(iso(convertKickOff('22:30', 'Asia/Riyadh', now, 'Europe/London'))).toBe(kickOff);
  });

  it('a same-zone time that rolls past midnight into a skipped hour', () => {
    // 21:30 UTC on the 24th is 00:30 on the 25th in Cairo; without the roll-over it is
    // 00:30 on the 24th, which the spring change skips: read as +02, i.e. 01:30 +03.
    const now = zonedMs('2026-04-24T12:00', 'Africa/Cairo');
    expect(iso(convertKickOff('21:30', 'Africa/Cairo', now, 'Africa/Cairo'))).toBe(
      '2026-04-23T22:30Z',
    );
  });
});

describe('instantOfWallClock', () => {
  const wall = (text: string) => {
    const [date, time] = text.split(' ');
    const [year, month, day] = date.split('-').map(Number);
    const [hour, minute] = time.split(':').map(Number);
    return { year, month, day, hour, minute };
  };

  it.each([
    { zone: 'Europe/London', at: '2026-10-25 01:30', prefer: undefined, instant: '00:30Z' },
    { zone: 'Europe/London', at: '2026-10-25 01:30', prefer: 0, instant: '01:30Z' },
    { zone: 'Europe/London', at: '2026-10-25 01:30', prefer: 3600_000, instant: '00:30Z' },
    { zone: 'Europe/London', at: '2026-10-25 01:30', prefer: 7200_000, instant: '00:30Z' },
    { zone: 'Europe/London', at: '2026-03-29 01:30', prefer: 3600_000, instant: '01:30Z' },
    { zone: 'Europe/London', at: '2026-03-29 02:30', prefer: undefined, instant: '01:30Z' },
    { zone: 'Asia/Riyadh', at: '2026-03-29 02:30', prefer: 0, instant: '23:30Z' },
  ])('$at in $zone (prefer $prefer) is $instant', ({ zone, at, prefer, instant }) => {
    expect(iso(instantOfWallClock(zone, wall(at), prefer)).slice(11)).toBe(instant);
  });
});
