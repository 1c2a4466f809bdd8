import { useLayoutEffect, useState } from 'react';
import { StateCell } from '@/core/state-cell';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantTransaction } from '@/core/models/models';
import { useCell } from '@/ui/use-cell';
import { initialPagedState, Pager, type PagedState } from './pager';

type Shown = { readonly filter: string | undefined; readonly state: PagedState<MerchantTransaction> } | undefined;

/**
 * Holds the page's one pager and swaps it for a new one when the filter changes. The holder itself does no
 * work; the pager, which starts loading when built, is built in an effect so that a render never fetches.
 */
class PagerSlot extends StateCell<Shown> {
  #pager: Pager<MerchantTransaction> | undefined;
  #unsubscribe: (() => void) | undefined;

  constructor() {
    super(undefined);
  }

  #shown: { readonly api: MerchantApi; readonly filter: string | undefined } | undefined;

  /**
   * Shows the list of this filter, building its pager unless it is the one shown already: development mode runs
   * every effect twice, and a second pager would ask for the first page again and drop the first one's answer.
   */
  show(api: MerchantApi, filter: string | undefined): void {
    if (this.#shown?.api === api && this.#shown.filter === filter) return;
    this.#shown = { api, filter };
    this.#close();
    // The api is read at each call, so a page asked after sign-in again goes with the current session.
    const pager = new Pager<MerchantTransaction>((cursor) => api.transactions({ cursor, state: filter }));
    this.#pager = pager;
    const publish = () => this.set({ filter, state: pager.state });
    this.#unsubscribe = pager.subscribe(publish);
    publish();
  }

  #close(): void {
    this.#unsubscribe?.();
    this.#pager?.dispose();
    this.#pager = undefined;
    this.#unsubscribe = undefined;
  }

  refresh(): Promise<void> {
    return this.#pager?.refresh() ?? Promise.resolve();
  }

  loadMore(): void {
    void this.#pager?.loadMore();
  }
}

export type TxPager = {
  /** The list for the filter asked for; the starting state until its pager exists. */
  readonly state: PagedState<MerchantTransaction>;
  readonly refresh: () => Promise<void>;
  readonly loadMore: () => void;
};

/** The transactions pager of one filter: built anew when the filter changes, dropped with the page. */
export function useTxPager(api: MerchantApi, filter: string | undefined): TxPager {
  const [slot] = useState(() => new PagerSlot());
  // No clean-up: the slot and its pager go with the page, and an answer that lands after it changes nothing seen.
  useLayoutEffect(() => slot.show(api, filter), [slot, api, filter]);
  const current = useCell(slot);
  // Until the effect has swapped pagers, the old filter's rows must not show under the new filter's chip.
  const state = current && current.filter === filter ? current.state : initialPagedState<MerchantTransaction>();
  return { state, refresh: () => slot.refresh(), loadMore: () => slot.loadMore() };
}
