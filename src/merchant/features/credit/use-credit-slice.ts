import { useSyncExternalStore } from 'react';
import type { CreditScreenState, CreditScreenStore } from './credit-screen-store';

/**
 * One slice of the credit screen's state. A component re-renders only when its slice changes, so typing in one
 * field leaves the rest of the screen alone. The selector must return a primitive or a reference held in the state.
 */
export function useCreditSlice<R, T>(store: CreditScreenStore<R>, select: (s: CreditScreenState<R>) => T): T {
  const read = () => select(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}
