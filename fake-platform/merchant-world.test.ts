import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './app';

const mobile = 'http://127.0.0.1:8787/api/mobile/v1';
const signIn = async (platform: ReturnType<typeof createFakePlatform>, email: string, password: string) => {
  const res = await platform.fetch(`${mobile}/merchant/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, device_name: 'test' }),
  });
  return { status: res.status, body: (await res.json()) as { data?: { token: string; merchant: { status: string } } } };
};

describe('the demo world', () => {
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
    expect((await signIn(platform, 'owner@dhoni-mart.mv', 'demo-owner')).status).toBe(422);
    expect((await signIn(platform, 'boss@shop.mv', 'another-secret')).status).toBe(200);
  });

  it('is seeded afresh by a reset, and the routes follow the new world', async () => {
    const platform = createFakePlatform();
    const { body } = await signIn(platform, 'owner@dhoni-mart.mv', 'demo-owner');
    const headers = { Authorization: `Bearer ${body.data?.token ?? ''}`, 'Content-Type': 'application/json' };
    await platform.fetch(`${mobile}/merchant/publication`, { method: 'POST', headers, body: JSON.stringify({ published: false }) });
    expect(platform.state.world.merchants[0]?.published).toBe(false);
    platform.control.reset();
    expect(platform.state.world.merchants[0]?.published).toBe(true);
    const again = await signIn(platform, 'owner@dhoni-mart.mv', 'demo-owner');
    const profile = await platform.fetch(`${mobile}/merchant/profile`, { headers: { Authorization: `Bearer ${again.body.data?.token ?? ''}` } });
    expect(((await profile.json()) as { data: { published: boolean } }).data.published).toBe(true);
  });

  it('keeps every account allowed exactly what its role grants', () => {
    const { world } = createFakePlatform().state;
    for (const account of world.accounts) {
      expect(account.permissions).toEqual(world.roles.find((r) => r.id === account.roleId)?.permissions);
    }
    expect(world.accounts.find((a) => a.email === 'cashier@dhoni-mart.mv')?.permissions).toEqual(['credits.create']);
  });
});
