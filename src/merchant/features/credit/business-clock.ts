// Sale times are wall-clock times in business time (UTC+5), whatever the device's own time zone: the platform
// reads "occurred_at" that way, and the merchant means the time on the shop's clock.

const OFFSET_MS = 5 * 60 * 60 * 1000;

/** A wall-clock date and time in business time (UTC+5); month 1-12, seconds always zero. */
export type WallClock = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

/** The business wall clock at an instant (ms since the epoch), seconds dropped. */
export function wallClockAt(ms: number): WallClock {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** The instant (ms since the epoch) a business wall-clock time denotes. */
export function instantOf(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wire form of a picked sale time: "2025-03-05T09:07:00+05:00". */
export function businessIso(w: WallClock): string {
  return `${w.year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:00+05:00`;
}

/** An instant as device-local ISO-8601 text without an offset ("2025-03-05T09:07:31.250"), as the queue stores it. */
export function localIsoNoOffset(ms: number): string {
  const d = new Date(ms);
  const ms3 = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms3}`
  );
}
