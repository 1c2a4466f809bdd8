/*
 * Pins the exact text of the date formatters and the discount deadline. Wall-clock fields are
 * formatted as given, timestamps are first moved to UTC+5, and `formatIsoDisplay` moves nothing.
 * Text that cannot be read comes back unchanged, whereas a deadline without a readable timestamp
 * is undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  businessWallClock,
  discountDeadlineDate,
  formatBusinessDate,
  formatBusinessDateTime,
  formatDateDisplay,
  formatDateTimeDisplay,
  formatIsoDisplay,
} from './business-time';

describe('fixed date and time forms', () => {
  // Hours 0 and 12 both read as 12, told apart by AM and PM; the day has no leading zero but the
  // hour does.
  it.each([
    [{ year: 2025, month: 3, day: 7, hour: 14, minute: 5 }, '7 Mar 2025', '7 Mar 2025, 02:05 PM'],
    [{ year: 2025, month: 1, day: 31, hour: 0, minute: 0 }, '31 Jan 2025', '31 Jan 2025, 12:00 AM'],
    [{ year: 2025, month: 12, day: 1, hour: 12, minute: 30 }, '1 Dec 2025', '1 Dec 2025, 12:30 PM'],
    [{ year: 2024, month: 2, day: 29, hour: 11, minute: 59 }, '29 Feb 2024', '29 Feb 2024, 11:59 AM'],
    [{ year: 2024, month: 6, day: 9, hour: 23, minute: 1 }, '9 Jun 2024', '9 Jun 2024, 11:01 PM'],
  ])('%o reads %s / %s', (wall, date, dateTime) => {
    expect(formatDateDisplay(wall)).toBe(date);
    expect(formatDateTimeDisplay(wall)).toBe(dateTime);
  });
});

describe('business time is UTC+5 whatever the device zone', () => {
  // The business day turns at 19:00 UTC: 18:59:59Z is still 11:59 PM on the 7th, and one second
  // later it is the 8th. An explicit offset is honoured, so 00:30 at -04:00 is 04:30 UTC and reads
  // 09:30 AM.
  it.each([
    ['2025-03-07T09:05:00Z', '7 Mar 2025', '7 Mar 2025, 02:05 PM'],
    ['2025-03-07T20:30:00Z', '8 Mar 2025', '8 Mar 2025, 01:30 AM'],
    ['2025-03-07T18:59:59Z', '7 Mar 2025', '7 Mar 2025, 11:59 PM'],
    ['2025-03-07T19:00:00Z', '8 Mar 2025', '8 Mar 2025, 12:00 AM'],
    ['2025-03-07T12:00:00+05:00', '7 Mar 2025', '7 Mar 2025, 12:00 PM'],
    ['2025-03-07T00:30:00-04:00', '7 Mar 2025', '7 Mar 2025, 09:30 AM'],
    ['2024-12-31T21:15:00.123456Z', '1 Jan 2025', '1 Jan 2025, 02:15 AM'],
  ])('%s', (text, date, dateTime) => {
    expect(formatBusinessDate(text)).toBe(date);
    expect(formatBusinessDateTime(text)).toBe(dateTime);
  });

  it('reads a timestamp without a zone as device time', () => {
    // Built from local fields (month index 2 is March), so the expectation holds in whatever zone
    // the tests run.
    const local = new Date(2025, 2, 7, 9, 5);
    const expected = formatDateTimeDisplay(businessWallClock(local));
    expect(formatBusinessDateTime('2025-03-07T09:05:00')).toBe(expected);
  });

  it.each(['yesterday', '', '2025-02-30T10:00:00Z', '07/03/2025', '2025-03-07T25:00:00Z'])(
    'returns %j unchanged when it is not a timestamp',
    (text) => {
      expect(formatBusinessDate(text)).toBe(text);
      expect(formatBusinessDateTime(text)).toBe(text);
    },
  );
});

describe('formatIsoDisplay shows the written digits', () => {
  // The +03:00 row keeps its 12:00, as zones are ignored here. A date without a time fails the
  // pattern, while 29 February 2025 matches it but is refused by the month's length.
  it.each([
    ['2025-03-07 00:15', '7 Mar 2025, 12:15 AM'],
    ['2025-03-07T12:00:00+03:00', '7 Mar 2025, 12:00 PM'],
    ['2025-03-07T23:45:59.999Z', '7 Mar 2025, 11:45 PM'],
    ['2025-03-07T09:05 and more', '7 Mar 2025, 09:05 AM'],
    ['later', 'later'],
    ['2025-03-07', '2025-03-07'],
    ['2025-13-07 10:00', '2025-13-07 10:00'],
    ['2025-02-29 10:00', '2025-02-29 10:00'],
    ['2025-03-07 24:00', '2025-03-07 24:00'],
  ])('%j reads %j', (text, shown) => {
    expect(formatIsoDisplay(text)).toBe(shown);
  });
});

describe('discountDeadlineDate', () => {
  // In the second row the earliest readable entry is last but one: 20:30Z is already 8 March in
  // business time, and three days more give the 11th. The third row holds the same instant written
  // twice.
  it.each([
    [['2025-03-07T09:05:00Z'], 7, '14 Mar 2025'],
    [['2025-03-10T01:00:00Z', undefined, 'soon', '2025-03-07T20:30:00Z', null], 3, '11 Mar 2025'],
    [['2025-03-07T18:30:00Z', '2025-03-07T23:30:00+05:00'], 0, '7 Mar 2025'],
    [['2025-02-26T12:00:00Z'], 3, '1 Mar 2025'],
  ])('%j plus %d days is %s', (timestamps, days, deadline) => {
    expect(discountDeadlineDate(timestamps, days)).toBe(deadline);
  });

  it.each([[[]], [[undefined, null]], [['', 'never']]])('is undefined for %j', (timestamps) => {
    expect(discountDeadlineDate(timestamps, 5)).toBeUndefined();
  });
});
