/*
 * Exercises the held-tap logic with a real AppRouter and StartupStore but no React: a callback
 * plays the page tree and reports string addresses straight back through arrived. A tap moves the
 * router only when start-up has finished and the router has left the boot address, so the tests
 * bring these two about in that order, before or after the tap, and then read where the router
 * ended up.
 */
import { describe, expect, it } from 'vitest';
import { StartupStore } from '@/merchant/shared/frame/startup-store';
import { AppRouter, type NavigateOptions } from './app-router';
import { pushNavigationFor } from './push-navigation';

function setup() {
  // A router that draws every address at once, as the page tree's bridge reports it.
  const router = new AppRouter();
  router.connect((to: string | number, options?: NavigateOptions) => {
    if (typeof to === 'string') router.arrived({ pathname: to, search: '', action: options?.replace ? 'REPLACE' : 'PUSH' });
  });
  // With the router on the boot address, finishing start-up is not enough to release a tap; a
  // further navigation has to follow.
  router.arrived({ pathname: '/boot', search: '', action: 'POP' });
  const startup = new StartupStore('/');
  const at = () => router.state.pathname;
  // A zero timer fires after the promise callbacks already queued, so a navigation that
  // pushNavigationFor started without awaiting it has had its turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { router, startup, at, settle, go: pushNavigationFor(router, startup) };
}

describe('push navigation', () => {
  it('holds a tap that arrives during start-up until the boot screen has gone on, then applies it', async () => {
    const { router, startup, at, settle, go } = setup();
    go('/settlements/12', { replace: true });
    await settle();
    expect(at()).toBe('/boot');

    // The boot screen finishes, then goes to its own destination; the held tap follows after it.
    startup.finishBoot({ updateRequired: false, storeUrl: '' });
    await settle();
    expect(at()).toBe('/boot');
    await router.navigate('/dashboard', { replace: true });
    await settle();
    expect(at()).toBe('/settlements/12');
    expect(router.state.action).toBe('REPLACE');
  });

  it('applies only the last of several taps made during start-up', async () => {
    const { router, startup, at, settle, go } = setup();
    go('/wallet', { replace: true });
    // Overwrites the held '/wallet'; the subscriptions from the first tap are still in place and
    // are not added again.
    go('/settlements', { replace: true });
    startup.finishBoot({ updateRequired: false, storeUrl: '' });
    await router.navigate('/dashboard', { replace: true });
    await settle();
    expect(at()).toBe('/settlements');
  });

  it('goes at once once the app runs', async () => {
    const { router, startup, at, settle, go } = setup();
    startup.finishBoot({ updateRequired: false, storeUrl: '' });
    await router.navigate('/dashboard', { replace: true });
    go('/wallet', { replace: false });
    await settle();
    expect(at()).toBe('/wallet');
    expect(router.state.action).toBe('PUSH');
  });
});
