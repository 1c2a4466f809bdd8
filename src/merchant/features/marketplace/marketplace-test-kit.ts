// What the marketplace page tests share: the shops' records and what the platform received.
import type { FakePlatform } from '../../../../fake-platform/app';
import type { Merchant } from '../../../../fake-platform/world';

export function shopOf(platform: FakePlatform, slug = 'dhoni-mart'): Merchant {
  const shop = platform.state.world.merchants.find((m) => m.slug === slug);
  if (!shop) throw new Error(`no shop ${slug}`);
  return shop;
}

/** The requests of one kind, "POST /merchant/marketplace/enrolment"; a trailing "*" matches a prefix. */
export function received(platform: FakePlatform, key: string) {
  const [method, path = ''] = key.split(' ');
  return platform.control.requests.filter(
    (r) => r.method === method && (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path),
  );
}

export const bodiesOf = (platform: FakePlatform, key: string): unknown[] => received(platform, key).map((r) => JSON.parse(r.bodyText) as unknown);
