import type { FetchLike } from '@/core/http/api-client';
import type { SecretStore } from '@/core/secret-store';

/** A small seeded generator (mulberry32), so every run meets the same faults. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One app process: its storage and network stop working the moment it is closed. */
export function processLife() {
  let alive = true;
  const closed = () => new Error('the app was closed');
  return {
    close: () => {
      alive = false;
    },
    store: (store: SecretStore): SecretStore => ({
      read: (key) => (alive ? store.read(key) : Promise.reject(closed())),
      write: (key, value) => (alive ? store.write(key, value) : Promise.reject(closed())),
      delete: (key) => (alive ? store.delete(key) : Promise.reject(closed())),
    }),
    fetch: (fetch: FetchLike): FetchLike => (url, init) => (alive ? fetch(url, init) : Promise.reject(new TypeError('fetch failed'))),
  };
}
