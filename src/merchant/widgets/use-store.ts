import { useSyncExternalStore } from 'react';

/** A long-lived core object that announces its changes: the session, the credit queue, a pager. */
export type Store<T> = {
  readonly subscribe: (listener: () => void) => () => void;
  /** The current immutable state, the same object until it changes. */
  readonly getSnapshot: () => T;
};

/** Reads a core store and renders again whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
