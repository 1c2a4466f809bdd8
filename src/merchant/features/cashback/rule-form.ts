// The category rules' pure parts: what a row shows, and what the editor sends.
import type { CategoryRule } from '@/core/merchant-api-cashback';
import type { ProductCategory } from '@/core/models/models';
import { bpToPercentString, readCashbackRate } from '@/core/rates';

export type RuleMode = 'rate' | 'excluded';

/** The one marker a row carries: an inactive rule says so whatever its mode, then an excluded one, else its rate. */
export type RuleMarker = { readonly kind: 'inactive' } | { readonly kind: 'excluded' } | { readonly kind: 'rate'; readonly text: string };

export function ruleMarker(rule: ProductCategory): RuleMarker {
  if (!rule.active) return { kind: 'inactive' };
  if (rule.mode === 'excluded') return { kind: 'excluded' };
  // The rate text exactly as received, "%" after it.
  return { kind: 'rate', text: `${rule.cashbackRatePercent ?? ''}%` };
}

/** The row's name: the Dhivehi one on a Dhivehi page when there is one, else the English one. */
export function ruleLabel(rule: ProductCategory, isDv: boolean): string {
  return isDv && rule.nameDv !== undefined && rule.nameDv !== '' ? rule.nameDv : rule.nameEn;
}

export type RuleFields = {
  readonly nameEn: string;
  readonly nameDv: string;
  readonly mode: RuleMode;
  readonly rateText: string;
  readonly active: boolean;
};

/** The editor's starting fields: the rule's own, or a new active rule with a rate of its own. */
export function ruleFieldsOf(rule: ProductCategory | undefined): RuleFields {
  if (rule === undefined) return { nameEn: '', nameDv: '', mode: 'rate', rateText: '', active: true };
  return {
    nameEn: rule.nameEn,
    nameDv: rule.nameDv ?? '',
    mode: rule.mode === 'excluded' ? 'excluded' : 'rate',
    rateText: rule.cashbackRatePercent ?? '',
    active: rule.active,
  };
}

/** What "Save" sends, or why it sends nothing: a missing name, or a rate that is not one within the bounds. */
export type RuleCheck = { readonly ok: true; readonly rule: CategoryRule & { readonly active: boolean } } | { readonly ok: false; readonly problem: 'names' | 'rate' };

export function checkRule(fields: RuleFields): RuleCheck {
  const nameEn = fields.nameEn.trim();
  const nameDv = fields.nameDv.trim();
  // Both names, even for an excluded rule: the Dhivehi one is what a customer reads on the receipt.
  if (nameEn === '' || nameDv === '') return { ok: false, problem: 'names' };
  let cashbackRatePercent: string | undefined;
  if (fields.mode === 'rate') {
    const read = readCashbackRate(fields.rateText);
    if (read.kind !== 'rate') return { ok: false, problem: 'rate' };
    cashbackRatePercent = bpToPercentString(read.bp);
  }
  return { ok: true, rule: { nameEn, nameDv, mode: fields.mode, cashbackRatePercent, active: fields.active } };
}
