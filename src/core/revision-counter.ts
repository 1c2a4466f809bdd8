import { StateCell } from './state-cell';

/** An integer that only grows during a run, raised by one on every change of its owner. */
export class RevisionCounter extends StateCell<number> {
  constructor() {
    super(0);
  }

  get value(): number {
    return this.state;
  }

  raise(): void {
    this.set(this.state + 1);
  }
}
