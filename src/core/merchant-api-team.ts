// Staff accounts with one-time passwords, roles and the platform's permission catalogue.
import { compact, dataList, dataObject, wholeId, type MerchantApiCore } from '@/core/merchant-api-answers';
import { MerchantRole, MerchantStaff, PermissionCatalogue, StaffInviteResult } from '@/core/models/staff-models';

/** Only the fields that changed; each goes only when given. */
export type StaffChange = { name?: string | undefined; merchantRoleId?: number | undefined; isActive?: boolean | undefined };

/**
 * `nameDv` must be given here, as text or null, because updateRole pairs it with a flag that says
 * whether it is sent. createRole takes its own shape instead, where leaving the name out is
 * allowed.
 */
export type RoleFields = { name: string; nameDv: string | null; permissions: readonly string[] };

/** The account and the one-time password beside "data" ("" when the answer has none). */
const withPassword = StaffInviteResult.fromAnswer;

export async function staff(api: MerchantApiCore): Promise<readonly MerchantStaff[]> {
  return dataList(await api.run((c) => c.get('/merchant/staff')), MerchantStaff.fromJson);
}

export async function inviteStaff(api: MerchantApiCore, invite: { name: string; email: string; merchantRoleId: number }): Promise<StaffInviteResult> {
  const json = { name: invite.name, email: invite.email, merchant_role_id: invite.merchantRoleId };
  // The whole answer goes to withPassword, not its "data" object, because the one-time password
  // sits beside "data" and would be lost by unwrapping first.
  return withPassword(await api.run((c) => c.post('/merchant/staff', { json })));
}

export async function updateStaff(api: MerchantApiCore, id: number, change: StaffChange): Promise<MerchantStaff> {
  // Compact drops undefined but keeps false, so switching an account off still goes out: {
  // isActive: false, name: 'A' } becomes {"name":"A","is_active":false}. The key order is set
  // here, not by the caller.
  const json = compact({ name: change.name, merchant_role_id: change.merchantRoleId, is_active: change.isActive });
  return MerchantStaff.fromJson(dataObject(await api.run((c) => c.patch(`/merchant/staff/${wholeId(id)}`, { json }))));
}

export async function resetStaffPassword(api: MerchantApiCore, id: number): Promise<StaffInviteResult> {
  return withPassword(await api.run((c) => c.post(`/merchant/staff/${wholeId(id)}/reset-password`)));
}

export async function roles(api: MerchantApiCore): Promise<readonly MerchantRole[]> {
  return dataList(await api.run((c) => c.get('/merchant/roles')), MerchantRole.fromJson);
}

/** "name_dv" goes only when given. */
export async function createRole(api: MerchantApiCore, role: { name: string; nameDv?: string | undefined; permissions: readonly string[] }): Promise<MerchantRole> {
  // An undefined `nameDv` leaves no key at all, and the spread copies the caller's read-only list
  // into a fresh array.
  const json = compact({ name: role.name, name_dv: role.nameDv, permissions: [...role.permissions] });
  return MerchantRole.fromJson(dataObject(await api.run((c) => c.post('/merchant/roles', { json }))));
}

/** "name_dv" goes only when `nameDvChanged`, and then possibly as null, which clears it. */
export async function updateRole(api: MerchantApiCore, id: number, role: RoleFields & { nameDvChanged: boolean }): Promise<MerchantRole> {
  // Built by hand rather than with an undefined marker, so that null can mean "clear" and an
  // absent key "leave alone". Name and permissions go on each update, so a caller changing just
  // the name must still pass the full permission list.
  const json: Record<string, unknown> = { name: role.name };
  if (role.nameDvChanged) json.name_dv = role.nameDv;
  json.permissions = [...role.permissions];
  return MerchantRole.fromJson(dataObject(await api.run((c) => c.patch(`/merchant/roles/${wholeId(id)}`, { json }))));
}

export async function deleteRole(api: MerchantApiCore, id: number): Promise<void> {
  await api.send((c) => c.delete(`/merchant/roles/${wholeId(id)}`));
}

export async function permissionCatalogue(api: MerchantApiCore): Promise<PermissionCatalogue> {
  return PermissionCatalogue.fromJson(await api.getJson('/merchant/permissions'));
}
