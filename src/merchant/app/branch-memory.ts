import { branchIndexOf, merchantTabs } from '@/merchant/shared/frame/merchant-tabs';

/** The last location shown in each tab, so switching back to a tab shows the page it last showed. */
export class BranchMemory {
  readonly #last = new Map<number, string>();

  remember(pathname: string, search = ''): void {
    const index = branchIndexOf(pathname);
    if (index >= 0) this.#last.set(index, `${pathname}${search}`);
  }

  locationFor(index: number): string {
    return this.#last.get(index) ?? merchantTabs[index]?.path ?? '/more';
  }

  /** Forgets every tab's page, so the next account starts on each tab's first page. */
  clear(): void {
    this.#last.clear();
  }
}
