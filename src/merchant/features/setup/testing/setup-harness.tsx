// Opens the set-up wizard for the demo world's draft shop, prepared as a test needs it.
import userEvent from '@testing-library/user-event';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../../fake-platform/app';
import type { Merchant } from '../../../../../fake-platform/world';
import { SetupScreen } from '../setup-screen';

export type UserActions = ReturnType<typeof userEvent.setup>;

/** Puts text into a field as a paste does: one change, so a loaded machine does not time the test out. */
export async function fill(u: UserActions, field: HTMLElement, text: string) {
  await u.click(field);
  await u.paste(text);
}

export function draftShop(platform: FakePlatform): Merchant {
  const shop = platform.state.world.merchants.find((m) => m.slug === 'lagoon-bakery');
  if (!shop) throw new Error('the demo world has no draft shop');
  return shop;
}

export async function openSetup(prepare: (shop: Merchant, platform: FakePlatform) => void = () => {}, options: Parameters<typeof renderScreen>[1] = {}) {
  const platform = options.platform ?? newPlatform();
  prepare(draftShop(platform), platform);
  const view = await renderScreen(<SetupScreen />, { path: '/setup', signedInAs: 'draft', platform, ...options });
  const sent = (method: string, path: string) => view.platform.control.requestsFor(`${method} ${path}`);
  const patches = (step: string) => sent('PATCH', `/merchant/setup/${step}`).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
  return { ...view, sent, patches, u: userEvent.setup({ delay: null }) };
}

export const profileDone = (shop: Merchant, extra: Partial<Merchant['setup']> = {}) =>
  Object.assign(shop.setup, { category: 'cafe', channel: 'in_store', description: 'Short eats and tea.', contactPhone: '7712001', ...extra });

/** Everything but the logo: the wizard opens at the review. */
export const allButLogo = (shop: Merchant, extra: Partial<Merchant['setup']> = {}) =>
  profileDone(shop, { lat: 4.1755, lng: 73.5093, address: 'Majeedhee Magu', rateText: '2.5', eligibilityBasis: 'Everything but tobacco.', ...extra });
