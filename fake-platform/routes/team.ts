// Staff accounts with one-time passwords, roles and the permission catalogue.
import { randomBytes } from 'node:crypto';
import { allPermissions, permissionGroups } from '../demo-seed';
import { FieldCheck, found, isInt, isText, jsonBody, merchantRoutes, mountMerchantRoutes, pathId, refuse, requirePermission, who, type Who } from '../merchant-kit';
import type { RouteModule } from '../route-module';
import { roleWire, staffWire } from '../wire';
import type { Account, Role, World } from '../world';
import { json } from '../envelope';

/**
 * Six random bytes are 48 bits, which base64url writes as exactly 8 characters without padding, so
 * a password is 11 characters with its prefix.
 */
const tempPassword = () => `Tv-${randomBytes(6).toString('base64url')}`;

/**
 * Problems are recorded in the caller's check instead of thrown, so one answer can report them
 * beside other field errors. The list returned after a failure is only a placeholder: callers run
 * check.done() before they store it.
 */
function readPermissions(value: unknown, check: FieldCheck): string[] {
  if (!Array.isArray(value) || !value.every(isText)) {
    check.add('permissions', 'Send the permissions as a list of keys.');
    return [];
  }
  const unknown = value.filter((p) => !allPermissions.includes(p));
  if (unknown.length > 0) check.add('permissions', `Unknown permissions: ${unknown.join(', ')}.`);
  // The Set drops repeats and keeps first-seen order: staff.view, roles.view, staff.view becomes
  // staff.view, roles.view.
  return [...new Set(value)];
}

/** Keeps every account's permissions equal to its role's, as the platform's sign-in reads them. */
function syncPermissions(world: World, role: Role): void {
  // Each account gets its own copy of the array, so a later change to one account's list cannot
  // leak into the role or its other holders.
  for (const a of world.accounts) if (a.roleId === role.id) a.permissions = [...role.permissions];
}

/**
 * A malformed id, an unknown id and another merchant's role all give the same field error, so the
 * answer does not reveal that a role exists elsewhere.
 */
function ownRole(world: World, w: Who, id: unknown, check: FieldCheck): Role | undefined {
  const role = isInt(id) ? world.roles.find((r) => r.id === id && r.merchantId === w.merchant.id) : undefined;
  if (!role) check.add('merchant_role_id', 'Choose one of your roles.');
  return role;
}

function teamApp(world: World) {
  const app = merchantRoutes();
  // Handlers look up accounts through this filter, so an id belonging to another merchant counts
  // as not found.
  const staffOf = (w: Who) => world.accounts.filter((a) => a.merchantId === w.merchant.id);

  app.get('/merchant/staff', (c) => {
    const w = who(world, c);
    requirePermission(w, 'staff.view');
    return json(c, { data: staffOf(w).map((a) => staffWire(world, a)) });
  });

  app.post('/merchant/staff', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'staff.invite');
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if (!isText(body.name) || body.name.trim() === '') check.add('name', 'Enter the name.');
    // The pattern rejects whitespace anywhere, so the duplicate test below can compare without
    // trimming. That test ignores case and covers the accounts of every merchant, not just this
    // one.
    if (!isText(body.email) || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body.email)) check.add('email', 'Enter a valid email address.');
    else if (world.accounts.some((a) => a.email.toLowerCase() === String(body.email).toLowerCase())) check.add('email', 'This email already has an account.');
    const role = ownRole(world, w, body.merchant_role_id, check);
    check.done();
    // Kept in a variable because the same value is stored on the account and handed back in this
    // response for the inviter to pass on.
    const password = tempPassword();
    const account: Account = {
      id: world.nextId(),
      merchantId: w.merchant.id,
      roleId: role?.id ?? 0,
      role: role?.isOwner ? 'owner' : 'staff',
      permissions: [...(role?.permissions ?? [])],
      name: String(body.name).trim(),
      email: String(body.email).trim(),
      password,
      isActive: true,
      phone: '',
      createdAt: world.now().toISOString(),
    };
    world.accounts.push(account);
    return json(c, { data: staffWire(world, account), temp_password: password }, { status: 201 });
  });

  app.patch('/merchant/staff/:id', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'staff.edit');
    const account = found(staffOf(w).find((a) => a.id === pathId(c)));
    const body = await jsonBody(c);
    const check = new FieldCheck();
    // Fields are tested with "in" because a patch may omit them: an absent name is left alone,
    // while a null or blank one is an error.
    if ('name' in body && (!isText(body.name) || body.name.trim() === '')) check.add('name', 'Enter the name.');
    const role = 'merchant_role_id' in body ? ownRole(world, w, body.merchant_role_id, check) : undefined;
    if ('is_active' in body && typeof body.is_active !== 'boolean') check.add('is_active', 'Send is_active as true or false.');
    check.done();
    // This runs before any assignment, so a refused request leaves the account untouched. An owner
    // may still move to another role that has isOwner set; only losing ownership is blocked.
    if (account.id === w.account.id && (body.is_active === false || (role !== undefined && !role.isOwner && account.role === 'owner'))) {
      refuse(409, 'conflict', 'You cannot deactivate or demote your own account.');
    }
    if (isText(body.name)) account.name = body.name.trim();
    // The role id, the owner or staff label and the permissions are all derived from the role, so
    // they must change together.
    if (role) {
      account.roleId = role.id;
      account.role = role.isOwner ? 'owner' : 'staff';
      account.permissions = [...role.permissions];
    }
    if (typeof body.is_active === 'boolean') {
      account.isActive = body.is_active;
      // Deactivation also drops the account's tokens, ending sessions already open. Deleting from
      // a Map while iterating over it is well defined in JavaScript. Reactivating does not bring
      // the tokens back.
      if (!account.isActive) for (const [token, id] of world.auth.tokens) if (id === account.id) world.auth.tokens.delete(token);
    }
    return json(c, { data: staffWire(world, account) });
  });

  app.post('/merchant/staff/:id/reset-password', (c) => {
    const w = who(world, c);
    requirePermission(w, 'staff.edit');
    const account = found(staffOf(w).find((a) => a.id === pathId(c)));
    account.password = tempPassword();
    // Sessions opened with the old password end here too, so the next sign-in needs the new one.
    for (const [token, id] of world.auth.tokens) if (id === account.id) world.auth.tokens.delete(token);
    return json(c, { data: staffWire(world, account), temp_password: account.password });
  });

  app.get('/merchant/roles', (c) => {
    const w = who(world, c);
    requirePermission(w, 'roles.view');
    return json(c, { data: world.roles.filter((r) => r.merchantId === w.merchant.id).map((r) => roleWire(world, r)) });
  });

  app.post('/merchant/roles', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'roles.manage');
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if (!isText(body.name) || body.name.trim() === '') check.add('name', 'Enter the role name.');
    if ('name_dv' in body && !isText(body.name_dv)) check.add('name_dv', 'The Dhivehi name must be text.');
    const permissions = readPermissions(body.permissions, check);
    check.done();
    const now = world.now().toISOString();
    const name = String(body.name).trim();
    // Each run of characters outside a-z and 0-9 becomes one hyphen: "Shift Lead 2" gives
    // "shift-lead-2". The slug is set only here, so renaming the role later leaves it as it was.
    const role: Role = { id: world.nextId(), merchantId: w.merchant.id, slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'), name, nameDv: isText(body.name_dv) ? body.name_dv : null, isOwner: false, isSystem: false, permissions, createdAt: now, updatedAt: now };
    world.roles.push(role);
    return json(c, { data: roleWire(world, role) }, { status: 201 });
  });

  app.patch('/merchant/roles/:id', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'roles.manage');
    const role = found(world.roles.find((r) => r.id === pathId(c) && r.merchantId === w.merchant.id));
    if (role.isOwner) refuse(409, 'conflict', "The owner's role cannot be changed.");
    const body = await jsonBody(c);
    const check = new FieldCheck();
    // Unlike the staff patch, name and permissions must be sent every time; only name_dv may be
    // left out.
    if (!isText(body.name) || body.name.trim() === '') check.add('name', 'Enter the role name.');
    if ('name_dv' in body && body.name_dv !== null && !isText(body.name_dv)) check.add('name_dv', 'The Dhivehi name must be text or null.');
    const permissions = readPermissions(body.permissions, check);
    check.done();
    role.name = String(body.name).trim();
    // An absent name_dv keeps the stored name, and null clears it.
    if ('name_dv' in body) role.nameDv = isText(body.name_dv) ? body.name_dv : null;
    role.permissions = permissions;
    role.updatedAt = world.now().toISOString();
    // Must follow the assignment of role.permissions, since it copies that list to the accounts
    // holding the role.
    syncPermissions(world, role);
    return json(c, { data: roleWire(world, role) });
  });

  app.delete('/merchant/roles/:id', (c) => {
    const w = who(world, c);
    requirePermission(w, 'roles.manage');
    const role = found(world.roles.find((r) => r.id === pathId(c) && r.merchantId === w.merchant.id));
    if (role.isOwner || role.isSystem) refuse(409, 'conflict', 'This role cannot be deleted.');
    // Deactivated accounts count as well, because their roleId would otherwise point at a role
    // that is gone.
    if (world.accounts.some((a) => a.roleId === role.id)) refuse(409, 'role_in_use', 'Move its staff to another role first.');
    world.roles.splice(world.roles.indexOf(role), 1);
    return c.body(null, 204);
  });

  app.get('/merchant/permissions', (c) => {
    const w = who(world, c);
    requirePermission(w, 'roles.view');
    // Each permission is copied with its group's slug added, which leaves the shared catalogue
    // objects unmodified.
    return json(c, { data: { groups: permissionGroups.map((g) => ({ ...g, permissions: g.permissions.map((p) => ({ ...p, group: g.slug })) })) } });
  });

  return app;
}

export const teamRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, teamApp);
