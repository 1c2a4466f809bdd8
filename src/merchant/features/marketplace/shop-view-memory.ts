import { ValueCell } from '@/core/state-cell';
import { useCell } from '@/ui/use-cell';
import { useAppServices, type AppServices } from '@/merchant/shared/frame/app-context';

/** The queue's tab and search and the product list's filter and search, kept while one account stays signed in. */
export type ShopView = {
  readonly orderTab: string;
  readonly orderQuery: string;
  readonly productTab: string;
  readonly productQuery: string;
};

const initialView: ShopView = { orderTab: 'new', orderQuery: '', productTab: 'all', productQuery: '' };

/** What the marketplace pages remember between visits. */
export type ShopViewMemory = ValueCell<ShopView>;

// One memory per run of the app: the run's services are built once, so they key it (and each test's own run).
// Looked up in render, but made only once per run, so a second render or mount finds the same one.
const memories = new WeakMap<AppServices, ShopViewMemory>();

/**
 * The kept view belongs to the signed-in account, as the tabs' last pages do: when the account changes (a sign-out,
 * another sign-in) it starts over, so the next account never sees the last one's tab or search.
 */
function memoryOf(services: AppServices): ShopViewMemory {
  let memory = memories.get(services);
  if (!memory) {
    const { session } = services;
    const made = new ValueCell(initialView);
    let account = session.accountKey;
    // Lives as long as the run's session, as the memory does: nothing to stop.
    session.subscribe(() => {
      if (session.accountKey === account) return;
      account = session.accountKey;
      made.set(initialView);
    });
    memory = made;
    memories.set(services, memory);
  }
  return memory;
}

export function useShopView(): readonly [ShopView, (change: Partial<ShopView>) => void] {
  const memory = memoryOf(useAppServices());
  return [useCell(memory), (change) => memory.update((view) => ({ ...view, ...change }))];
}
