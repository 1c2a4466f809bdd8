import { describe, expect, it } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { StartupStore } from '@/merchant/widgets/startup-store';
import { pushNavigationFor } from './push-navigation';

function setup() {
  const router = createMemoryRouter(
    ['/boot', '/login', '/dashboard', '/settlements', '/settlements/:id', '/wallet'].map((path) => ({ path, element: null })),
    { initialEntries: ['/boot'] },
  );
  const startup = new StartupStore('/');
  const at = () => router.state.location.pathname;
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
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('applies only the last of several taps made during start-up', async () => {
    const { router, startup, at, settle, go } = setup();
    go('/wallet', { replace: true });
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
    expect(router.state.historyAction).toBe('PUSH');
  });
});
