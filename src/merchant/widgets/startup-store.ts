import { Store } from '@/core/store';

export type StartupState = {
  /** The start-up check has finished; until then every address shows the boot screen. */
  readonly booted: boolean;
  /** The platform no longer allows this build: the app stays on the update notice for the rest of the run. */
  readonly updateRequired: boolean;
  readonly storeUrl: string;
  /** The address the app was opened at (a reload or a bookmark), where it goes after boot when allowed. */
  readonly openedAt: string;
};

export class StartupStore extends Store<StartupState> {
  constructor(openedAt: string) {
    super({ booted: false, updateRequired: false, storeUrl: '', openedAt });
  }

  finishBoot({ updateRequired, storeUrl }: { updateRequired: boolean; storeUrl: string }): void {
    const state = this.state;
    // Once required, always required: a later boot (none happens in a run) could not lift it.
    this.set({ ...state, booted: true, updateRequired: state.updateRequired || updateRequired, storeUrl: updateRequired ? storeUrl : state.storeUrl });
  }
}
