/**
 * Zone offsets, validity and wall-clock times from the platform's own time-zone data
 * (`Intl.DateTimeFormat`), which every supported browser carries with its historical
 * offsets. A zone is named by its IANA name; `LOCAL_ZONE` is the device's own zone, read
 * through `Date` so that it follows the runtime's zone at every call.
 */

/** The device's own zone. */
export const LOCAL_ZONE = 'local';

export interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** The formatter of a zone, or null when the platform does not know the zone. */
function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        // Not `hourCycle`, which Chromium 69 lacks; midnight may then come out as "24".
        hour12: false,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether `name` is an IANA zone the platform knows (or `LOCAL_ZONE`). */
export function isKnownZone(name: string): boolean {
  if (name === LOCAL_ZONE) return true;
  // Intl also accepts offsets such as "+03:00" in newer engines; a stored zone is a name.
  if (name === '' || /^[+-]/.test(name)) return false;
  return formatterOf(name) !== null;
}

/** The wall-clock time of the instant `ms` in `zone`. Throws for an unknown zone. */
export function wallClockAt(zone: string, ms: number): WallClock {
  if (zone === LOCAL_ZONE) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  const formatter = formatterOf(zone);
  if (formatter === null) throw new RangeError(`Unknown time zone: ${zone}`);
  const fields: Record<string, string> = {};
  for (const part of formatter.formatToParts(ms)) fields[part.type] = part.value;
  return {
    year: Number(fields.year),
    month: Number(fields.month),
    day: Number(fields.day),
    hour: Number(fields.hour) % 24,
    minute: Number(fields.minute),
    second: Number(fields.second),
  };
}

/** A wall-clock time read as if it were UTC, in epoch milliseconds. */
function asUtc(
  w: Pick<WallClock, 'year' | 'month' | 'day' | 'hour' | 'minute'> & {
    second?: number;
  },
): number {
  const ms = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second ?? 0);
  // Date.UTC maps the years 0 to 99 to 1900 to 1999.
  if (w.year >= 0 && w.year < 100) {
    const d = new Date(ms);
    d.setUTCFullYear(w.year);
    return d.getTime();
  }
  return ms;
}

/** The offset from UTC in force in `zone` at the instant `ms`, in milliseconds. */
export function zoneOffsetMs(zone: string, ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return asUtc(wallClockAt(zone, whole)) - whole;
}

const DAY_MS = 86_400_000;

/**
 * The instant at which `zone`'s clocks show the given wall-clock time. In a repeated hour
 * two instants do; the one whose offset is `preferredOffsetMs` wins, else the earlier. In
 * a skipped hour none does; the time is read with the offset in force before the gap, so
 * it lands as far after the gap as it would have been after its start.
 */
export function instantOfWallClock(
  zone: string,
  wall: Pick<WallClock, 'year' | 'month' | 'day' | 'hour' | 'minute'>,
  preferredOffsetMs?: number,
): number {
  const local = asUtc(wall);
  // No zone changes its offset twice within two days, so the offsets a day before and a
  // day after are the only ones this wall-clock time can have been read with.
  const before = zoneOffsetMs(zone, local - DAY_MS);
  const after = zoneOffsetMs(zone, local + DAY_MS);
  const candidates: number[] = [];
  for (const offset of before === after ? [before] : [before, after]) {
    const instant = local - offset;
    if (zoneOffsetMs(zone, instant) === offset) candidates.push(instant);
  }
  if (candidates.length === 0) return local - before;
  if (candidates.length === 2 && preferredOffsetMs !== undefined) {
    const preferred = candidates.find((t) => zoneOffsetMs(zone, t) === preferredOffsetMs);
    if (preferred !== undefined) return preferred;
  }
  return Math.min(...candidates);
}
