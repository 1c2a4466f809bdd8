import { useSyncExternalStore } from 'react';
import type { ReadableCell } from '@/core/state-cell';

/**
 * Reads a cell and renders again whenever what is read changes. With `select`, only that slice counts, so a
 * keystroke in one field leaves the rest of the screen alone; `select` must return a primitive or an object held
 * in the state, never a fresh one, or React renders without end.
 */
export function useCell<T>(store: ReadableCell<T>): T;
export function useCell<T, R>(store: ReadableCell<T>, select: (state: T) => R): R;
export function useCell<T, R>(store: ReadableCell<T>, select?: (state: T) => R): T | R {
  const read: () => T | R = select === undefined ? store.getSnapshot : () => select(store.getSnapshot());
  return useSyncExternalStore<T | R>(store.subscribe, read, read);
}
