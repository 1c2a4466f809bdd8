/*
 * Checks the rules behind the role cards and the role editor as plain functions, with no screen
 * and no requests. The tables cover who may tick a permission, the order ticks are sent in, and
 * the fields a save carries for new and edited roles. A last test pins the look of the cards to
 * their place in the list.
 */
import { describe, expect, it } from 'vitest';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { mayTickPermission, roleLook, roleSaveOf, withTick } from './role-rules';

/**
 * A minimal session: the rule under test asks nothing but holds, so a list of slugs is enough.
 */
const holding = (...held: string[]) => ({ holds: (p: string) => held.includes(p) });

// Either source is enough by itself; only a slug missing from both is refused.
describe('which permissions the role editor lets the user tick', () => {
  it.each([
    ['held by the user, not on the role', ['a'], [], 'a', true],
    ['on the role, not held by the user', [], ['a'], 'a', true],
    ['on the role and held', ['a'], ['a'], 'a', true],
    ['neither held nor on the role', ['b'], ['c'], 'a', false],
  ])('%s', (_case, held, stored, slug, expected) => {
    expect(mayTickPermission(holding(...held), new Set(stored), slug)).toBe(expected);
  });
});

describe('the order the ticked permissions are sent in', () => {
  // Each row gives the starting list, the tick changes in order and the list expected at the end.
  it.each([
    ['a new tick goes to the end', ['b', 'a'], [['c', true]], ['b', 'a', 'c']],
    ['an untick keeps the others in place', ['b', 'a', 'c'], [['a', false]], ['b', 'c']],
    ['unticked and ticked again moves to the end', ['b', 'a', 'c'], [['b', false], ['b', true]], ['a', 'c', 'b']],
    ['ticking what is ticked adds no copy', ['a'], [['a', true]], ['a']],
    ['unticking what is not ticked changes nothing', ['a'], [['z', false]], ['a']],
  ] as const)('%s', (_case, start, changes, expected) => {
    // Runs the changes one after another, as taps would. From b, a, c, taking b off gives a, c,
    // and putting it back gives a, c, b. Array equality checks the order too.
    expect(changes.reduce<readonly string[]>((now, [slug, on]) => withTick(now, slug, on), start)).toEqual(expected);
  });
});

describe('what the role editor sends', () => {
  // The same list goes into each draft and must come out untouched, since names are the subject
  // here.
  const perms = ['credits.create'];
  // Roles with an id expect nameDvChanged beside the name, because null alone is ambiguous: it
  // stands for a cleared name with true and for a name that never existed with false.
  it.each([
    ['a new role, trimmed, without a Dhivehi name', undefined, ' Stock ', '  ', { id: undefined, fields: { name: 'Stock', permissions: perms } }],
    ['a new role with a Dhivehi name', undefined, 'Stock', ' ސްޓޮކް ', { id: undefined, fields: { name: 'Stock', nameDv: 'ސްޓޮކް', permissions: perms } }],
    ['an unchanged Dhivehi name is not sent', { id: 7, nameDv: 'ކޭޝިއަރ' }, 'Cashier', 'ކޭޝިއަރ ', { id: 7, fields: { name: 'Cashier', nameDv: 'ކޭޝިއަރ', nameDvChanged: false, permissions: perms } }],
    ['a cleared Dhivehi name is sent as null', { id: 7, nameDv: 'ކޭޝިއަރ' }, 'Cashier', ' ', { id: 7, fields: { name: 'Cashier', nameDv: null, nameDvChanged: true, permissions: perms } }],
    ['a changed Dhivehi name is sent trimmed', { id: 7, nameDv: 'ކޭޝިއަރ' }, 'Cashier', ' ކޭޝް ', { id: 7, fields: { name: 'Cashier', nameDv: 'ކޭޝް', nameDvChanged: true, permissions: perms } }],
    ['no stored Dhivehi name and none given is no change', { id: 7, nameDv: undefined }, 'Manager', '', { id: 7, fields: { name: 'Manager', nameDv: null, nameDvChanged: false, permissions: perms } }],
    ['a blank name sends nothing', { id: 7, nameDv: undefined }, '   ', 'x', undefined],
    ['a blank new name sends nothing', undefined, '', '', undefined],
  ])('%s', (_case, role, name, nameDv, expected) => {
    expect(roleSaveOf(role, { name, nameDv, permissions: perms })).toEqual(expected);
  });
});

describe('the role cards', () => {
  // The owner takes up index 0, so the next role starts at the second look, blue. Index 4 wraps to
  // 4 % 4 = 0, violet, and index 5 to 1, blue again.
  it('gives the owner the green shield and the others icon and tint by their place in the whole list', () => {
    const list = [true, false, false, false, false, false].map((isOwner, i) => roleLook({ isOwner }, i));
    expect(list).toEqual([
      { icon: ShieldOutlined, tint: 'green' },
      { icon: PointOfSaleRounded, tint: 'blue' },
      { icon: Inventory2Outlined, tint: 'amber' },
      { icon: VisibilityOutlined, tint: 'coral' },
      { icon: BadgeOutlined, tint: 'violet' },
      { icon: PointOfSaleRounded, tint: 'blue' },
    ]);
  });
});
