import type { Connectivity, ConnectivityChange } from '@/core/device';

type NetworkInformationLike = EventTarget & { readonly type?: string; readonly effectiveType?: string };

function kindsOf(online: boolean, connection: NetworkInformationLike | undefined): string[] {
  if (!online) return [];
  return [connection?.type ?? connection?.effectiveType ?? 'unknown'];
}

/**
 * online/offline events say whether there is a connection at all; the Network Information API's change
 * event also reports a switch between two kinds of connection (Wi-Fi to mobile data), which counts as a change.
 */
export function browserConnectivity(win: Window = window): Connectivity {
  const connection = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  const isOnline = () => win.navigator.onLine;
  return {
    isOnline,
    onChange(listener) {
      const report = () => {
        const online = isOnline();
        const change: ConnectivityChange = { online, kinds: kindsOf(online, connection) };
        listener(change);
      };
      win.addEventListener('online', report);
      win.addEventListener('offline', report);
      connection?.addEventListener('change', report);
      return () => {
        win.removeEventListener('online', report);
        win.removeEventListener('offline', report);
        connection?.removeEventListener('change', report);
      };
    },
  };
}
