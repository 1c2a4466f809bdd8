// The demo shop every fresh fake platform starts with. Areas add their demo records here.
import type { FakeAccount } from './auth';

export type FakeMerchant = {
  id: number;
  name: string;
  slug: string;
  /** "draft", "pending_review", "rejected", "active" or "suspended" */
  status: string;
};

/** Every permission the owner holds. Areas add theirs as they arrive. */
export const ownerPermissions: string[] = [
  'credits.create',
  'transactions.view',
  'transactions.amend',
  'transactions.cancel',
  'settlements.view',
  'settlements.create',
  'wallet.view',
  'wallet.top_up',
  'store.manage',
  'staff.manage',
  'roles.manage',
  'promotions.manage',
  'cashback.manage',
];

export const demoMerchant = (): FakeMerchant => ({ id: 1, name: 'Dhoni Mart', slug: 'dhoni-mart', status: 'active' });

export const demoAccounts = (): FakeAccount[] => [
  {
    id: 1,
    merchantId: 1,
    name: 'Aishath Naseem',
    email: 'owner@dhoni-mart.mv',
    password: 'demo-owner',
    role: 'owner',
    permissions: [...ownerPermissions],
  },
  {
    id: 2,
    merchantId: 1,
    name: 'Ibrahim Shareef',
    email: 'cashier@dhoni-mart.mv',
    password: 'demo-cashier',
    role: 'staff',
    permissions: ['credits.create', 'transactions.view'],
  },
];
