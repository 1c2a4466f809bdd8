/*
 * Signs in to a freshly built platform, calls merchant routes with the bearer token that comes
 * back, and checks the answers, in places against the platform's own state as well. Each test
 * builds its own platform, so no change made by one reaches another. The first group covers the
 * seeded accounts, shops and roles, and what a reset restores; the second fixes the clock shortly
 * before a business midnight to pin down when a new cashback rate takes effect.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './app';

const mobile = 'http://127.0.0.1:8787/api/mobile/v1';
/**
 * Leaves the status unchecked, so a test can expect a refusal too; "data" is optional because a
 * refused sign-in answers with "error" instead.
 */
const signIn = async (platform: ReturnType<typeof createFakePlatform>, email: string, password: string) => {
  const res = await platform.fetch(`${mobile}/merchant/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, device_name: 'test' }),
  });
  return { status: res.status, body: (await res.json()) as { data?: { token: string; merchant: { status: string } } } };
};

describe('the demo world', () => {
  // Draft, pending and suspended shops are listed on purpose: the token route looks at the
  // credentials and the account's active flag, not at the shop's status.
  it.each([
    ['owner@dhoni-mart.mv', 'demo-owner', 'active'],
    ['cashier@dhoni-mart.mv', 'demo-cashier', 'active'],
    ['owner@lagoon-bakery.mv', 'demo-draft', 'draft'],
    ['owner@reef-pharmacy.mv', 'demo-review', 'pending_review'],
    ['owner@atoll-electronics.mv', 'demo-suspended', 'suspended'],
    ['owner@coral-cafe.mv', 'demo-fresh', 'active'],
    ['owner@sandbank-books.mv', 'demo-settled', 'active'],
  ])('lets %s in by its default password, to a shop in "%s"', async (email, password, status) => {
    const { body } = await signIn(createFakePlatform(), email, password);
    expect(body.data?.merchant.status).toBe(status);
  });

  it('takes the demo credentials as settings: the default then no longer works', async () => {
    const platform = createFakePlatform({ demo: { logins: { owner: { email: 'boss@shop.mv', password: 'another-secret' } } } });
    // A failed sign-in is a 422 from the form check; 401 is what later calls get for a bad bearer
    // token.
    expect((await signIn(platform, 'owner@dhoni-mart.mv', 'demo-owner')).status).toBe(422);
    expect((await signIn(platform, 'boss@shop.mv', 'another-secret')).status).toBe(200);
  });

  it('is seeded afresh by a reset, and the routes follow the new world', async () => {
    const platform = createFakePlatform();
    const { body } = await signIn(platform, 'owner@dhoni-mart.mv', 'demo-owner');
    const headers = { Authorization: `Bearer ${body.data?.token ?? ''}`, 'Content-Type': 'application/json' };
    // Moves the shop away from its seeded value, so that the reset has something visible to undo.
    await platform.fetch(`${mobile}/merchant/publication`, { method: 'POST', headers, body: JSON.stringify({ published: false }) });
    expect(platform.state.world.merchants[0]?.published).toBe(false);
    platform.control.reset();
    expect(platform.state.world.merchants[0]?.published).toBe(true);
    // Tokens are looked up in the world's auth slice, which a reset replaces, so the profile call
    // needs a new sign-in.
    const again = await signIn(platform, 'owner@dhoni-mart.mv', 'demo-owner');
    const profile = await platform.fetch(`${mobile}/merchant/profile`, { headers: { Authorization: `Bearer ${again.body.data?.token ?? ''}` } });
    // Asks through a route as well as the state: handlers still bound to the world from before the
    // reset would answer false here.
    expect(((await profile.json()) as { data: { published: boolean } }).data.published).toBe(true);
  });

  it('keeps every account allowed exactly what its role grants', () => {
    const { world } = createFakePlatform().state;
    for (const account of world.accounts) {
      // Requests take their permissions from the role, while the account carries a list of its
      // own; this holds the two equal, order included.
      expect(account.permissions).toEqual(world.roles.find((r) => r.id === account.roleId)?.permissions);
    }
    expect(world.accounts.find((a) => a.email === 'cashier@dhoni-mart.mv')?.permissions).toEqual(['credits.create']);
  });
});

describe('the standing rate', () => {
  // 23:30 in Maldives time on 7 March: the coming midnight is the start of 8 March there.
  const now = () => new Date('2025-03-07T18:30:00Z');

  // Both helpers share one platform and one token, so successive changes build on each other
  // within a test.
  async function owner(email = 'owner@dhoni-mart.mv', password = 'demo-owner') {
    const platform = createFakePlatform({ demo: { now } });
    const { body } = await signIn(platform, email, password);
    const headers = { Authorization: `Bearer ${body.data?.token ?? ''}`, 'Content-Type': 'application/json' };
    const change = async (percent: string) => {
      const res = await platform.fetch(`${mobile}/merchant/rate`, { method: 'POST', headers, body: JSON.stringify({ cashback_rate_percent: percent }) });
      return (await res.json()) as { data: { current: { cashback_rate_percent: string } | null; pending: { cashback_rate_percent: string; effective_from: string } | null }; change: { applies: string; effective_at: string } };
    };
    const read = async () => ((await (await platform.fetch(`${mobile}/merchant/rate`, { headers })).json()) as Awaited<ReturnType<typeof change>>).data;
    return { change, read };
  }

  it('applies a rise at once and schedules a cut for the coming midnight in Maldives time', async () => {
    const { change } = await owner();
    const rise = await change('7.50');
    expect(rise.change).toMatchObject({ applies: 'immediately', effective_at: '2025-03-07T23:30:00+05:00' });
    expect([rise.data.current?.cashback_rate_percent, rise.data.pending]).toEqual(['7.50', null]);
    const cut = await change('4.00');
    // The cut from 7.50 to 4.00 waits thirty minutes: the clock stands at 23:30 on 7 March in
    // UTC+5, so the next midnight opens 8 March.
    expect(cut.change).toMatchObject({ applies: 'scheduled', effective_at: '2025-03-08T00:00:00+05:00' });
    expect([cut.data.current?.cashback_rate_percent, cut.data.pending?.cashback_rate_percent]).toEqual(['7.50', '4.00']);
  });

  it('drops a scheduled cut when the current rate is sent again', async () => {
    const { change, read } = await owner('owner@coral-cafe.mv', 'demo-fresh');
    // This shop is seeded with a cut already waiting; without this check, the null below could
    // pass with nothing dropped.
    expect((await read()).pending).toEqual(expect.objectContaining({ cashback_rate_percent: '4.00', effective_from: '2025-03-08T00:00:00+05:00' }));
    const kept = await change('5.00');
    expect(kept.change.applies).toBe('immediately');
    expect([kept.data.current?.cashback_rate_percent, kept.data.pending]).toEqual(['5.00', null]);
  });
});
