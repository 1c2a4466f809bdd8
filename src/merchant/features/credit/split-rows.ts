// The rows of the category split editor and what they report: pure, so the rules can be tested without a screen.
import { parseMvrToLaari } from '@/core/money';
import type { TunvelTint } from '@/ui/tokens';
import type { SplitRow } from './cost-preview';

/** The selection that stands for everything else; it lives only inside the editor. */
export const EVERYTHING_ELSE = '__everything_else__';

export type SplitCategory = {
  readonly slug: string;
  readonly nameEn: string;
  readonly nameDv?: string | undefined;
  readonly mode: string;
};

export type DraftRow = {
  readonly id: number;
  /** A category slug, EVERYTHING_ELSE, or undefined while nothing is chosen. */
  readonly selection: string | undefined;
  readonly amount: string;
};

/** The row's amount in laari, when it is at least 1 laari. */
export function rowLaari(row: DraftRow): number | undefined {
  const laari = parseMvrToLaari(row.amount);
  return laari !== undefined && laari >= 1 ? laari : undefined;
}

export function rowAmountInvalid(row: DraftRow): boolean {
  return row.amount.trim() !== '' && rowLaari(row) === undefined;
}

/** What a row may choose: everything else first (unless another row holds it), then each free category. */
export function optionsFor(rows: readonly DraftRow[], rowId: number, categories: readonly SplitCategory[]): string[] {
  const taken = new Set(rows.filter((r) => r.id !== rowId && r.selection !== undefined).map((r) => r.selection));
  const out: string[] = [];
  if (!taken.has(EVERYTHING_ELSE)) out.push(EVERYTHING_ELSE);
  for (const c of categories) if (!taken.has(c.slug)) out.push(c.slug);
  return out;
}

export function labelFor(selection: string, categories: readonly SplitCategory[], isDv: boolean, everythingElse: string): string {
  if (selection === EVERYTHING_ELSE) return everythingElse;
  const c = categories.find((x) => x.slug === selection);
  if (!c) return selection;
  return isDv && c.nameDv ? c.nameDv : c.nameEn;
}

const cycle: readonly TunvelTint[] = ['green', 'amber', 'blue', 'coral', 'violet'];

export function tintFor(selection: string | undefined, categories: readonly SplitCategory[]): TunvelTint {
  if (selection === undefined) return 'neutral';
  if (selection === EVERYTHING_ELSE) return 'violet';
  const p = categories.findIndex((c) => c.slug === selection);
  return p < 0 ? 'neutral' : (cycle[p % 5] ?? 'neutral');
}

export function isExcludedRow(row: DraftRow, categories: readonly SplitCategory[]): boolean {
  return categories.some((c) => c.slug === row.selection && c.mode === 'excluded');
}

/** The lines and completeness the editor reports after every change. */
export function reportOf(rows: readonly DraftRow[]): { lines: SplitRow[]; complete: boolean } {
  const complete = rows.length > 0 && rows.every((r) => r.selection !== undefined && rowLaari(r) !== undefined);
  const lines: SplitRow[] = [];
  for (const r of rows) {
    const laari = rowLaari(r);
    if (r.selection === undefined || laari === undefined) continue;
    lines.push({ category: r.selection === EVERYTHING_ELSE ? undefined : r.selection, amountLaari: laari });
  }
  return { lines, complete };
}

export function linesTotal(rows: readonly DraftRow[]): number {
  return rows.reduce((sum, r) => sum + (rowLaari(r) ?? 0), 0);
}

export function canAddRow(rows: readonly DraftRow[], categories: readonly SplitCategory[]): boolean {
  return rows.length < categories.length + 1;
}
