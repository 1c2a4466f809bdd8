// The staff pages' rules: who may hand out which role, what the staff editor locks, and the list's summaries.
import type { MerchantRole, MerchantStaff } from '@/core/models/staff-models';

/** What the rules read of the session: the platform's permission slugs it holds. */
type Permissions = { holds(slug: string): boolean };

/**
 * Whether the signed-in user may give this role to an account: never the owner's role for a caller who is not an
 * owner, and otherwise only a role whose every permission the caller holds (a role without any may be given).
 */
export function mayAssignRole(session: Permissions, role: Pick<MerchantRole, 'isOwner' | 'permissions'>, callerIsOwner: boolean): boolean {
  if (role.isOwner && !callerIsOwner) return false;
  return role.permissions.every((permission) => session.holds(permission));
}

/** The accounts whose name or e-mail contains the trimmed search text in any case, in list order. */
export function filterStaff(staff: readonly MerchantStaff[], search: string): readonly MerchantStaff[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return staff;
  return staff.filter((s) => s.name.toLowerCase().includes(needle) || s.email.toLowerCase().includes(needle));
}

/** Whether the signed-in user's own account (the first with exactly their e-mail) has the owner's role. */
export function actorIsOwner(staff: readonly MerchantStaff[], userEmail: string | undefined): boolean {
  return staff.find((s) => s.email === userEmail)?.role?.isOwner ?? false;
}

export function activeOwnersOf(staff: readonly MerchantStaff[]): number {
  return staff.filter((s) => s.role?.isOwner === true && s.isActive).length;
}

/** Each role label with its number of accounts, in the order the labels first occur ("No role" for none). */
export function roleCounts(staff: readonly MerchantStaff[], isDv: boolean, noRole: string): readonly (readonly [string, number])[] {
  const counts = new Map<string, number>();
  for (const s of staff) {
    const label = s.role?.label(isDv) ?? noRole;
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts];
}

export type StaffLock = 'last-owner' | 'self-owner' | 'self' | undefined;

/** What the staff editor locks for this account: its role choice and its active switch, each with its reason. */
export function staffLocks(
  account: Pick<MerchantStaff, 'email' | 'isActive' | 'role'>,
  sessionEmail: string | undefined,
  activeOwners: number,
): { readonly role: StaffLock; readonly active: StaffLock } {
  const isOwnerAccount = account.role?.isOwner === true;
  const isSelf = account.email === sessionEmail;
  const isLastActiveOwner = isOwnerAccount && account.isActive && activeOwners < 2;
  if (isLastActiveOwner) return { role: 'last-owner', active: 'last-owner' };
  return { role: isSelf && isOwnerAccount ? 'self-owner' : undefined, active: isSelf ? 'self' : undefined };
}

/** Only what changed, or nothing at all: a blank name is no change, and neither is the same name with spaces. */
export function staffChanges(
  account: Pick<MerchantStaff, 'name' | 'isActive' | 'role'>,
  edited: { name: string; roleId: number | undefined; active: boolean },
): { name?: string; merchantRoleId?: number; isActive?: boolean } | undefined {
  const change: { name?: string; merchantRoleId?: number; isActive?: boolean } = {};
  const name = edited.name.trim();
  if (name !== '' && name !== account.name) change.name = name;
  if (edited.roleId !== account.role?.id && edited.roleId !== undefined) change.merchantRoleId = edited.roleId;
  if (edited.active !== account.isActive) change.isActive = edited.active;
  return Object.keys(change).length === 0 ? undefined : change;
}
