import { afterAll } from 'vitest';
import { readAppConfig, type AppConfigShape } from '../../src/app_config';
import { MemoryPreferences, createMemoryPreferencesStore } from '../../src/platform/preferences';
import type { MatchServices } from '../../src/screens/utils_complexchannel';
import { FakeHttp } from './fake_http';
import { FakeLocation } from './fake_location';
import { FakeTime } from './fake_time';

export const TZ_BASE = 'https://tz.test';
export const TZ_KEY = 'ABCDEF123456';

export const unconfigured: AppConfigShape = readAppConfig({});
export const configured: AppConfigShape = {
  ...unconfigured,
  timezoneServiceBase: TZ_BASE,
  timezoneApiKey: TZ_KEY,
};

/** Epoch ms of a wall-clock time in the runtime's local zone. */
export function localMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
) {
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

const textFormats = new Map<string, Intl.DateTimeFormat>();

/** "yyyy-MM-dd HH:mm" of an instant in a named zone, straight from Intl. */
export function zonedText(ms: number, zone: string): string {
  let format = textFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    textFormats.set(zone, format);
  }
  const p = Object.fromEntries(format.formatToParts(ms).map((part) => [part.type, part.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/**
 * Epoch ms of a wall-clock time "yyyy-MM-ddTHH:mm[:ss]" in a named zone (the earlier one
 * in a repeated hour), found by search so that it depends on nothing but Intl.
 */
export function zonedMs(wallClock: string, zone: string): number {
  const asUtc = Date.parse(`${wallClock.length === 16 ? `${wallClock}:00` : wallClock}Z`);
  const target = wallClock.slice(0, 16).replace('T', ' ');
  // Offsets lie within ±14 hours; try every minute-aligned quarter hour, earliest first.
  for (let offsetMin = 14 * 60; offsetMin >= -14 * 60; offsetMin -= 15) {
    const ms = asUtc - offsetMin * 60_000;
    if (zonedText(ms, zone) === target) return ms;
  }
  throw new Error(`${wallClock} does not exist in ${zone}`);
}

export interface MatchWorld {
  services: MatchServices;
  prefs: MemoryPreferences;
  http: FakeHttp;
  location: FakeLocation;
  time: FakeTime;
}

export function matchWorld(
  options: {
    stored?: string;
    config?: AppConfigShape;
    location?: FakeLocation;
    http?: FakeHttp;
    nowMs?: number;
  } = {},
): MatchWorld {
  const prefs = new MemoryPreferences(
    options.stored === undefined ? {} : { location: options.stored },
  );
  const http = options.http ?? new FakeHttp();
  const location = options.location ?? new FakeLocation();
  // 09:00 device-local on a winter day, whatever zone the tests run in.
  const time = new FakeTime(options.nowMs ?? localMs(2026, 1, 15, 9, 0));
  const services: MatchServices = {
    preferences: createMemoryPreferencesStore(prefs),
    http,
    location,
    clock: time,
    timers: time,
    config: options.config ?? configured,
  };
  return { services, prefs, http, location, time };
}

type Attr =
  | 'name1'
  | 'logo1'
  | 'name2'
  | 'logo2'
  | 'group'
  | 'iconsname1'
  | 'iconslogo1'
  | 'iconsname2'
  | 'iconslogo2'
  | 'time'
  | 'date';

export const ATTRS: readonly Attr[] = [
  'name1',
  'logo1',
  'name2',
  'logo2',
  'group',
  'iconsname1',
  'iconslogo1',
  'iconsname2',
  'iconslogo2',
  'time',
  'date',
];

export const SAMPLE: Record<Attr, string> = {
  name1: 'Al Hilal',
  logo1: 'https://img.test/hilal.png',
  name2: 'Al Nassr',
  logo2: 'https://img.test/nassr.png',
  group: 'Saudi League',
  iconsname1: 'SSC 1',
  iconslogo1: 'https://img.test/ssc.png',
  iconsname2: 'Riyadh',
  iconslogo2: 'https://img.test/stadium.png',
  time: '18:00',
  date: '2026-01-15',
};

/**
 * A match line: the eleven attributes in order (a value of `null` drops the attribute),
 * then `tail` (the link pairs).
 */
export function matchLine(
  overrides: Partial<Record<Attr, string | null>> = {},
  tail = ' "HD":"https://s.test/hd.m3u8","SD":"https://s.test/sd.m3u8"',
): string {
  const parts = ATTRS.flatMap((a) => {
    const value = a in overrides ? overrides[a] : SAMPLE[a];
    return value === null || value === undefined ? [] : [`tvg-${a}="${value}"`];
  });
  return `#EXTINF:-4 ${parts.join(' ')}${tail}`;
}

export function okZone(zoneName: string): string {
  return JSON.stringify({ status: 'OK', message: '', zoneName, gmtOffset: 10800 });
}

/** Lets every queued microtask (and the ones they queue) run. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Pins the runtime's zone, which is the device's own clock, for the calling test file.
 * The conversion reads the zone at every call, so pinning after the imports is in time.
 */
export function pinRuntimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
