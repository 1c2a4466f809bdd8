import type { SettlementPreviewData } from '@/core/models/settlement-models';

/** What an amount to transfer covers, in laari; `discountLabel` is the discount's rate text ("20.00"). */
export type OwedBreakdown = {
  readonly cashbackLaari: number;
  readonly feeLaari: number;
  readonly feeGstLaari: number;
  readonly discountLaari: number;
  readonly creditAppliedLaari: number;
  readonly discountLabel: string | undefined;
};

export const OwedBreakdown = Object.freeze({
  /**
   * The instructions' totals when any of them is non-zero (the platform's own figures for the transfer),
   * otherwise the preview's; the discount and the credit always come from the preview.
   */
  fromPreview(preview: SettlementPreviewData): OwedBreakdown {
    const i = preview.paymentInstructions;
    const fromInstructions = i.cashbackTotalLaari !== 0 || i.feeTotalLaari !== 0 || i.feeGstTotalLaari !== 0;
    const totals = fromInstructions ? i : preview;
    return {
      cashbackLaari: totals.cashbackTotalLaari,
      feeLaari: totals.feeTotalLaari,
      feeGstLaari: totals.feeGstTotalLaari,
      discountLaari: preview.discountLaari,
      creditAppliedLaari: preview.creditAppliedLaari,
      discountLabel: preview.discount?.ratePercent,
    };
  },
});
