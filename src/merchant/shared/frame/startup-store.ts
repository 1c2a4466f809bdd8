import { StateCell } from '@/core/state-cell';

export type StartupState = {
  /** The stored session has loaded: pages are drawn. Until then every address shows the boot screen. */
  readonly booted: boolean;
  /** The platform has answered the update gate (or could not be asked); no page's request leaves before. */
  readonly gateAnswered: boolean;
  /** The platform no longer allows this build: the app stays on the update notice for the rest of the run. */
  readonly updateRequired: boolean;
  readonly storeUrl: string;
  /** The address the app was opened at (a reload or a bookmark), where it goes after boot when allowed. */
  readonly openedAt: string;
};

export type GateOutcome = { readonly updateRequired: boolean; readonly storeUrl: string };

export class StartupStore extends StateCell<StartupState> {
  #pageDrawn: () => void = () => undefined;
  readonly #firstPage = new Promise<void>((resolve) => (this.#pageDrawn = resolve));

  constructor(openedAt: string) {
    super({ booted: false, gateAnswered: false, updateRequired: false, storeUrl: '', openedAt });
  }

  /** The first page of the run is on screen. */
  readonly pageDrawn = (): void => this.#pageDrawn();

  /** Settles once the first page is on screen, or after `ms` whatever the page does. */
  firstPage(ms: number): Promise<void> {
    return Promise.race([this.#firstPage, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
  }

  /** The stored session is in memory: the first page can be drawn while the gate is still being asked. */
  sessionLoaded(): void {
    if (!this.state.booted) this.set({ ...this.state, booted: true });
  }

  /** What the update gate said. Once required, always required: nothing later in the run lifts it. */
  answerGate({ updateRequired, storeUrl }: GateOutcome): void {
    const state = this.state;
    this.set({
      ...state,
      gateAnswered: true,
      updateRequired: state.updateRequired || updateRequired,
      storeUrl: updateRequired ? storeUrl : state.storeUrl,
    });
  }

  /** Both steps of the start at once, for code that starts after them. */
  finishBoot(outcome: GateOutcome): void {
    this.sessionLoaded();
    this.answerGate(outcome);
  }

  /** Settles once the gate has answered, with what it said. */
  gate(): Promise<StartupState> {
    if (this.state.gateAnswered) return Promise.resolve(this.state);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (!this.state.gateAnswered) return;
        stop();
        resolve(this.state);
      });
    });
  }
}
