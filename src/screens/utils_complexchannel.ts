/**
 * Match records (`#EXTINF:-4` lines), the viewer's time zone, kick-off conversion and the
 * per-match status channels that the match cards listen to.
 *
 * Statuses belong to the match list they were started for (`MatchStatusBoard`): its cards
 * listen to that list's channels only, and leaving the list stops its timers.
 *
 * The app creates one parser where it is assembled and hands it to the screens as
 * `Services.matchParser`.
 */
import { isTimezoneServiceConfigured, type AppConfigShape } from '../app_config';
import type { Clock, TimerHandle, Timers } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { LocationService } from '../platform/location';
import type { PreferencesStore } from '../platform/preferences';
import type { ComplexChannel, StreamTable } from './catalogue_types';
import { forEachLinkPair } from './playlist_patterns';
import { PrefKeys } from '../startup';
import {
  LOCAL_ZONE,
  instantOfWallClock,
  isKnownZone,
  wallClockAt,
  zoneOffsetMs,
} from './time_zones';

/** What the match parser needs from the platform. Any `Services` object satisfies it. */
export interface MatchServices {
  readonly preferences: PreferencesStore;
  readonly http: HttpClient;
  readonly location: LocationService;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly config: AppConfigShape;
}

/** The localized status texts of a countdown, taken once when it starts. */
export interface StatusTexts {
  readonly live: string;
  readonly end: string;
}

/** Used when the caller has no localized text table. */
export const DEFAULT_STATUS_TEXTS: StatusTexts = Object.freeze({ live: 'Live', end: 'End' });

export const FALLBACK_ZONE_NAME = 'Asia/Riyadh';
export const NO_CHANNELS_GROUP = 'No Channels';
export const LOCATION_DISABLED_MESSAGE = 'Location services are disabled.';
export const LOCATION_DENIED_MESSAGE = 'Location permissions are denied';
export const TIMEZONE_SERVICE_PATH = '/v2.1/get-time-zone';
/**
 * How long the position and the zone lookup may take (a permission prompt nobody answers,
 * a silent server) before the device's own zone is used for this parse.
 */
export const LOCATION_LOOKUP_LIMIT_MS = 10_000;

const MATCH_LINE_PREFIX = '#EXTINF:-4';
const MATCH_ATTRIBUTES =
  /tvg-name1="([^"]+)"\s+tvg-logo1="([^"]+)"\s+tvg-name2="([^"]+)"\s+tvg-logo2="([^"]+)"\s+tvg-group="([^"]+)"\s+tvg-iconsname1="([^"]+)"\s+tvg-iconslogo1="([^"]+)"\s+tvg-iconsname2="([^"]+)"\s+tvg-iconslogo2="([^"]+)"\s+tvg-time="([^"]+)"\s+tvg-date="([^"]+)"/;

/** Countdown thresholds, in minutes after kick-off. */
const OVER_AFTER_MINUTES = 96;
const END_AFTER_MINUTES = 120;
const MINUTE_MS = 60_000;
const TICK_MS = 1000;

// ---------------------------------------------------------------------------------------
// Status channels and countdowns

/** The listening side of a match's status channel. */
export interface StatusStream {
  /** Starts listening; returns the function that stops it. */
  listen(onText: (text: string) => void): () => void;
}

/** The sending side of a match's status channel. */
export interface StatusSink {
  add(text: string): void;
  readonly stream: StatusStream;
}

/**
 * A broadcast channel of texts without history: a text reaches the listeners present when
 * it was sent, each in a microtask of its own after the sending code has returned, and not
 * a listener that stopped in between.
 */
class StatusChannel implements StatusSink {
  private readonly listeners = new Set<{ readonly onText: (text: string) => void }>();

  readonly stream: StatusStream = {
    listen: (onText) => {
      const subscription = { onText };
      this.listeners.add(subscription);
      return () => {
        this.listeners.delete(subscription);
      };
    },
  };

  add(text: string): void {
    for (const subscription of [...this.listeners]) {
      // A resolved promise rather than queueMicrotask, which older TV WebViews lack.
      void Promise.resolve().then(() => {
        if (this.listeners.has(subscription)) subscription.onText(text);
      });
    }
  }
}

/** What a match card listens to: the status channels of the list it was drawn from. */
export interface MatchStatusSource {
  getTimeStream(index: number): StatusStream;
}

interface Countdown {
  readonly record: ComplexChannel;
  readonly kickOffMs: number;
  readonly texts: StatusTexts;
  /** Where the record was last found in its list; checked before searching the list. */
  lastIndex: number;
}

/**
 * The statuses of one match list: its status channels and the timers of its countdowns.
 *
 * A board belongs to exactly one list, and the cards drawn from that list listen to it
 * alone, so a list that has been left can never speak to the cards of the next one. Every
 * countdown of the list ticks from one shared 1-second clock, which runs only while some
 * match is still ahead of kick-off: thousands of matches cost one timer, and all visible
 * badges change in the same frame. `stop` ends every timer of the list.
 */
export class MatchStatusBoard implements MatchStatusSource {
  private readonly channels = new Map<number, StatusChannel>();
  private readonly waiting = new Set<Countdown>();
  private readonly endTimers = new Set<TimerHandle>();
  private tickHandle: TimerHandle | undefined = undefined;

  constructor(
    private readonly list: readonly ComplexChannel[],
    private readonly time: { readonly clock: Clock; readonly timers: Timers },
  ) {}

  /** The listening side of a match's status channel (made on first use). */
  getTimeStream(index: number): StatusStream {
    return this._getStreamController(index).stream;
  }

  /** The sending side of a match's status channel (made on first use). */
  _getStreamController(index: number): StatusSink {
    let channel = this.channels.get(index);
    if (!channel) {
      channel = new StatusChannel();
      this.channels.set(index, channel);
    }
    return channel;
  }

  /** How many countdowns still wait for their kick-off. */
  get waitingCount(): number {
    return this.waiting.size;
  }

  /** See `UtilsComplexChannel._startCountdown`. */
  start(kickOffMs: number, record: ComplexChannel, texts: StatusTexts): void {
    const countdown: Countdown = { record, kickOffMs, texts, lastIndex: -1 };
    const elapsed = this.time.clock.now() - kickOffMs;
    const elapsedMinutes = Math.trunc(elapsed / MINUTE_MS);
    if (elapsedMinutes >= OVER_AFTER_MINUTES) {
      this.send(countdown, texts.end);
    } else if (elapsed < 0) {
      this.waiting.add(countdown);
      if (this.tickHandle === undefined) {
        this.tickHandle = this.time.timers.setInterval(this.tick, TICK_MS);
      }
    } else {
      this.send(countdown, texts.live);
      this.endAt(
        countdown,
        this.time.clock.now() + (END_AFTER_MINUTES - elapsedMinutes) * MINUTE_MS,
      );
    }
  }

  /** Ends every timer of the list; its channels stay, but nothing is sent on them any more. */
  stop(): void {
    this.waiting.clear();
    this.time.timers.clearInterval(this.tickHandle);
    this.tickHandle = undefined;
    for (const handle of this.endTimers) this.time.timers.clearTimeout(handle);
    this.endTimers.clear();
  }

  private readonly tick = () => {
    const now = this.time.clock.now();
    for (const countdown of [...this.waiting]) {
      const remaining = countdown.kickOffMs - now;
      if (remaining >= 0) {
        this.send(countdown, formatDuration(remaining));
      } else {
        this.waiting.delete(countdown);
        this.send(countdown, countdown.texts.live);
        // Reaching kick-off through the countdown also ends the match, like a match
        // found running.
        this.endAt(countdown, countdown.kickOffMs + END_AFTER_MINUTES * MINUTE_MS);
      }
    }
    if (this.waiting.size === 0) {
      this.time.timers.clearInterval(this.tickHandle);
      this.tickHandle = undefined;
    }
  };

  private endAt(countdown: Countdown, atMs: number): void {
    const handle = this.time.timers.setTimeout(
      () => {
        this.endTimers.delete(handle);
        this.send(countdown, countdown.texts.end);
      },
      Math.max(0, atMs - this.time.clock.now()),
    );
    this.endTimers.add(handle);
  }

  private send(countdown: Countdown, text: string): void {
    countdown.record.date = text;
    const index = this.indexOf(countdown);
    // Nobody can be listening on a channel that was never asked for: make none.
    this.channels.get(index)?.add(text);
  }

  /** The record's current place in its list, by identity; −1 once it has left the list. */
  private indexOf(countdown: Countdown): number {
    const { record } = countdown;
    if (this.list[countdown.lastIndex] !== record) countdown.lastIndex = this.list.indexOf(record);
    return countdown.lastIndex;
  }
}

// ---------------------------------------------------------------------------------------
// Pure helpers

/** The IANA name itself, or undefined when the platform's zone data does not know it. */
export function zoneFromName(name: string): string | undefined {
  return name !== LOCAL_ZONE && isKnownZone(name) ? name : undefined;
}

/** "HH:mm" (hours may have one digit) → hour and minute; undefined when unreadable. */
export function parseTimeOfDay(text: string): { hour: number; minute: number } | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/**
 * The kick-off (epoch ms) of a playlist time "HH:mm", which is a UTC time of day: today's
 * device-local date at the wall-clock time that the UTC time shows in `zone`. No roll-over
 * to another day. Unreadable time or unknown zone: `nowMs`.
 *
 * On the days clocks change, the wall-clock time is taken with the offset in force at the
 * kick-off itself, and read back with that same offset: in the repeated hour the first
 * 01:30 and the second 01:30 are different instants, and the device's reading of the
 * bare wall-clock time would pick either. When the device and the viewer share one zone
 * (the usual case) the kick-off is thus exactly the UTC time on the kick-off day.
 *
 * The zone's offset is taken on today's date, not on the 1 January 1970 that a bare time
 * of day would default to: many zones of the region changed their offsets since then
 * (Cairo's summer time, Damascus's permanent +03, Casablanca's +01 outside Ramadan), and
 * patching the 1970 offset with fixed per-zone additions counts the offset twice once the
 * zone data are complete.
 */
export function convertKickOff(
  timeText: string,
  zone: string,
  nowMs: number,
  deviceZone: string = LOCAL_ZONE,
): number {
  try {
    const time = parseTimeOfDay(timeText);
    if (!time || !isKnownZone(zone) || !isKnownZone(deviceZone)) return nowMs;
    const today = wallClockAt(deviceZone, nowMs);
    const utc = Date.UTC(today.year, today.month - 1, today.day, time.hour, time.minute);
    const inZone = wallClockAt(zone, utc);
    const kickOff = instantOfWallClock(
      deviceZone,
      {
        year: today.year,
        month: today.month,
        day: today.day,
        hour: inZone.hour,
        minute: inZone.minute,
      },
      zoneOffsetMs(zone, utc),
    );
    return Number.isFinite(kickOff) ? kickOff : nowMs;
  } catch {
    return nowMs;
  }
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "HH:mm" of an instant in the device zone. */
export function formatHourMinute(ms: number, deviceZone: string = LOCAL_ZONE): string {
  const wall = wallClockAt(deviceZone, ms);
  return `${pad2(wall.hour)}:${pad2(wall.minute)}`;
}

/**
 * Countdown text: whole hours (not reduced modulo 24), minutes and seconds, each at least
 * two digits, joined by ":". Negative durations count as zero.
 */
export function formatDuration(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.trunc(durationMs / 1000));
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return [hours, minutes, seconds].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The shortest decimal form that reads back as the same double; whole values keep ".0". */
export function formatCoordinate(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The TimezoneDB request for a position; every value is query-encoded. */
export function timezoneLookupUrl(
  base: string,
  key: string,
  latitude: number,
  longitude: number,
): string {
  const query = new URLSearchParams([
    ['key', key],
    ['format', 'json'],
    ['by', 'position'],
    ['lat', formatCoordinate(latitude)],
    ['lng', formatCoordinate(longitude)],
  ]);
  return `${base.replace(/\/+$/, '')}${TIMEZONE_SERVICE_PATH}?${query.toString()}`;
}

/**
 * The zone name of a TimezoneDB answer: "zoneName" of a 200 answer whose "status" is
 * "OK", the fallback zone for any other status. Throws when a 200 body is no JSON object
 * or an "OK" answer lacks a text "zoneName".
 */
export function zoneNameFromLookup(status: number, body: Uint8Array): string {
  if (status !== 200) return FALLBACK_ZONE_NAME;
  const data: unknown = JSON.parse(new TextDecoder().decode(body));
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('Time-zone answer is not a JSON object');
  }
  const record = data as Record<string, unknown>;
  if (record.status !== 'OK') return FALLBACK_ZONE_NAME;
  if (typeof record.zoneName !== 'string') throw new Error('Time-zone answer has no zoneName');
  return record.zoneName;
}

// ---------------------------------------------------------------------------------------
// The parser

export class UtilsComplexChannel {
  /** The statuses of each match list, made with the list's first countdown. */
  private readonly _boards = new WeakMap<readonly ComplexChannel[], MatchStatusBoard>();
  /** The latest parse of each match list; an older run that is still waiting gives up. */
  private readonly _runs = new WeakMap<ComplexChannel[], object>();

  constructor(private readonly services: MatchServices) {}

  /**
   * Clears `complexChannels` and refills it from the match lines, adding each match's
   * links to `streamTable` under its index and starting its countdown. Resolves when done;
   * never rejects: when the viewer's zone cannot be found the list stays empty.
   */
  async parseComplexChannel(
    lines: readonly string[],
    streamTable: StreamTable,
    complexChannels: ComplexChannel[],
    texts: StatusTexts = DEFAULT_STATUS_TEXTS,
  ): Promise<void> {
    const run = {};
    this._runs.set(complexChannels, run);
    this._stopCountdowns(complexChannels);
    complexChannels.length = 0;

    let zone: string;
    try {
      zone = await this._getLocationFromGPS();
    } catch {
      return;
    }
    // A newer parse of the same list started while this one waited: it owns the list now.
    if (this._runs.get(complexChannels) !== run) return;

    let found = false;
    for (const raw of lines) {
      // The prefix holds no quote, so folding doubled quotes cannot make or break it: test
      // it first and fold only match lines.
      if (!raw.startsWith(MATCH_LINE_PREFIX)) continue;
      const line = raw.split('""').join('"');

      const m = MATCH_ATTRIBUTES.exec(line);
      if (m) {
        const record: ComplexChannel = {
          name1: m[1] ?? 'Unknown Channel',
          logo1: m[2] ?? '',
          name2: m[3] ?? 'Unknown Channel',
          logo2: m[4] ?? '',
          group: m[5] ?? 'Unknown Group',
          iconsName1: m[6] ?? '',
          iconsLogo1: m[7] ?? '',
          iconsName2: m[8] ?? '',
          iconsLogo2: m[9] ?? '',
          time: m[10] ?? '00:00',
          date: m[11] ?? 'Unknown Date',
        };
        const kickOff = this._parseAndConvertTime(record.time ?? '00:00', zone);
        record.time = formatHourMinute(kickOff.getTime());
        complexChannels.push(record);
        this._startCountdown(kickOff, record, complexChannels, texts);
        found = true;
      }

      if (complexChannels.length === 0) continue;
      const code = BigInt(complexChannels.length - 1);
      forEachLinkPair(line, (label, url) => {
        let links = streamTable.get(code);
        if (!links) {
          links = new Map();
          streamTable.set(code, links);
        }
        links.set(label, url);
      });
    }

    if (!found) complexChannels.push({ group: NO_CHANNELS_GROUP });
  }

  /** The kick-off of a playlist time in the viewer's zone, as a device-local date-time. */
  _parseAndConvertTime(timeText: string, zone: string): Date {
    return new Date(convertKickOff(timeText, zone, this.services.clock.now()));
  }

  /**
   * The viewer's zone (an IANA name): the stored "location", else the device's own zone
   * (no time-zone service configured) or the zone of the device position. A newly found
   * zone is stored.
   *
   * A zone name the platform's zone data refuses, stored or reported by the service, is
   * replaced by the device's zone, in the store too: otherwise one bad value would hide
   * every match for good. A lookup that takes longer than `LOCATION_LOOKUP_LIMIT_MS` gives
   * the device's zone for this parse without storing it, so a later parse tries again.
   * Rejects when no zone can be found.
   */
  async _getLocationFromGPS(): Promise<string> {
    const { preferences, location, config } = this.services;
    const prefs = await preferences.open();
    const store = async (name: string) => {
      try {
        await prefs.set(PrefKeys.location, name);
      } catch {
        // The in-memory view already holds the value for this run.
      }
    };
    const deviceZone = () => zoneFromName(location.deviceTimeZone() ?? '');

    const stored = prefs.get(PrefKeys.location);
    if (stored !== undefined) {
      if (zoneFromName(stored) !== undefined) return stored;
      const device = deviceZone();
      if (device === undefined) {
        // Nothing can use the stored value; without it the next parse looks the zone up.
        await prefs.remove(PrefKeys.location).catch(() => undefined);
        throw new Error(`Unknown time zone: ${stored}`);
      }
      await store(device);
      return device;
    }

    let name: string;
    if (!isTimezoneServiceConfigured(config)) {
      name = requireZone(location.deviceTimeZone() ?? '');
    } else {
      const found = await this._withinLookupLimit(this._lookUpZoneName());
      if (found === undefined) return requireZone(location.deviceTimeZone() ?? '');
      name = zoneFromName(found) ?? requireZone(location.deviceTimeZone() ?? '');
    }
    await store(name);
    return name;
  }

  /** The zone name the service reports for the device position; unchecked. */
  private async _lookUpZoneName(): Promise<string> {
    const { location } = this.services;
    if (!(await location.isLocationServiceEnabled())) throw new Error(LOCATION_DISABLED_MESSAGE);
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error(LOCATION_DENIED_MESSAGE);
    }
    const position = await location.getCurrentPosition();
    return this.getTimezoneFromCoordinates(position.latitude, position.longitude);
  }

  /** `work`'s result, or undefined when it has not settled within the lookup limit. */
  private _withinLookupLimit<T>(work: Promise<T>): Promise<T | undefined> {
    const { timers } = this.services;
    return new Promise<T | undefined>((resolve, reject) => {
      const handle = timers.setTimeout(() => resolve(undefined), LOCATION_LOOKUP_LIMIT_MS);
      work.then(
        (value) => {
          timers.clearTimeout(handle);
          resolve(value);
        },
        (error: unknown) => {
          timers.clearTimeout(handle);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /**
   * The zone name of a position, from the TimezoneDB service, as the service reports it.
   * Rejects on transport or data errors.
   */
  async getTimezoneFromCoordinates(latitude: number, longitude: number): Promise<string> {
    const { http, config } = this.services;
    const url = timezoneLookupUrl(
      config.timezoneServiceBase,
      config.timezoneApiKey,
      latitude,
      longitude,
    );
    const response = await http.get(url);
    return zoneNameFromLookup(response.status, response.body);
  }

  /**
   * Starts the status machine of a record: a countdown while kick-off is ahead, then
   * `texts.live`, then `texts.end` 120 minutes after kick-off; `texts.end` at once when
   * the match began 96 or more minutes ago. Returns at once. The timers belong to
   * `complexChannels` and end with `stopCountdowns` of that list.
   */
  _startCountdown(
    kickOff: Date,
    record: ComplexChannel,
    complexChannels: ComplexChannel[],
    texts: StatusTexts = DEFAULT_STATUS_TEXTS,
  ): void {
    // Copied: a later change of language must not change the texts of running countdowns.
    const { live, end } = texts;
    this.statusBoard(complexChannels).start(kickOff.getTime(), record, { live, end });
  }

  /** Countdown text of a non-negative duration in milliseconds. */
  _formatDuration(durationMs: number): string {
    return formatDuration(durationMs);
  }

  /** The status channels and countdowns of one match list (made on first use). */
  statusBoard(complexChannels: readonly ComplexChannel[]): MatchStatusBoard {
    let board = this._boards.get(complexChannels);
    if (!board) {
      board = new MatchStatusBoard(complexChannels, this.services);
      this._boards.set(complexChannels, board);
    }
    return board;
  }

  /** The listening side of the status channel of a match of `complexChannels`. */
  getTimeStream(index: number, complexChannels: readonly ComplexChannel[]): StatusStream {
    return this.statusBoard(complexChannels).getTimeStream(index);
  }

  /** The sending side of the status channel of a match of `complexChannels`. */
  _getStreamController(index: number, complexChannels: readonly ComplexChannel[]): StatusSink {
    return this.statusBoard(complexChannels)._getStreamController(index);
  }

  /**
   * Ends a match list: every timer of its countdowns stops, and a parse of it that is
   * still waiting for the viewer's zone gives up instead of starting new ones.
   */
  stopCountdowns(complexChannels: ComplexChannel[]): void {
    this._runs.delete(complexChannels);
    this._stopCountdowns(complexChannels);
  }

  private _stopCountdowns(complexChannels: ComplexChannel[]): void {
    this._boards.get(complexChannels)?.stop();
  }
}

function requireZone(name: string): string {
  const zone = zoneFromName(name);
  if (zone === undefined) throw new Error(`Unknown time zone: ${name}`);
  return zone;
}

declare module '../platform/services' {
  interface AppLayerServices {
    /** The app's one match parser (built on the platform services where the app starts). */
    readonly matchParser: UtilsComplexChannel;
  }
}
