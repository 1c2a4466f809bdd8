import type { PushNavigate } from '@/merchant/shared/frame/push-registrar';
import { BOOT } from '@/merchant/shared/frame/route-redirect';
import type { StartupStore } from '@/merchant/shared/frame/startup-store';

/** What push navigation needs of the app's router. */
export type PushRouter = {
  /** The location the router has drawn: a page whose code is still loading has not been reached yet. */
  readonly state: { readonly pathname: string };
  subscribe(listener: () => void): () => void;
  navigate(to: string, options: { replace: boolean }): Promise<void> | void;
};

/**
 * Push navigation that waits for start-up: a tap that opens the app arrives before the stored session has
 * loaded and before the update gate has been checked, and going there at once would leave a signed-in merchant
 * on the sign-in page and skip the gate. The last route asked for is held until the boot screen has gone on,
 * then applied like any other navigation, so the redirect still decides where the merchant may go.
 */
export function pushNavigationFor(router: PushRouter, startup: StartupStore): PushNavigate {
  let held: { route: string; replace: boolean } | undefined;
  let stops: Array<() => void> = [];

  const settled = () => startup.getSnapshot().booted && router.state.pathname !== BOOT;

  const release = () => {
    if (held === undefined || !settled()) return;
    const { route, replace } = held;
    held = undefined;
    for (const stop of stops) stop();
    stops = [];
    // A build the platform no longer allows stays on its notice; the redirect would bounce the tap back anyway.
    if (startup.getSnapshot().updateRequired) return;
    void router.navigate(route, { replace });
  };

  return (route, { replace }) => {
    if (held === undefined && settled()) {
      if (!startup.getSnapshot().updateRequired) void router.navigate(route, { replace });
      return;
    }
    held = { route, replace };
    if (stops.length === 0) stops = [startup.subscribe(release), router.subscribe(release)];
  };
}
