// What the branches page lists for a search, and how it numbers and colours the branches.
import { textForm } from '@/core/models/json-read';
import type { MerchantBranch, MerchantChangeRequest } from '@/core/models/merchant-models';
import type { TunvelTint } from '@/ui/tokens';

const tints: readonly TunvelTint[] = ['green', 'blue', 'violet', 'amber', 'coral'];

/** A branch's colour by its place in the whole list (from 0), whatever the search shows. */
export const branchTintAt = (index: number): TunvelTint => tints[index % tints.length] ?? 'green';

export const isPinned = (b: MerchantBranch): boolean => b.lat !== undefined && b.lng !== undefined;

const normalised = (query: string) => query.trim().toLowerCase();

/** A branch matches by its name or address, in any letter case; an empty search matches everything. */
export function branchMatches(branch: MerchantBranch, query: string): boolean {
  const q = normalised(query);
  return q === '' || branch.name.toLowerCase().includes(q) || (branch.address ?? '').toLowerCase().includes(q);
}

const proposedText = (request: MerchantChangeRequest, key: string): string => {
  const value = request.proposed[key];
  return value === undefined || value === null ? '' : textForm(value);
};

/** A branch waiting to be created matches by its proposed name and address. */
export function pendingCreateMatches(request: MerchantChangeRequest, query: string): boolean {
  const q = normalised(query);
  return q === '' || `${proposedText(request, 'name')} ${proposedText(request, 'address')}`.toLowerCase().includes(q);
}

/** Coordinates as the branch card shows them: each with exactly 5 decimals. */
export const formatPin = (lat: number, lng: number): string => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
