/*
 * Checks, signed in as an owner, that one fetch through each staff read sends exactly one GET to
 * its path; a table of providers and paths feeds the same test body.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServices } from '@/merchant/testing/render-screen';
import { permissionCatalogueProvider, rolesProvider, staffProvider } from './staff-queries';

describe('the staff reads', () => {
  it.each([
    { name: 'staff', make: staffProvider, path: '/merchant/staff' },
    { name: 'roles', make: rolesProvider, path: '/merchant/roles' },
    { name: 'permission catalogue', make: permissionCatalogueProvider, path: '/merchant/permissions' },
  ] as const)('$name sends one GET $path per fetch', async ({ make, path }) => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    // The cast lets one call accept providers whose result types differ.
    await t.queryClient.fetchQuery(make(t.api) as Parameters<typeof t.queryClient.fetchQuery>[0]);
    expect(t.platform.control.requestsFor(`GET ${path}`)).toHaveLength(1);
  });
});
