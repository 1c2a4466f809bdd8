// Where a signed-in user may go and where they land. Shared by the router, the tab shell and the screens
// that finish a sign-in, a sign-up or a set-up step.
import type { Permission } from '@/core/permissions';
import { merchantPages } from './merchant-pages';

/** What routing reads of the session. */
export type RouteSession = {
  readonly token: string | undefined;
  readonly merchantStatus: string | undefined;
  can(permission: Permission): boolean;
};

export type MerchantTab = { readonly path: string; readonly permission?: Permission };

/** The six tabs in branch order, from the table of pages; a tab's position is its branch index in the shell. */
export const merchantTabs: readonly MerchantTab[] = merchantPages
  .flatMap((page) => ('tab' in page ? [page] : []))
  .sort((a, b) => a.tab - b.tab)
  .map((page) => (page.access === 'signed-in' ? { path: page.path } : { path: page.path, permission: page.access.anyOf[0] }));

const setupStatuses: ReadonlySet<string> = new Set(['draft', 'pending_review', 'rejected']);

export type SetupSurfaces = { readonly allowed: ReadonlySet<string>; readonly target: string };

/** True while the store still needs set-up or the platform's review; an unknown status does not. */
export function needsSetup(session: RouteSession): boolean {
  return session.merchantStatus !== undefined && setupStatuses.has(session.merchantStatus);
}

export function setupSurfacesFor(session: RouteSession): SetupSurfaces {
  switch (session.merchantStatus) {
    case 'draft':
      return { allowed: new Set(['/setup']), target: '/setup' };
    case 'rejected':
      return { allowed: new Set(['/setup', '/setup-pending']), target: '/setup-pending' };
    default:
      return { allowed: new Set(['/setup-pending']), target: '/setup-pending' };
  }
}

/** The landing location of a session: its set-up page, else the first tab it may use ("/more" needs nothing). */
export function homeLocationFor(session: RouteSession): string {
  if (needsSetup(session)) return setupSurfacesFor(session).target;
  for (const tab of merchantTabs) {
    if (tab.permission === undefined || session.can(tab.permission)) return tab.path;
  }
  return '/more';
}

/** True when `location` is `path` itself or a page below it. */
export function isAtOrUnder(location: string, path: string): boolean {
  return location === path || location.startsWith(`${path}/`);
}

/** The branch a location belongs to, or -1 outside the tabs. The wallet pages live in the dashboard's branch. */
export function branchIndexOf(location: string): number {
  if (isAtOrUnder(location, '/wallet')) return 0;
  return merchantTabs.findIndex((tab) => isAtOrUnder(location, tab.path));
}

/** The tabs a session may see; Orders only once the marketplace enrolment state is known. */
export function visibleTabIndexes(session: RouteSession, enrolmentKnown: boolean): number[] {
  const visible: number[] = [];
  merchantTabs.forEach((tab, index) => {
    if (tab.permission !== undefined && !session.can(tab.permission)) return;
    if (tab.path === '/orders' && !enrolmentKnown) return;
    visible.push(index);
  });
  return visible;
}
