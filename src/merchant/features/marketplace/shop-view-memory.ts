import { ValueCell } from '@/core/state-cell';
import { useCell } from '@/ui/use-cell';
import { useAppServices, type AppServices } from '@/merchant/shared/frame/app-context';

/** The queue's tab and search and the product list's filter and search, kept for the run. */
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

function memoryOf(services: AppServices): ShopViewMemory {
  let memory = memories.get(services);
  if (!memory) {
    memory = new ValueCell(initialView);
    memories.set(services, memory);
  }
  return memory;
}

export function useShopView(): readonly [ShopView, (change: Partial<ShopView>) => void] {
  const memory = memoryOf(useAppServices());
  return [useCell(memory), (change) => memory.update((view) => ({ ...view, ...change }))];
}
