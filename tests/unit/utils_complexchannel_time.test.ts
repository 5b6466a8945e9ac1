/*
 * Checks the steps that turn a playlist's UTC time into a kick-off, and the texts built around
 * them. A time is parsed, shifted by the viewer zone's offset and set as a wall-clock reading on
 * the device's local date; input that can't be read gives the current moment instead of an error.
 * The remaining groups cover the duration text, the lookup request for a zone name and the
 * fallback when its answer is unusable.
 */
import { describe, expect, it } from 'vitest';
import {
  UtilsComplexChannel,
  convertKickOff,
  formatCoordinate,
  formatDuration,
  parseTimeOfDay,
  timezoneLookupUrl,
  zoneNameFromLookup,
} from '../../src/screens/utils_complexchannel';
import { localMs, matchWorld, zonedMs, zonedText } from '../helpers/match_services';

/** The kick-off as "yyyy-MM-dd HH:mm" on the device zone. */
function kickOffText(time: string, zone: string, nowIso: string, deviceZone: string): string {
  // `nowIso` is a wall-clock time in the device zone, and the result is read back in that same
  // zone, so expected texts are device-local.
  const now = zonedMs(nowIso, deviceZone);
  return zonedText(convertKickOff(time, zone, now, deviceZone), deviceZone);
}

describe('kick-off conversion: the zone offset of the kick-off day, no fixed additions', () => {
  // Device in UTC at 09:00 on a winter day, a Ramadan day (2026) and a summer day.
  const WINTER = '2026-01-15T09:00';
  const RAMADAN = '2026-03-01T09:00';
  const SUMMER = '2026-07-15T09:00';

  // With the device on UTC, the expected hour is 18 plus the zone's offset on that day: Cairo
  // gives 18 + 2 = 20 in January and 18 + 3 = 21 in July.
  it.each([
    { zone: 'Asia/Riyadh', now: WINTER, expected: '2026-01-15 21:00' },
    { zone: 'Asia/Riyadh', now: SUMMER, expected: '2026-07-15 21:00' },
    // +02:00 in winter, summer time +03:00 since 2023 (1970 offset + 2 h would give 22:00).
    { zone: 'Africa/Cairo', now: WINTER, expected: '2026-01-15 20:00' },
    { zone: 'Africa/Cairo', now: SUMMER, expected: '2026-07-15 21:00' },
    // Permanently +03:00 since 2022 (1970 offset + 3 h would give 23:00).
    { zone: 'Asia/Damascus', now: WINTER, expected: '2026-01-15 21:00' },
    { zone: 'Asia/Damascus', now: SUMMER, expected: '2026-07-15 21:00' },
    // +01:00, except +00:00 during Ramadan.
    { zone: 'Africa/Casablanca', now: WINTER, expected: '2026-01-15 19:00' },
    { zone: 'Africa/Casablanca', now: RAMADAN, expected: '2026-03-01 18:00' },
    { zone: 'Africa/Casablanca', now: SUMMER, expected: '2026-07-15 19:00' },
    // +03:00 (1970 offset + 3 h would give 24:00).
    { zone: 'Asia/Baghdad', now: WINTER, expected: '2026-01-15 21:00' },
    { zone: 'Africa/Nouakchott', now: WINTER, expected: '2026-01-15 18:00' },
    { zone: 'Europe/Berlin', now: WINTER, expected: '2026-01-15 19:00' },
    { zone: 'Europe/Berlin', now: SUMMER, expected: '2026-07-15 20:00' },
  ])('18:00 UTC in $zone on $now → $expected', ({ zone, now, expected }) => {
    expect(kickOffText('18:00', zone, now, 'UTC')).toBe(expected);
  });

  // 23:30 plus three hours is 26:30, which wraps to 02:30 while the date stays the 15th, even
  // though that lies before the current 09:00.
  it.each([
    { case: 'no roll-over past midnight', time: '23:30', expected: '2026-01-15 02:30' },
    { case: 'one-digit hour', time: '8:05', expected: '2026-01-15 11:05' },
    { case: 'surrounding spaces', time: ' 18:00 ', expected: '2026-01-15 21:00' },
    { case: 'midnight', time: '00:00', expected: '2026-01-15 03:00' },
  ])('$case: $time → $expected', ({ time, expected }) => {
    expect(kickOffText(time, 'Asia/Riyadh', WINTER, 'UTC')).toBe(expected);
  });

  // In each row the UTC date differs from the local one: 15, 16 and 14 January in UTC against 16,
  // 15 and 15 on the device. Using the UTC date would put each kick-off a day off.
  it.each([
    { deviceZone: 'Pacific/Auckland', now: '2026-01-16T08:00', expected: '2026-01-16 21:00' },
    { deviceZone: 'America/New_York', now: '2026-01-15T20:00', expected: '2026-01-15 21:00' },
    { deviceZone: 'Asia/Riyadh', now: '2026-01-15T01:00', expected: '2026-01-15 21:00' },
  ])('takes the device-local date of $deviceZone', ({ deviceZone, now, expected }) => {
    expect(kickOffText('18:00', 'Asia/Riyadh', now, deviceZone)).toBe(expected);
  });

  // With the +02:00 of the 23rd the result would read 20:00.
  it('takes the offset on the device-local date, not the UTC date of the moment', () => {
    // 08:00 on 24 April 2026 in Auckland is still 23 April in UTC. Cairo's summer time
    // starts on the 24th: the kick-off day's offset (+03:00) applies, not the 23rd's.
    expect(kickOffText('18:00', 'Africa/Cairo', '2026-04-24T08:00', 'Pacific/Auckland')).toBe(
      '2026-04-24 21:00',
    );
  });

  // Hours may have one digit, but minutes need two, the colon is required and the digits must be
  // ASCII. Values outside 00:00 to 23:59 count as unreadable too.
  it.each(['soon', '', '24:00', '18:60', '1800', '18:0', '18:00:00', '-1:00', '１８:００'])(
    'an unreadable time %j gives now',
    (time) => {
      // The odd 17 min 33 s shows that the moment comes back unchanged, not rounded to a minute or
      // a day.
      const now = Date.UTC(2026, 0, 15, 9, 17, 33);
      expect(convertKickOff(time, 'Asia/Riyadh', now, 'UTC')).toBe(now);
    },
  );

  it('an unknown zone gives now', () => {
    const now = Date.UTC(2026, 0, 15, 9);
    expect(convertKickOff('18:00', 'Mars/Base', now, 'UTC')).toBe(now);
  });

  it('parseTimeOfDay', () => {
    expect(parseTimeOfDay('07:45')).toEqual({ hour: 7, minute: 45 });
    expect(parseTimeOfDay('23:59')).toEqual({ hour: 23, minute: 59 });
    // Trailing text rejects the whole value; it is not read as 7:45.
    expect(parseTimeOfDay('7:45pm')).toBeUndefined();
  });

  it('_parseAndConvertTime reads the clock in the runtime zone', () => {
    // `localMs` builds both moments in whatever zone the test process runs in, so the expectation
    // holds on machines in different zones.
    const world = matchWorld({ nowMs: localMs(2026, 7, 15, 9, 0) });
    const parser = new UtilsComplexChannel(world.services);
    expect(parser._parseAndConvertTime('18:00', 'Africa/Cairo').getTime()).toBe(
      localMs(2026, 7, 15, 21, 0),
    );
    expect(parser._parseAndConvertTime('nope', 'Africa/Cairo').getTime()).toBe(world.time.now());
  });
});

describe('_formatDuration', () => {
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // Parts of a second are cut off, not rounded, so one millisecond short of two hours is 01:59:59.
  // Negative durations become zero, and hours grow beyond two digits when needed.
  it.each([
    { d: 5 * M + 7 * S, text: '00:05:07' },
    { d: 24 * H + 2 * H + 3 * M + 4 * S, text: '26:03:04' },
    { d: 123 * H, text: '123:00:00' },
    { d: 30 * H, text: '30:00:00' },
    { d: 0, text: '00:00:00' },
    { d: 999, text: '00:00:00' },
    { d: 2 * H - 1, text: '01:59:59' },
    { d: 59 * M + 59 * S + 999, text: '00:59:59' },
    { d: -5 * S, text: '00:00:00' },
  ])('$d ms → $text', ({ d, text }) => {
    expect(formatDuration(d)).toBe(text);
    expect(new UtilsComplexChannel(matchWorld().services)._formatDuration(d)).toBe(text);
  });
});

describe('time-zone lookup request', () => {
  // Whole numbers get a trailing .0, and negative zero keeps its sign, which plain string
  // conversion would drop. Exponent forms such as 1e-7 stay as they are.
  it.each([
    { value: 46, text: '46.0' },
    { value: -46, text: '-46.0' },
    { value: 0, text: '0.0' },
    { value: -0, text: '-0.0' },
    { value: 24.7136, text: '24.7136' },
    { value: -33.5, text: '-33.5' },
    { value: 0.1 + 0.2, text: '0.30000000000000004' },
    { value: 1e-7, text: '1e-7' },
    { value: 0.000001, text: '0.000001' },
    { value: 180, text: '180.0' },
  ])('coordinate $value is written $text', ({ value, text }) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it('query in the fixed order, every value encoded', () => {
    expect(timezoneLookupUrl('https://tz.test', 'ABCDEF123456', 24.7136, 46)).toBe(
      'https://tz.test/v2.1/get-time-zone?key=ABCDEF123456&format=json&by=position&lat=24.7136&lng=46.0',
    );
    // The trailing slash of the base is not doubled. Unencoded, the & in the key would start a
    // second `by` parameter and the # would cut off the rest of the query.
    expect(timezoneLookupUrl('https://tz.test/', 'A&by=x#y', 1, 2)).toBe(
      'https://tz.test/v2.1/get-time-zone?key=A%26by%3Dx%23y&format=json&by=position&lat=1.0&lng=2.0',
    );
  });

  // The zone name counts only when the HTTP status and the body's own status both report success.
  // A body without a status falls back to Asia/Riyadh even though it names a zone.
  it.each([
    { status: 200, body: { status: 'OK', zoneName: 'Africa/Cairo' }, zone: 'Africa/Cairo' },
    { status: 200, body: { status: 'FAIL', message: 'Invalid key' }, zone: 'Asia/Riyadh' },
    { status: 200, body: { zoneName: 'Africa/Cairo' }, zone: 'Asia/Riyadh' },
    { status: 400, body: { status: 'OK', zoneName: 'Africa/Cairo' }, zone: 'Asia/Riyadh' },
  ])('answer $status $body → $zone', ({ status, body, zone }) => {
    expect(zoneNameFromLookup(status, new TextEncoder().encode(JSON.stringify(body)))).toBe(zone);
  });
});
