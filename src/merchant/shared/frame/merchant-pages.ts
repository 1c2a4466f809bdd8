// The app's pages in one table: each address, who may open it, and whether the More hub lists it. The router
// builds its routes from it (the app supplies each page's code, keyed by address), the redirect guards by it, the
// tab shell finds its six tabs in it and the hub takes its rows from it, so a page's rules are written once. Only
// addresses and rules live here: it is part of the first load, and the pages' texts and pictures are not.
import type { Permission } from '@/core/permissions';

/**
 * Who may stay on a page. "by-state": the start, sign-in and set-up pages, whose visitors are chosen by the
 * session's state (signed out, a store in set-up) rather than a permission. "signed-in": anyone signed in whose
 * store is set up. Otherwise any one of `anyOf` is needed as well, and a session holding none goes to `otherwise`,
 * else to its landing page. A rule covers its page and every location under it.
 */
export type PageAccess = 'by-state' | 'signed-in' | { readonly anyOf: readonly [Permission, ...Permission[]]; readonly otherwise?: string };

type PageEntry = {
  readonly path: string;
  /** Inside the tab shell; the start, sign-in and set-up pages replace the shell on screen. */
  readonly inShell: boolean;
  /**
   * A row in the More hub, in this table's order, shown to a session that may open the page: "listed", or
   * "once-enrolment-known" for a row shown only once the marketplace enrolment state has a value (any state).
   */
  readonly hub?: 'listed' | 'once-enrolment-known';
} & (
  | { readonly access: PageAccess; readonly tab?: undefined }
  /** The first page of one of the six tabs, by branch index; a tab asks at most one permission. */
  | { readonly access: 'signed-in' | { readonly anyOf: readonly [Permission] }; readonly tab: number }
);

const anyOf = <const P extends readonly [Permission, ...Permission[]]>(...permissions: P) => ({ anyOf: permissions });
const byState = { access: 'by-state', inShell: false } as const;
const marketplace = anyOf('marketplace.manage');
const settlements = anyOf('settlements.view');

export const merchantPages = [
  { path: '/boot', ...byState },
  { path: '/login', ...byState },
  { path: '/signup', ...byState },
  { path: '/setup', ...byState },
  { path: '/update-required', ...byState },
  { path: '/setup-pending', ...byState },

  { path: '/dashboard', access: settlements, inShell: true, tab: 0 },
  { path: '/wallet', access: anyOf('wallet.view'), inShell: true },
  { path: '/wallet/top-up', access: { anyOf: ['wallet.top_up'], otherwise: '/wallet' }, inShell: true },
  { path: '/orders', access: marketplace, inShell: true, tab: 1 },
  { path: '/orders/:id', access: marketplace, inShell: true },
  { path: '/credit', access: anyOf('credits.create'), inShell: true, tab: 2 },
  { path: '/transactions', access: anyOf('transactions.view'), inShell: true, tab: 3 },
  { path: '/settlements', access: settlements, inShell: true, tab: 4 },
  { path: '/settlements/:id', access: settlements, inShell: true },
  { path: '/more', access: 'signed-in', inShell: true, tab: 5 },
  // The hub's identity card opens the profile, and a card of its own the store closure: neither is a row.
  { path: '/more/profile', access: anyOf('profile.view'), inShell: true },
  { path: '/more/employees', access: anyOf('staff.view'), inShell: true, hub: 'listed' },
  { path: '/more/roles', access: anyOf('roles.view'), inShell: true, hub: 'listed' },
  { path: '/more/branches', access: anyOf('branches.view'), inShell: true, hub: 'listed' },
  { path: '/more/cashback', access: anyOf('rate.view', 'product_categories.view', 'preferences.update'), inShell: true, hub: 'listed' },
  // A session without the marketplace permission has no orders to see and no products it may read.
  { path: '/more/marketplace', access: marketplace, inShell: true, hub: 'once-enrolment-known' },
  { path: '/more/products', access: marketplace, inShell: true, hub: 'once-enrolment-known' },
  { path: '/more/promotions', access: anyOf('promotions.view'), inShell: true, hub: 'listed' },
  { path: '/more/close-store', access: 'signed-in', inShell: true },
] as const satisfies readonly PageEntry[];

export type MerchantPage = (typeof merchantPages)[number];
/** Every address of the app; a record keyed by it must name each page. */
export type MerchantPath = MerchantPage['path'];
/** The addresses the More hub lists; the hub draws a row for each. */
export type HubPath = Extract<MerchantPage, { hub: string }>['path'];

type Can = (permission: Permission) => boolean;

/** True when `location` is the page at `path` (where ":name" stands for any one segment) or a location under it. */
export function coversLocation(path: string, location: string): boolean {
  const wanted = path.split('/');
  const given = location.split('/');
  if (given.length < wanted.length) return false;
  return wanted.every((segment, i) => (segment.startsWith(':') ? given[i] !== '' : segment === given[i]));
}

type Guard = { readonly path: string; readonly anyOf: readonly Permission[]; readonly otherwise?: string };

/** The pages' permission rules, an outer page's before the rules of the pages under it. */
export const pageGuards: readonly Guard[] = merchantPages
  .flatMap((page): Guard[] => (typeof page.access === 'object' ? [{ path: page.path, ...page.access }] : []))
  .sort((a, b) => a.path.split('/').length - b.path.split('/').length);

/** Whether the permissions let a session open `location`: it holds one of each rule's that covers it. */
export function mayOpen(location: string, can: Can): boolean {
  return pageGuards.every((guard) => !coversLocation(guard.path, location) || guard.anyOf.some(can));
}

/** The More hub's rows a session may open, in the table's order; the marketplace rows only once the enrolment is known. */
export function hubPathsFor(can: Can, enrolmentKnown: boolean): HubPath[] {
  return merchantPages.flatMap((page) =>
    'hub' in page && (page.hub === 'listed' || enrolmentKnown) && mayOpen(page.path, can) ? [page.path] : [],
  );
}
