import { InProcessTabs, type LockOutcome, type TabCoordination } from '@/core/tab-coordination';

/**
 * Coordination between the app's tabs and windows through the browser: Web Locks, which the browser releases
 * when a tab closes or crashes, and a BroadcastChannel for news. Where the browser lacks either, the app
 * coordinates within its own tab only.
 */
export function browserTabCoordination(win: Window & typeof globalThis = window): TabCoordination {
  const local = new InProcessTabs().tab();
  const locks = win.navigator.locks as LockManager | undefined;
  const channels = new Map<string, BroadcastChannel>();
  const channel = (topic: string): BroadcastChannel | undefined => {
    if (typeof win.BroadcastChannel !== 'function') return undefined;
    let open = channels.get(topic);
    if (open === undefined) {
      open = new win.BroadcastChannel(`tunvel-${topic}`);
      channels.set(topic, open);
    }
    return open;
  };
  return {
    withLock: async <T>(name: string, work: () => Promise<T>, options?: { readonly ifAvailable?: boolean }) => {
      if (locks === undefined) return local.withLock(name, work, options);
      return locks.request<Promise<LockOutcome<T>>>(name, { ifAvailable: options?.ifAvailable === true }, async (lock): Promise<LockOutcome<T>> => {
        if (lock === null) return { ran: false };
        return { ran: true, value: await work() };
      });
    },
    announce: (topic) => {
      channel(topic)?.postMessage('changed');
    },
    onAnnounce: (topic, listener) => {
      const open = channel(topic);
      if (open === undefined) return () => undefined;
      const heard = () => listener();
      open.addEventListener('message', heard);
      return () => open.removeEventListener('message', heard);
    },
  };
}
