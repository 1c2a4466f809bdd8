// The roles pages' rules: what a role card looks like, which permissions the editor lets the user tick, in what
// order the ticked ones are sent, and what an edited role sends.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { MerchantRole } from '@/core/models/staff-models';
import type { TunvelTint } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';

/** What the rules read of the session: the platform's permission slugs it holds. */
type Permissions = { holds(slug: string): boolean };

const looks: readonly { readonly icon: IconComponent; readonly tint: TunvelTint }[] = [
  { icon: BadgeOutlined, tint: 'violet' },
  { icon: PointOfSaleRounded, tint: 'blue' },
  { icon: Inventory2Outlined, tint: 'amber' },
  { icon: VisibilityOutlined, tint: 'coral' },
];

/** The card's icon and tint: the owner's shield, else by the card's place in the whole list (the owner's counts). */
export function roleLook(role: Pick<MerchantRole, 'isOwner'>, index: number): { readonly icon: IconComponent; readonly tint: TunvelTint } {
  if (role.isOwner) return { icon: ShieldOutlined, tint: 'green' };
  return looks[index % looks.length]!;
}

/**
 * Whether the editor lets the user tick this permission: the role carried it when the editor opened (so it can be
 * taken off and put back), or the signed-in user holds it. Nobody can hand out what they do not hold.
 */
export function mayTickPermission(session: Permissions, stored: ReadonlySet<string>, slug: string): boolean {
  return stored.has(slug) || session.holds(slug);
}

/**
 * The ticked permissions after one tick change, in the order they are sent: what stays keeps its place, a newly
 * ticked permission goes to the end (so one taken off and put back moves to the end).
 */
export function withTick(ticked: readonly string[], slug: string, on: boolean): readonly string[] {
  const rest = ticked.filter((s) => s !== slug);
  return on ? [...rest, slug] : rest;
}

export type RoleDraft = { readonly name: string; readonly nameDv: string; readonly permissions: readonly string[] };

export type NewRole = { readonly name: string; readonly nameDv?: string; readonly permissions: readonly string[] };
export type RoleUpdate = { readonly name: string; readonly nameDv: string | null; readonly nameDvChanged: boolean; readonly permissions: readonly string[] };

/** A new role's fields, trimmed; an empty Dhivehi name is left out. Undefined when the name is blank. */
export function newRoleOf(draft: RoleDraft): NewRole | undefined {
  const name = draft.name.trim();
  if (name === '') return undefined;
  const nameDv = draft.nameDv.trim();
  return nameDv === '' ? { name, permissions: draft.permissions } : { name, nameDv, permissions: draft.permissions };
}

/**
 * An edited role's fields, trimmed. The Dhivehi name is sent only when it differs from the stored one (none
 * counting as empty), and as null when it was cleared. Undefined when the name is blank.
 */
export function roleUpdateOf(role: Pick<MerchantRole, 'nameDv'>, draft: RoleDraft): RoleUpdate | undefined {
  const name = draft.name.trim();
  if (name === '') return undefined;
  const nameDv = draft.nameDv.trim();
  return { name, nameDv: nameDv === '' ? null : nameDv, nameDvChanged: nameDv !== (role.nameDv ?? ''), permissions: draft.permissions };
}

export type RoleSave = { readonly id: undefined; readonly fields: NewRole } | { readonly id: number; readonly fields: RoleUpdate };

/** What the editor sends for a new role (none given) or a changed one; undefined when the name is blank. */
export function roleSaveOf(role: Pick<MerchantRole, 'id' | 'nameDv'> | undefined, draft: RoleDraft): RoleSave | undefined {
  if (role === undefined) {
    const fields = newRoleOf(draft);
    return fields && { id: undefined, fields };
  }
  const fields = roleUpdateOf(role, draft);
  return fields && { id: role.id, fields };
}
