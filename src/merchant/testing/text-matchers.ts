import { formatMoney } from '@/core/money';

/** Text as a reader sees it: runs of white space (no-break spaces included) as one space. */
export const seen = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The innermost element reading exactly `text`, however its parts are split into elements (an amount's figure and currency). */
export const reading = (text: string) => (_: string, el: Element | null): boolean =>
  el !== null && seen(el.textContent) === seen(text) && ![...el.children].some((child) => seen(child.textContent) === seen(text));

/** An amount as the screen writes it. */
export const money = (laari: number, isDv = false): string => seen(formatMoney(laari, isDv));
