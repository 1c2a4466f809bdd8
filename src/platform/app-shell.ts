/**
 * Installs the service worker that keeps the built app on the device. Registration failures leave the app
 * working online only, which is how it behaves in browsers without service workers.
 */
export function registerAppShell(scriptUrl: string, nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav)) return;
  nav.serviceWorker.register(scriptUrl, { scope: '/' }).catch(() => undefined);
}
