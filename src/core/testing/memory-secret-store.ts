import type { SecretStore } from '@/core/secret-store';

type Op = 'read' | 'write' | 'delete';

/**
 * A SecretStore in memory for tests. `failNext` makes the next operations of a kind (optionally for one key)
 * reject, to show how callers treat storage that fails; a failed write leaves the stored value unchanged.
 */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  readonly #failures: { op: Op; key: string | undefined; error: Error; letThrough: number }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** The next matching operation fails; with `letThrough`, that many matching operations succeed first. */
  failNext(op: Op, key?: string, options: { letThrough?: number; error?: Error } = {}): void {
    this.#failures.push({
      op,
      key,
      error: options.error ?? new Error(`storage ${op} failed`),
      letThrough: options.letThrough ?? 0,
    });
  }

  #check(op: Op, key: string): void {
    const at = this.#failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    const failure = this.#failures[at];
    if (failure === undefined) return;
    if (failure.letThrough > 0) {
      failure.letThrough -= 1;
      return;
    }
    this.#failures.splice(at, 1);
    throw failure.error;
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve().then(() => {
      this.#check('read', key);
      return this.values.get(key);
    });
  }

  write(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.#check('write', key);
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.#check('delete', key);
      this.values.delete(key);
    });
  }
}
