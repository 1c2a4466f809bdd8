import type { Permission } from '@/core/permissions';
import type { MerchantSession } from '@/core/session';
import type { FakePlatform } from '../../../fake-platform/app';
import { defaultDemoLogins } from '../../../fake-platform/demo-seed';

/** Gives the demo cashier (and its role) exactly these permissions; set before it signs in. */
export function cashierMay(platform: FakePlatform, permissions: readonly Permission[]): void {
  const { world } = platform.state;
  const cashier = world.accounts.find((a) => a.email === defaultDemoLogins.cashier.email);
  const role = world.roles.find((r) => r.id === cashier?.roleId);
  if (!cashier || !role) throw new Error('no demo cashier');
  cashier.permissions = [...permissions];
  role.permissions = [...permissions];
}

/** What a profile refresh that brings these permissions does to the signed-in account: the rest of it stays. */
export function refreshPermissions(session: MerchantSession, permissions: readonly string[]): Promise<void> {
  return session.saveProfile({
    userName: session.userName ?? '',
    userEmail: session.userEmail ?? '',
    merchantId: session.merchantId,
    merchantName: session.merchantName,
    merchantSlug: session.merchantSlug,
    merchantStatus: session.merchantStatus,
    permissions,
  });
}
