/*
 * Checks where a user may go, by building a small session from a token, a merchant status and a
 * list of permissions, handing it to the routing functions and comparing the answer with a table
 * row. No router or page is rendered. The owner, cashier and signed-out sessions are shared
 * between suites and nothing changes them, so the order of the cases does not matter. In the
 * `redirectFor` rows, `undefined` as the expected value means that the user stays at the location.
 */
import { describe, expect, it } from 'vitest';
import { homeLocationFor, visibleTabIndexes, type RouteSession } from './merchant-tabs';
import { destinationAfterBoot, parseRouteId, redirectFor } from './route-redirect';

/**
 * What a caller leaves out matters: without `token` the session counts as signed out, without
 * `status` the merchant status stays undefined instead of reading as active, and without `perms`
 * every `can` call answers false.
 */
function session(opts: { token?: string; status?: string; perms?: string[] } = {}): RouteSession {
  const perms = new Set(opts.perms ?? []);
  return { token: opts.token, merchantStatus: opts.status, can: (p) => perms.has(p) };
}

const owner = session({
  token: 't',
  status: 'active',
  perms: [
    'settlements.view', 'credits.create', 'transactions.view', 'wallet.view', 'wallet.top_up', 'profile.view',
    'staff.view', 'roles.view', 'branches.view', 'rate.view', 'promotions.view', 'marketplace.manage',
  ],
});
const cashier = session({ token: 't', status: 'active', perms: ['credits.create'] });
const signedOut = session();

type Case = [location: string, expected: string | undefined];
/**
 * The rows follow the order of checks in `redirectFor`: token, set-up, set-up and sign-in
 * addresses, page guards, then "/". The owner at '/setup' is sent to '/dashboard' before any guard
 * runs. The wallet viewer at '/wallet/top-up' passes the wallet's rule but fails the top-up's, and
 * lands on that guard's `otherwise`, '/wallet', not on the home '/more'. A token without a status
 * may stay on '/login', as the home page replaces it only once the status is known.
 */
const tables: [name: string, who: RouteSession, cases: Case[]][] = [
    ['signed out', signedOut, [
      ['/dashboard', '/login'], ['/credit', '/login'], ['/more/profile', '/login'], ['/setup', '/login'],
      ['/', '/login'], ['/no-such-page', '/login'],
      ['/login', undefined], ['/signup', undefined], ['/boot', undefined], ['/update-required', undefined],
    ]],
    ['draft', session({ token: 't', status: 'draft', perms: ['settlements.view'] }), [
      ['/setup', undefined], ['/login', '/setup'], ['/dashboard', '/setup'], ['/setup-pending', '/setup'],
      ['/boot', undefined], ['/update-required', undefined],
    ]],
    ['rejected', session({ token: 't', status: 'rejected' }), [
      ['/setup', undefined], ['/setup-pending', undefined], ['/dashboard', '/setup-pending'],
    ]],
    ['pending review', session({ token: 't', status: 'pending_review' }), [
      ['/setup', '/setup-pending'], ['/setup-pending', undefined], ['/more', '/setup-pending'],
    ]],
    ['owner of an active store', owner, [
      ['/setup', '/dashboard'], ['/setup-pending', '/dashboard'], ['/login', '/dashboard'], ['/signup', '/dashboard'],
      ['/dashboard', undefined], ['/wallet', undefined], ['/wallet/top-up', undefined], ['/settlements/12', undefined],
      ['/orders/7', undefined], ['/more/cashback', undefined], ['/more/employees', undefined], ['/', '/dashboard'],
    ]],
    ['suspended store', session({ token: 't', status: 'suspended', perms: ['settlements.view'] }), [
      ['/dashboard', undefined], ['/setup', '/dashboard'],
    ]],
    ['cashier', cashier, [
      ['/dashboard', '/credit'], ['/settlements/12', '/credit'], ['/wallet', '/credit'], ['/orders/7', '/credit'],
      ['/more/profile', '/credit'], ['/more/employees', '/credit'], ['/credit', undefined], ['/more', undefined],
      ['/more/products', '/credit'], ['/more/marketplace', '/credit'], ['/more/close-store', undefined],
      ['/orders/7/lines', '/credit'], ['/wallet/elsewhere', '/credit'], ['/more/roles/3', '/credit'],
    ]],
    ['marketplace manager', session({ token: 't', status: 'active', perms: ['marketplace.manage'] }), [
      ['/more/products', undefined], ['/more/marketplace', undefined], ['/orders/7', undefined], ['/more/close-store', undefined],
      ['/dashboard', '/orders'], ['/more/cashback', '/orders'],
    ]],
    ['token without a merchant status', session({ token: 't', perms: ['credits.create'] }), [
      ['/login', undefined], ['/dashboard', '/credit'], ['/credit', undefined],
    ]],
    ['wallet viewer without top-up', session({ token: 't', status: 'active', perms: ['wallet.view'] }), [
      ['/wallet', undefined], ['/wallet/top-up', '/wallet'], ['/dashboard', '/more'],
    ]],
    ['cashback settings by any one permission', session({ token: 't', status: 'active', perms: ['preferences.update'] }), [
      ['/more/cashback', undefined], ['/more/promotions', '/more'],
    ]],
];

describe('redirectFor', () => {
  describe.each(tables)('%s', (_name, who, cases) => {
    it.each(cases)('%s → %s', (location, expected) => {
      // The gate is left out here, so the default applies and no update is required.
      expect(redirectFor(location, who)).toBe(expected);
    });
  });

  // The gate has to win over the rules that would otherwise let the user stay, including the
  // exemption for '/boot', so its check must come first in `redirectFor`.
  it.each([
    ['/dashboard', owner], ['/login', signedOut], ['/boot', owner], ['/setup', session({ token: 't', status: 'draft' })],
    ['/more', cashier],
  ])('once an update is required, %s leads back to the update notice', (location, who) => {
    expect(redirectFor(location, who, { updateRequired: true })).toBe('/update-required');
    // The notice itself must answer `undefined`; a redirect to its own address would never settle.
    expect(redirectFor('/update-required', who, { updateRequired: true })).toBeUndefined();
  });
});

describe('homeLocationFor', () => {
  // The rows fix the precedence when several permissions are held: settlements come before
  // credits, and credits before transactions. 'credits' is not 'credits.create', so a partial name
  // earns nothing and the user falls back to '/more'.
  it.each([
    [['settlements.view', 'credits.create'], '/dashboard'],
    [['marketplace.manage'], '/orders'],
    [['credits.create', 'transactions.view'], '/credit'],
    [['transactions.view'], '/transactions'],
    [[], '/more'],
    [['wallet.view', 'credits'], '/more'],
  ])('%j lands on %s', (perms, expected) => {
    expect(homeLocationFor(session({ token: 't', status: 'active', perms }))).toBe(expected);
  });

  // 'settlements.view' would lead to '/dashboard' in an active store, so these rows show that the
  // status is decided before the permissions.
  it.each([
    ['draft', '/setup'], ['pending_review', '/setup-pending'], ['rejected', '/setup-pending'],
  ])('a %s store lands on %s whatever it may do', (status, expected) => {
    expect(homeLocationFor(session({ token: 't', status, perms: ['settlements.view'] }))).toBe(expected);
  });
});

describe('visibleTabIndexes', () => {
  // The flag only holds back index 1: the owner gains it once the state is known, while the
  // cashier does not have it even then. Index 5 remains for a user with no permissions.
  it.each([
    ['cashier', cashier, true, [2, 5]],
    ['owner before the enrolment state is known', owner, false, [0, 2, 3, 4, 5]],
    ['owner once it is known', owner, true, [0, 1, 2, 3, 4, 5]],
    ['nobody', session({ token: 't', status: 'active' }), true, [5]],
  ] as const)('%s', (_name, who, known, expected) => {
    expect(visibleTabIndexes(who, known)).toEqual(expected);
  });
});

describe('parseRouteId', () => {
  // '007' is all digits and reads as 7. The run of twenty nines passes the digit test too, but is
  // beyond the safe integer range and so reads as 0. '-3' and '1.5' fail on the sign and the
  // point.
  it.each([
    ['7', 7], ['12', 12], ['007', 7], ['7x', 0], ['x7', 0], ['', 0], [undefined, 0], ['-3', 0], ['1.5', 0],
    ['99999999999999999999', 0],
  ])('%j reads %i', (segment, expected) => {
    expect(parseRouteId(segment)).toBe(expected);
  });
});

describe('destinationAfterBoot', () => {
  // The query is cut off for the check but kept in the answer, so '/transactions?state=validated'
  // comes back whole. '/boot' and '/update-required' need their own exclusion, because
  // `redirectFor` would let the user stay on both.
  it.each([
    ['/transactions?state=validated', owner, '/transactions?state=validated'],
    ['/settlements/12', owner, '/settlements/12'],
    ['/dashboard', cashier, '/credit'],
    ['/', owner, '/dashboard'],
    ['/boot', owner, '/dashboard'],
    ['/update-required', owner, '/dashboard'],
    ['/dashboard', signedOut, '/login'],
    ['/signup', signedOut, '/signup'],
    ['/', signedOut, '/login'],
    ['/credit', session({ token: 't', status: 'draft' }), '/setup'],
  ])('opened at %s', (openedAt, who, expected) => {
    expect(destinationAfterBoot(openedAt, who)).toBe(expected);
  });
});
