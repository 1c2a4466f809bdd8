import type { Permission } from '@/core/permissions';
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
