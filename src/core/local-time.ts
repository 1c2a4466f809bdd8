const two = (n: number) => String(n).padStart(2, '0');

/** The device's local wall-clock time as ISO-8601 text without a zone ("2025-03-07T14:05:09.250"). */
export function localIsoText(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`
  );
}

/**
 * Reads back a local wall-clock text written by `localIsoText` (seconds and fraction optional);
 * anything else is undefined.
 */
export function parseLocalIsoText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac] = m;
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
  // Reject dates the calendar rolls over (2025-02-30 would quietly become March).
  if (at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d) || at.getHours() !== Number(h)) return undefined;
  return at;
}
