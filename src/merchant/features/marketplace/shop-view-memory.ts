import { useAppServices, type AppServices } from '@/merchant/widgets/app-context';
import { useStore, type Store } from '@/merchant/widgets/use-store';

/** The queue's tab and search and the product list's filter and search, kept for the run. */
export type ShopView = {
  readonly orderTab: string;
  readonly orderQuery: string;
  readonly productTab: string;
  readonly productQuery: string;
};

const initialView: ShopView = { orderTab: 'new', orderQuery: '', productTab: 'all', productQuery: '' };

/** What the marketplace pages remember between visits; a plain store, read through `useStore`. */
export class ShopViewMemory implements Store<ShopView> {
  #view = initialView;
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = () => this.#view;

  set(change: Partial<ShopView>): void {
    this.#view = { ...this.#view, ...change };
    for (const listener of this.#listeners) listener();
  }
}

// One memory per run of the app: the run's services are built once, so they key it (and each test's own run).
const memories = new WeakMap<AppServices, ShopViewMemory>();

export function useShopView(): readonly [ShopView, ShopViewMemory] {
  const services = useAppServices();
  let memory = memories.get(services);
  if (!memory) {
    memory = new ShopViewMemory();
    memories.set(services, memory);
  }
  return [useStore(memory), memory];
}
