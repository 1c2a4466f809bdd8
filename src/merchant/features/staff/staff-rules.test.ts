/*
 * Checks the staff rules as plain functions: handing out roles, the editor's locks, the change the
 * editor sends, and the list's search and counts. Accounts and roles are built from JSON through
 * the real models, so a row fails if either the model's reading or the rule changes. No state
 * passes between the tests; the last group reads one shared list that nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { MerchantRole, MerchantStaff } from '@/core/models/staff-models';
import { activeOwnersOf, actorIsOwner, filterStaff, mayAssignRole, roleCounts, staffChanges, staffLocks } from './staff-rules';

/**
 * Stands in for the session: it holds exactly the slugs listed, so holding() holds none.
 */
const holding = (...held: string[]) => ({ holds: (p: string) => held.includes(p) });
const role = (isOwner: boolean, permissions: string[]) =>
  MerchantRole.fromJson({ id: 1, name: 'R', is_owner: isOwner, permissions, staff_count: 0 });
/**
 * Without roleJson the role key is left out altogether, which gives an account with no role.
 */
const staff = (id: number, name: string, email: string, roleJson?: { id: number; name: string; name_dv?: string; is_owner?: boolean }, isActive = true) =>
  MerchantStaff.fromJson({ id, name, email, is_active: isActive, ...(roleJson ? { role: roleJson } : {}) });

describe('who may hand out a role', () => {
  it.each([
    ['the owner role to a non-owner holding everything', role(true, ['a']), holding('a'), false, false],
    ['the owner role to an owner', role(true, ['a']), holding('a'), true, true],
    ['a role with a permission the caller lacks', role(false, ['a', 'b']), holding('a'), true, false],
    ['a role whose every permission the caller holds', role(false, ['a', 'b']), holding('a', 'b'), false, true],
    ['a role without permissions', role(false, []), holding(), false, true],
  ])('%s', (_case, r, session, callerIsOwner, expected) => {
    // The first row holds 'a' and is still refused, so the owner check stands apart from the
    // permissions. The last row passes with nothing held, because every() is true for an empty
    // list.
    expect(mayAssignRole(session, r, callerIsOwner)).toBe(expected);
  });
});

describe('the staff editor locks', () => {
  const owner = { id: 1, name: 'Owner', is_owner: true };
  const cashier = { id: 2, name: 'Cashier' };
  it.each([
    ['the only active owner, own account', staff(1, 'A', 'a@x', owner), 'a@x', 1, { role: 'last-owner', active: 'last-owner' }],
    ['the only active owner, someone else', staff(1, 'A', 'a@x', owner), 'b@x', 1, { role: 'last-owner', active: 'last-owner' }],
    ['one of two active owners, own account', staff(1, 'A', 'a@x', owner), 'a@x', 2, { role: 'self-owner', active: 'self' }],
    ['the other of two owners', staff(1, 'A', 'a@x', owner), 'b@x', 2, { role: undefined, active: undefined }],
    ['an inactive owner is never the last active one', staff(1, 'A', 'a@x', owner, false), 'b@x', 0, { role: undefined, active: undefined }],
    ['a cashier on their own account', staff(2, 'C', 'c@x', cashier), 'c@x', 1, { role: undefined, active: 'self' }],
    ['e-mails differing in case are not the same account', staff(2, 'C', 'C@x', cashier), 'c@x', 1, { role: undefined, active: undefined }],
  ])('%s', (_case, account, email, owners, expected) => {
    // The last-owner case is decided before the own-account case: with 1 active owner the sole
    // owner gets 'last-owner' even on their own account, and with 2 the same account gets
    // 'self-owner' and 'self'. The inactive owner stays unlocked although 0 is below 2, since the
    // account itself must be active.
    expect(staffLocks(account, email, owners)).toEqual(expected);
  });
});

describe('what the staff editor sends', () => {
  const account = staff(5, 'Ali', 'ali@x', { id: 2, name: 'Cashier' });
  it.each([
    ['nothing changed', { name: 'Ali', roleId: 2, active: true }, undefined],
    ['the same name with spaces around it', { name: '  Ali ', roleId: 2, active: true }, undefined],
    ['a name of spaces only', { name: '   ', roleId: 2, active: true }, undefined],
    ['only the switch', { name: 'Ali', roleId: 2, active: false }, { isActive: false }],
    ['a new trimmed name and role', { name: ' Ali Hassan ', roleId: 3, active: true }, { name: 'Ali Hassan', merchantRoleId: 3 }],
  ])('%s', (_case, edited, expected) => {
    // An unchanged form must give undefined, not an empty object. In the last row ' Ali Hassan '
    // is trimmed, role 3 differs from 2, and the unchanged switch is left out.
    expect(staffChanges(account, edited)).toEqual(expected);
  });
});

describe('the staff list summaries', () => {
  // The order matters: the account without a role comes first and the two owners are apart, so the
  // counts must group labels and keep first-seen order.
  const list = [
    staff(1, 'Nobody', 'n@x'),
    staff(2, 'Aishath Naseem', 'owner@shop.mv', { id: 1, name: 'Owner', name_dv: 'ވެރިފަރާތް', is_owner: true }),
    staff(3, 'Ibrahim', 'cash@shop.mv', { id: 2, name: 'Cashier', name_dv: '' }, false),
    staff(4, 'Mariyam', 'm@x', { id: 1, name: 'Owner', name_dv: 'ވެރިފަރާތް', is_owner: true }),
  ];
  it('counts labels in the order they first occur, inactive accounts too, with the Dhivehi name when it has one', () => {
    expect(roleCounts(list, false, 'No role')).toEqual([['No role', 1], ['Owner', 2], ['Cashier', 1]]);
    expect(roleCounts(list, true, 'ދައުރެއް ނެތް')).toEqual([['ދައުރެއް ނެތް', 1], ['ވެރިފަރާތް', 2], ['Cashier', 1]]);
  });
  it('finds the trimmed search text in any case in names and e-mails', () => {
    expect(filterStaff(list, '  NASEEM ').map((s) => s.id)).toEqual([2]);
    expect(filterStaff(list, 'SHOP.MV').map((s) => s.id)).toEqual([2, 3]);
    // toBe asks for the very same array: a blank search returns the list itself, not a copy.
    expect(filterStaff(list, '   ')).toBe(list);
    expect(filterStaff(list, 'zz')).toEqual([]);
  });
  it('tells whether the caller is an owner by the exact e-mail, and counts active owners', () => {
    expect(actorIsOwner(list, 'owner@shop.mv')).toBe(true);
    expect(actorIsOwner(list, 'Owner@shop.mv')).toBe(false);
    // This account exists but has no role, which must count as not an owner.
    expect(actorIsOwner(list, 'n@x')).toBe(false);
    expect(activeOwnersOf(list)).toBe(2);
  });
});
