// The platform's offer of a lower fee for this store, and the fee it makes the store pay.
// Every key is read loosely: a promotion that cannot be understood is simply never shown or charged.
import type { JsonObject, JsonValue } from '@/core/json';
import { instant, looseIntOrAbsent, looseTextEmptyAsAbsent, trueOnly } from '@/core/models/json-read';

const kindWire = {
  introductory: 'introductory',
  platformWide: 'platform_wide',
} as const;

/** Which offer runs; the value is its wire text. */
export type FeePromotionKind = (typeof kindWire)[keyof typeof kindWire];

const kinds: readonly FeePromotionKind[] = Object.freeze(Object.values(kindWire));

/** The offer kinds by member name, in their fixed order, with the reader of a wire value. */
export const FeePromotionKind = Object.freeze({
  ...kindWire,
  values: kinds,
  /** The kind a wire value names, or undefined; only a text can name one, compared exactly. */
  fromWire(value: JsonValue | undefined): FeePromotionKind | undefined {
    return typeof value === 'string' ? kinds.find((kind) => kind === value) : undefined;
  },
});

// ASCII digits only: one to three whole digits, optionally a point and one or two decimals.
const percentPattern = /^[0-9]{1,3}(?:\.([0-9]{1,2}))?$/;

// No fee above 20 % is believable; such a text is treated as unusable rather than charged.
const maxFeeBp = 2000;

type FeePromotionFields = {
  readonly active: boolean;
  readonly kind: FeePromotionKind | undefined;
  readonly platformFeePercent: string | undefined;
  readonly endsAt: Date | undefined;
  readonly daysRemaining: number | undefined;
  readonly bannerEn: string | undefined;
  readonly bannerDv: string | undefined;
};

/** The platform's fee offer for this store. */
export class MerchantFeePromotion implements FeePromotionFields {
  readonly active: boolean;
  readonly kind: FeePromotionKind | undefined;
  /** The promoted fee as percent text with up to two decimals, as the platform sent it. */
  readonly platformFeePercent: string | undefined;
  /** When the offer ends (UTC); absent means no end date. */
  readonly endsAt: Date | undefined;
  /** Days left, as the platform counts them. */
  readonly daysRemaining: number | undefined;
  readonly bannerEn: string | undefined;
  readonly bannerDv: string | undefined;
  /** The promoted fee in basis points, or absent when the percent text is missing or unusable. */
  readonly feeBp: number | undefined;

  /** No offer: stands in while the real one loads or when its fetch failed. */
  static readonly inactive = new MerchantFeePromotion({
    active: false,
    kind: undefined,
    platformFeePercent: undefined,
    endsAt: undefined,
    daysRemaining: undefined,
    bannerEn: undefined,
    bannerDv: undefined,
  });

  private constructor(f: FeePromotionFields) {
    this.active = f.active;
    this.kind = f.kind;
    this.platformFeePercent = f.platformFeePercent;
    this.endsAt = f.endsAt;
    this.daysRemaining = f.daysRemaining;
    this.bannerEn = f.bannerEn;
    this.bannerDv = f.bannerDv;
    this.feeBp = percentToBp(f.platformFeePercent);
    Object.freeze(this);
  }

  /** Never fails: every key is read loosely. */
  static fromJson(this: void, json: JsonObject): MerchantFeePromotion {
    return new MerchantFeePromotion({
      active: trueOnly(json, 'active'),
      kind: FeePromotionKind.fromWire(Object.hasOwn(json, 'kind') ? json['kind'] : undefined),
      platformFeePercent: looseTextEmptyAsAbsent(json, 'platform_fee_percent'),
      endsAt: instant(json, 'ends_at'),
      daysRemaining: looseIntOrAbsent(json, 'days_remaining'),
      bannerEn: looseTextEmptyAsAbsent(json, 'banner_en'),
      bannerDv: looseTextEmptyAsAbsent(json, 'banner_dv'),
    });
  }

  /** Whether the offer has ended at that time; an offer ending exactly then has. */
  expiredAt(time: Date): boolean {
    return this.endsAt !== undefined && this.endsAt.getTime() <= time.getTime();
  }

  /** Whether the offer may be shown at that time: running, of a known kind, with a usable fee, not ended. */
  showableAt(time: Date): boolean {
    return this.active && this.kind !== undefined && this.feeBp !== undefined && !this.expiredAt(time);
  }

  /** Whether the offer may be shown now, by the device clock. */
  get showable(): boolean {
    return this.showableAt(new Date());
  }

  /** The fee to charge at that time, in basis points: never more than the standard fee; absent without one. */
  chargedFeeBpAt(standardBp: number | undefined, time: Date): number | undefined {
    if (standardBp === undefined) return undefined;
    if (this.feeBp === undefined || !this.showableAt(time)) return standardBp;
    return Math.min(this.feeBp, standardBp);
  }

  /** The fee to charge now, by the device clock. */
  chargedFeeBp(standardBp: number | undefined): number | undefined {
    return this.chargedFeeBpAt(standardBp, new Date());
  }

  /** The banner text in the wanted language, else in the other one, as stored; absent when both are blank. */
  banner(isDv: boolean): string | undefined {
    const [preferred, other] = isDv ? [this.bannerDv, this.bannerEn] : [this.bannerEn, this.bannerDv];
    if (preferred !== undefined && preferred.trim() !== '') return preferred;
    if (other !== undefined && other.trim() !== '') return other;
    return undefined;
  }
}

function percentToBp(percent: string | undefined): number | undefined {
  if (percent === undefined) return undefined;
  const m = percentPattern.exec(percent.trim());
  if (m === null) return undefined;
  const [whole = '0'] = percent.trim().split('.');
  const fraction = (m[1] ?? '').padEnd(2, '0');
  const bp = Number(whole) * 100 + Number(fraction);
  return bp > maxFeeBp ? undefined : bp;
}
