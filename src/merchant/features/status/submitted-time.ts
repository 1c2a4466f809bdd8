import { parseTimestamp } from '@/core/models/json-read';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * When a set-up was submitted, in the device's own time zone (the merchant's clock, not business time), as
 * "7 Mar 2025, 14:05" in both languages; a text that is no timestamp is shown as it came.
 */
export function formatSubmitted(text: string): string {
  const instant = parseTimestamp(text);
  if (instant === undefined) return text;
  const month = months[instant.getMonth()] ?? '';
  return `${instant.getDate()} ${month} ${instant.getFullYear()}, ${two(instant.getHours())}:${two(instant.getMinutes())}`;
}
