/*
 * Runs the boot screen against a fake platform and checks where the app ends up: sign-in, the
 * dashboard, the address it was opened at, or the update notice. A case prepares the platform and,
 * where needed, a stored session and faults for GET /config before it renders, because booting
 * reads both. Outcomes are taken from the screen, the location, the startup snapshot and the
 * platform's request log.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { defaultDemoLogins } from '../../../../fake-platform/demo-seed';
import { BootScreen } from './boot-screen';
import { UpdateRequiredRoute } from './update-required-screen';

/** A device on which the owner signed in earlier: the platform still knows its token. */
const storedOwner = (platform: FakePlatform) =>
  new MemorySecretStore({
    token: platform.control.signIn(defaultDemoLogins.owner.email),
    user_name: 'Aminath',
    user_email: 'owner@demo.test',
    merchant_id: '1',
    merchant_status: 'active',
    permissions: JSON.stringify(['settlements.view', 'credits.create', 'transactions.view']),
  });

/**
 * A configuration answer for the Android app. Only the minimum forces an update: the cases below
 * expect 33 to block and 32 to pass, so they hold for a running build of 32.
 */
const gate = (minimum: number, latest: number, storeUrl = 'https://play.example/tunvel') => ({
  status: 200,
  body: { data: { apps: { merchant: { android: { minimum_build: minimum, latest_build: latest, store_url: storeUrl } } } } },
});

/**
 * The options are spread last, so a key given by a case replaces the default of the same name.
 */
const boot = (options: Parameters<typeof renderScreen>[1] = {}) =>
  renderScreen(<BootScreen />, {
    path: '/boot',
    booted: false,
    routes: [{ path: '/update-required', element: <UpdateRequiredRoute /> }],
    ...options,
  });

/**
 * Looks at the log as it stands at the moment of the call, with an exact path match. A request
 * that may still be on its way needs waitFor around this.
 */
const requested = (view: Awaited<ReturnType<typeof boot>>, method: string, path: string) =>
  view.platform.control.requests.some((r) => r.method === method && r.path === path);

describe('the boot screen', () => {
  it('sends a device without a stored token to sign-in, without asking for the profile', async () => {
    const view = await boot();
    expect(await screen.findByText('Now at /login')).toBeVisible();
    expect(requested(view, 'GET', '/config')).toBe(true);
    expect(requested(view, 'GET', '/merchant/me')).toBe(false);
  });

  it('sends a stored session to its home location and refreshes the profile in the background', async () => {
    // The owner's token is issued by this very platform instance, so the same instance has to be
    // handed to the screen as well.
    const platform = newPlatform();
    const view = await boot({ store: storedOwner(platform), platform });
    expect(await screen.findByText('Now at /dashboard')).toBeVisible();
    // The profile's operations load with their first call, so the refresh may leave after the boot has ended.
    await waitFor(() => expect(requested(view, 'GET', '/merchant/me')).toBe(true));
  });

  // The stored permissions include settlements.view and transactions.view but nothing about roles,
  // which is why /more/roles ends at the dashboard.
  it.each([
    ['a reload on a tab page', '/settlements/12', '/settlements/12'],
    ['a bookmark with a query', '/transactions?state=validated', '/transactions?state=validated'],
    ['a page the user may not open', '/more/roles', '/dashboard'],
    ['the start address', '/', '/dashboard'],
  ])('returns to the address of %s when allowed', async (_case, openedAt, expected) => {
    const platform = newPlatform();
    const view = await boot({ store: storedOwner(platform), platform, openedAt });
    // The text on the screen carries the path alone, so the query is cut off first:
    // '/transactions?state=validated' is looked up as '/transactions'. The next line compares the
    // full address.
    expect(await screen.findByText(`Now at ${expected.split('?')[0]}`)).toBeVisible();
    expect(view.location()).toBe(expected);
  });

  it.each([
    ['with a stored token', storedOwner],
    ['signed out', (_platform: FakePlatform) => new MemorySecretStore()],
  ])('shows the update notice with the store address when the build is too old, %s', async (_case, store) => {
    const platform = newPlatform();
    platform.control.failNext('GET /config', gate(33, 33));
    const view = await boot({ store: store(platform), platform });
    expect(await screen.findByText('Update needed')).toBeVisible();
    expect(screen.getByText('https://play.example/tunvel')).toBeVisible();
    expect(view.services.startup.getSnapshot().updateRequired).toBe(true);
  });

  it('hides the address line when the platform gives none', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /config', gate(40, 40, ''));
    await boot({ platform });
    // Waiting for the notice has to come first: queryByText does not wait, and the check for a
    // missing address would also pass on a screen that has not been drawn yet.
    expect(await screen.findByText('Update needed')).toBeVisible();
    expect(screen.queryByText(/https?:/)).not.toBeInTheDocument();
  });

  it.each([
    ['a newer build that is not required', gate(32, 40)],
    ['a configuration that cannot be read', { status: 200, body: { data: { apps: [] } } }],
    ['a failed configuration read', { status: 500 }],
    ['no network', { drop: true }],
  ])('goes on as usual after %s', async (_case, fault) => {
    const platform = newPlatform();
    // Three faults cover the first read and both repeats. With fewer, a repeat would get the
    // platform's ordinary answer and the failing cases would no longer reach the skipped gate.
    platform.control.failNext('GET /config', fault, 3);
    const view = await boot({ store: storedOwner(platform), platform });
    // A failed read is repeated twice by the retry stage, with its back-off, before the gate is skipped.
    expect(await screen.findByText('Now at /dashboard', {}, { timeout: 8000 })).toBeVisible();
    expect(view.services.startup.getSnapshot().updateRequired).toBe(false);
  });
});
