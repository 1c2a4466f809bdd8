/** Whole laari per rufiyaa. */
const LAARI_PER_RUFIYAA = 100n;
const INT64_MAX = 2n ** 63n - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The Dhivehi word for rufiyaa, written after the figure. */
const DV_RUFIYAA = 'ރުފިޔާ';
const NBSP = '\u00A0';

/**
 * An amount in laari as text with thousands separators and two decimals, no currency ("-1,234.56").
 * Built from the digits, never from floating-point division, so large amounts stay exact.
 */
export function formatRufiyaa(laari: number): string {
  const sign = laari < 0 ? '-' : '';
  const digits = BigInt(Math.trunc(Math.abs(laari))).toString().padStart(3, '0');
  const rufiyaa = digits.slice(0, -2);
  const cents = digits.slice(-2);
  return `${sign}${groupThousands(rufiyaa)}.${cents}`;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    const following = digits.length - i;
    if (i > 0 && following % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** An amount in laari with its currency: "MVR 1,234.56" in English, "1,234.56 ރުފިޔާ" in Dhivehi (no-break spaces). */
export function formatMoney(laari: number, isDv: boolean): string {
  const figure = formatRufiyaa(laari);
  return isDv ? `${figure}${NBSP}${DV_RUFIYAA}` : `MVR${NBSP}${figure}`;
}

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Laari from what a merchant typed ("1,234.5" → 123450), or undefined when the text is not a plain amount
 * with at most two decimals. An amount too large to hold exactly (beyond Number.MAX_SAFE_INTEGER laari)
 * is also undefined: it could only be a typing slip, and a rounded figure would be a wrong amount.
 */
export function parseMvrToLaari(text: string): number | undefined {
  const cleaned = text.trim().replace(/[, \u00A0]/g, '');
  const match = AMOUNT.exec(cleaned);
  if (!match) return undefined;
  const whole = BigInt(match[1] ?? '0');
  if (whole > INT64_MAX) return undefined;
  const decimals = BigInt((match[2] ?? '').padEnd(2, '0'));
  const total = whole * LAARI_PER_RUFIYAA + decimals;
  if (total > MAX_SAFE) return undefined;
  return Number(total);
}

const LOCAL_MOBILE = /^[79]\d{6}$/;

/** A phone number without blanks and dashes; a seven-digit Maldivian mobile number gets "+960" in front. */
export function normalizePhone(text: string): string {
  const compact = text.replace(/[\s-]/g, '');
  return LOCAL_MOBILE.test(compact) ? `+960${compact}` : compact;
}

/**
 * An amount in laari as plain decimal rufiyaa for pasting into a banking app: no separators, two decimals,
 * "-" in front of a negative amount (12345 → "123.45", 5 → "0.05", -250 → "-2.50").
 */
export function laariToInput(laari: number): string {
  return formatRufiyaa(laari).replaceAll(',', '');
}
