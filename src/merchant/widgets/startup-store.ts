import type { ReadableStore } from '@/core/store';

export type StartupState = {
  /** The start-up check has finished; until then every address shows the boot screen. */
  readonly booted: boolean;
  /** The platform no longer allows this build: the app stays on the update notice for the rest of the run. */
  readonly updateRequired: boolean;
  readonly storeUrl: string;
  /** The address the app was opened at (a reload or a bookmark), where it goes after boot when allowed. */
  readonly openedAt: string;
};

export type StartupStore = ReadableStore<StartupState> & {
  finishBoot(outcome: { updateRequired: boolean; storeUrl: string }): void;
};

export function createStartupStore(openedAt: string): StartupStore {
  let state: StartupState = { booted: false, updateRequired: false, storeUrl: '', openedAt };
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    finishBoot: ({ updateRequired, storeUrl }) => {
      // Once required, always required: a later boot (none happens in a run) could not lift it.
      state = { ...state, booted: true, updateRequired: state.updateRequired || updateRequired, storeUrl: updateRequired ? storeUrl : state.storeUrl };
      for (const listener of [...listeners]) listener();
    },
  };
}
