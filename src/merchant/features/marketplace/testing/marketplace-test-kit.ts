// What the marketplace page tests share: the shops' records and what the platform received.
import type { FakePlatform } from '../../../../../fake-platform/app';
import type { Merchant } from '../../../../../fake-platform/world';

export function shopOf(platform: FakePlatform, slug = 'dhoni-mart'): Merchant {
  const shop = platform.state.world.merchants.find((m) => m.slug === slug);
  if (!shop) throw new Error(`no shop ${slug}`);
  return shop;
}

export const bodiesOf = (platform: FakePlatform, key: string): unknown[] => platform.control.requestsFor(key).map((r) => JSON.parse(r.bodyText) as unknown);
