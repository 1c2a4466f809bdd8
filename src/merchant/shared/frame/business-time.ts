import { parseTimestamp } from '@/core/models/json-read';

/** Wall-clock fields of a date and time; month 1 to 12. */
export type WallClock = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

/** Business time is the Maldives' UTC+5, whatever the device's own zone. */
const BUSINESS_OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

// English in both languages: the app's dates have one fixed English-numeral form.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The business-time (UTC+5) wall clock of an instant (a date, or ms since the epoch), seconds dropped. */
export function businessWallClock(instant: Date | number): WallClock {
  const shifted = new Date((typeof instant === 'number' ? instant : instant.getTime()) + BUSINESS_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** The instant (ms since the epoch) a business-time (UTC+5) wall clock denotes. */
export function businessInstantOf(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - BUSINESS_OFFSET_MS;
}

/** A business wall clock picked to the minute, on the wire: "2025-03-07T09:05:00+05:00". */
export function businessWireTime(w: WallClock): string {
  return `${w.year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:00+05:00`;
}

/** "7 Mar 2025": day and year without leading zeros. */
export function formatDateDisplay(w: WallClock): string {
  return `${w.day} ${MONTHS[w.month - 1] ?? ''} ${w.year}`;
}

/** "7 Mar 2025, 02:05 PM": a two-digit 12-hour clock, midnight and noon as 12. */
export function formatDateTimeDisplay(w: WallClock): string {
  const hour12 = w.hour % 12 === 0 ? 12 : w.hour % 12;
  return `${formatDateDisplay(w)}, ${two(hour12)}:${two(w.minute)} ${w.hour < 12 ? 'AM' : 'PM'}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const ISO_PREFIX = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/**
 * The date and time written at the start of a text, exactly as written (any zone after the minutes is
 * ignored); the text unchanged when it does not start with a real date and time.
 */
export function formatIsoDisplay(text: string): string {
  const m = ISO_PREFIX.exec(text);
  if (!m) return text;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  // Out-of-range fields ("2025-13-40 25:61") are not a date: shown as they came, never rolled into another one.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) return text;
  return formatDateTimeDisplay({ year, month, day, hour, minute });
}

/** The business date (UTC+5) of a timestamp text; the text unchanged when it is not a timestamp. */
export function formatBusinessDate(text: string): string {
  const instant = parseTimestamp(text);
  return instant ? formatDateDisplay(businessWallClock(instant)) : text;
}

/** The business date and time (UTC+5) of a timestamp text; the text unchanged when it is not a timestamp. */
export function formatBusinessDateTime(text: string): string {
  const instant = parseTimestamp(text);
  return instant ? formatDateTimeDisplay(businessWallClock(instant)) : text;
}

/**
 * The last day of a prompt-payment discount: the earliest of the timestamps that parse (the first of equal
 * ones), plus `days` days, as a business date; undefined when none parses.
 */
export function discountDeadlineDate(timestamps: ReadonlyArray<string | null | undefined>, days: number): string | undefined {
  let earliest: Date | undefined;
  for (const text of timestamps) {
    if (text === null || text === undefined) continue;
    const instant = parseTimestamp(text);
    if (instant && (earliest === undefined || instant.getTime() < earliest.getTime())) earliest = instant;
  }
  if (earliest === undefined) return undefined;
  return formatDateDisplay(businessWallClock(new Date(earliest.getTime() + days * DAY_MS)));
}
