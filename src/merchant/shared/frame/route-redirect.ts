import { coversLocation, pageGuards } from './merchant-pages';
import { homeLocationFor, needsSetup, setupSurfacesFor, type RouteSession } from './merchant-tabs';

/** What the start-up check learnt; it does not change once the app runs. */
export type GateState = { readonly updateRequired: boolean };

export const UPDATE_REQUIRED = '/update-required';
export const BOOT = '/boot';

/**
 * Where a user going to `location` (a path, no query) must go instead, or nothing to let them stay.
 * Pure: re-run on every navigation and on every session change.
 */
export function redirectFor(location: string, session: RouteSession, gate: GateState = { updateRequired: false }): string | undefined {
  // A build the platform no longer allows stays on its notice for the run, whatever link or tap leads elsewhere.
  if (gate.updateRequired) return location === UPDATE_REQUIRED ? undefined : UPDATE_REQUIRED;
  if (location === BOOT || location === UPDATE_REQUIRED) return undefined;

  if (session.token === undefined) {
    return location === '/login' || location === '/signup' ? undefined : '/login';
  }

  if (needsSetup(session)) {
    const surfaces = setupSurfacesFor(session);
    return surfaces.allowed.has(location) ? undefined : surfaces.target;
  }

  const home = homeLocationFor(session);
  if (location === '/setup-pending' || location === '/setup') return home;
  if (location === '/login' || location === '/signup') return session.merchantStatus === undefined ? undefined : home;

  // The pages' own rules, outer pages first: a wallet page asks for the wallet before its top-up, and a settlement
  // page for what its tab asks.
  for (const guard of pageGuards) {
    if (coversLocation(guard.path, location) && !guard.anyOf.some((p) => session.can(p))) return guard.otherwise ?? home;
  }

  // "/" is no page of its own: it stands for the user's landing page.
  if (location === '/' || location === '') return home;
  return undefined;
}

/** A path segment read as a whole number; anything that is not entirely digits reads as 0. */
export function parseRouteId(segment: string | undefined): number {
  if (segment === undefined || !/^\d+$/.test(segment)) return 0;
  const value = Number(segment);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Where the app goes once the start-up check is done: the address it was opened at (a reload or a bookmark)
 * when the redirect lets the user stay there, otherwise the sign-in page or the user's landing page.
 */
export function destinationAfterBoot(openedAt: string, session: RouteSession): string {
  const path = openedAt.split(/[?#]/, 1)[0] ?? '';
  const isOwnPage = path !== '' && path !== '/' && path !== BOOT && path !== UPDATE_REQUIRED;
  if (isOwnPage && redirectFor(path, session) === undefined) return openedAt;
  return session.token === undefined ? '/login' : homeLocationFor(session);
}
