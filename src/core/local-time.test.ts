/*
 * Checks that local times survive writing and reading back, and that texts of another shape or
 * with impossible dates are refused.
 */
import { describe, expect, it } from 'vitest';
import { localIsoText, parseLocalIsoText } from '@/core/local-time';

describe('local wall-clock texts', () => {
  it('write the local time with milliseconds and read back the same instant', () => {
    const at = new Date(2025, 2, 7, 14, 5, 9, 250);
    expect(localIsoText(at)).toBe('2025-03-07T14:05:09.250');
    expect(parseLocalIsoText(localIsoText(at))?.getTime()).toBe(at.getTime());
  });

  // Digits past the milliseconds are cut: .123456 gives 123.
  it.each([
    ['2025-03-07T14:05', new Date(2025, 2, 7, 14, 5)],
    ['2025-03-07 14:05:09', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T14:05:09.123456', new Date(2025, 2, 7, 14, 5, 9, 123)],
  ])('read %s', (text, at) => {
    expect(parseLocalIsoText(text)?.getTime()).toBe(at.getTime());
  });

  // 30 February and hour 25 fit the pattern but roll over to another day, which the reader
  // detects.
  it.each(['', 'yesterday', '2025-02-30T10:00:00', '2025-03-07T25:00:00', '2025-03-07T10:00:00Z', '2025-03-07'])(
    'refuse %j',
    (text) => {
      expect(parseLocalIsoText(text)).toBeUndefined();
    },
  );
});
