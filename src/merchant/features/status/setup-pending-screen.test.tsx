/*
 * Renders the waiting page against a fake platform and checks what it shows under review, after a
 * request for changes and without the view permission, and that signing out works offline. Each
 * test makes its own platform and changes the shop before opening the page, so that the first read
 * already sees the change. The last group checks the time format alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { SetupPendingScreen } from './setup-pending-screen';
import { formatSubmitted } from './submitted-time';
import { afterQuiet } from '@/ui/testing/quiet';

/**
 * Returns the platform's own record, not a copy, so writing to it changes what the platform
 * answers. It throws when the shop is absent, so a test stops here and not at some later check.
 */
const reef = (platform: FakePlatform) => {
  const m = platform.state.world.merchants.find((x) => x.slug === 'reef-pharmacy');
  if (!m) throw new Error('no review shop');
  return m;
};
/**
 * The extra /setup route gives the edit button somewhere to land.
 */
const open = (platform: FakePlatform, locale: 'en' | 'dv' = 'en') =>
  renderScreen(<SetupPendingScreen />, { platform, signedInAs: 'review', path: '/setup-pending', locale, routes: [{ path: '/setup', element: <p>Now at /setup</p> }] });

describe('the set-up pending page', () => {
  it.each([
    ['en', 'Your store is under review', 'Submitted 20 Dec 2026, 09:05'],
    ['dv', 'ތިޔަބޭފުޅާގެ ފިހާރަ ރިވިއު ކުރެވެމުންދަނީ', 'ފޮނުއްވީ 20 Dec 2026, 09:05'],
  ] as const)('shows a store under review when it was submitted (%s), and never the reviewer note', async (locale, title, submitted) => {
    const platform = newPlatform();
    // The note is set while the status stays as it was, so the page has a note at hand that it
    // must not show.
    Object.assign(reef(platform).setup, { submittedAt: '2026-12-20T09:05:00', rejectedReason: 'An old note' });
    await open(platform, locale);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    // The line is split between the paragraph and a bdi element, so the whole text of the P is
    // compared. Waiting for it also proves the set-up has arrived, which gives the next check for
    // the missing note its meaning.
    expect(await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === submitted)).toBeVisible();
    expect(screen.queryByText('An old note')).toBeNull();
    expect(screen.getByText('Reef Pharmacy')).toBeVisible();
  });

  it('asks for changes with the reviewer note and leads back to the wizard', async () => {
    const platform = newPlatform();
    const shop = reef(platform);
    shop.status = 'rejected';
    shop.setup.rejectedReason = 'Please add a clear photo of your shop front.';
    const view = await open(platform);
    expect(screen.getByRole('heading', { name: 'Changes requested' })).toBeVisible();
    expect(await screen.findByText('Please add a clear photo of your shop front.')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Edit and resubmit' }));
    expect(view.location()).toBe('/setup');
  });

  it('asks for changes without a note box when the platform gave no reason', async () => {
    const platform = newPlatform();
    reef(platform).status = 'rejected';
    await open(platform);
    expect(screen.getByRole('button', { name: 'Edit and resubmit' })).toBeVisible();
    // A note box could appear only after the set-up is read, so the test allows time for the
    // answer before it looks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The pattern is anchored at both ends, so any extra text, such as a note or a submission
    // time, fails the test.
    expect(screen.getByRole('main')).toHaveTextContent(/^Reef PharmacyChanges requestedTunvel reviewed your store and asked for changes:Edit and resubmit$/);
  });

  it('does not read the set-up without permission to view it', async () => {
    const platform = newPlatform();
    const view = await open(platform);
    await act(() => view.session.saveProfile({ userName: 'N', userEmail: view.session.userEmail ?? '', merchantName: 'Reef Pharmacy', merchantStatus: 'pending_review', permissions: [] }));
    // Counted after the permissions are taken away, because opening the page may already have read
    // the set-up. Only further requests would raise the number.
    const before = platform.control.requestsFor('/merchant/setup').length;
    await afterQuiet();
    expect(screen.queryByText(/^Submitted/)).toBeNull();
    expect(platform.control.requestsFor('/merchant/setup')).toHaveLength(before);
  });

  it('signs out even when the platform cannot be reached', async () => {
    const platform = newPlatform();
    const view = await open(platform);
    // Drops the connection for the next token deletion; the session must still lose its token on
    // the device.
    platform.control.failNext('DELETE /merchant/auth/token', { drop: true });
    await user().click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(view.session.token).toBeUndefined());
  });
});

describe('the submission time', () => {
  it.each([
    ['a local time', '2026-03-07T14:05:00', '7 Mar 2026, 14:05'],
    ['midnight', '2026-01-01 00:00', '1 Jan 2026, 00:00'],
    ['a text that is no timestamp', 'last Tuesday', 'last Tuesday'],
    ['an impossible date', '2026-02-30T10:00:00', '2026-02-30T10:00:00'],
  ])('%s', (_name, text, shown) => {
    // Days are not padded but hours and minutes are: midnight gives "1 Jan 2026, 00:00". 30
    // February comes back as typed instead of rolling over into March.
    expect(formatSubmitted(text)).toBe(shown);
  });
});
