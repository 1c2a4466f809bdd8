// One line of a sale split by product category. The credit queue keeps lines with each waiting credit from
// the app's start, so they live apart from the other models, which load with the pages that use them.

export type CreditLineJson = { readonly category: string | null; readonly amount_laari: number };

/** One category line that the app sends with a credit or a correction. */
export class CreditLine {
  /**
   * @param category the product category's slug; absent stands for everything else
   * @param amountLaari the part of the eligible amount in this category, laari
   */
  constructor(
    readonly category: string | undefined,
    readonly amountLaari: number,
  ) {
    Object.freeze(this);
  }

  /** {"category": slug or null, "amount_laari": laari}, keys in this order. */
  toJson(): CreditLineJson {
    return { category: this.category ?? null, amount_laari: this.amountLaari };
  }
}
