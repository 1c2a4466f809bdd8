import { Store } from './store';

/** An integer that only grows during a run, raised by one on every change of its owner. */
export class RevisionCounter extends Store<number> {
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
