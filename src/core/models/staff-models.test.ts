/*
 * Pins down how JSON answers about staff, roles, permissions and promotions become model objects,
 * above all what a missing, null or wrongly typed value leads to. Full answers are fixtures sent
 * through overTheWire, which writes them as JSON text and reads them back. Edge cases are literal
 * text for parseObject, because a real such as 12.0 would lose its fraction if written as a
 * JavaScript number and stringified. Three outcomes recur: a strict key throws JsonDecodeError, a
 * loose key yields a text form or a default, and some nested objects count as absent when they
 * have another type. Fixtures are only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '@/core/models/json-read';
import { ownerPermissions } from '@/core/models/testing/account-fixtures';
import {
  permissionCatalogueAnswer,
  promotionCreateAnswer,
  promotionsAnswer,
  rolesAnswer,
  staffInviteAnswer,
  staffListAnswer,
} from '@/core/models/testing/staff-answers';
import { overTheWire, parseObject } from '@/core/models/testing/parse-object';
import {
  MerchantRole,
  MerchantRoleSummary,
  MerchantStaff,
  PermissionCatalogue,
  Promotion,
  PromotionCostPreview,
  PromotionWriteResult,
  StaffInviteResult,
} from './staff-models';

describe('MerchantStaff', () => {
  it('decodes a full staff list', () => {
    const staff = staffListAnswer.data.map((s) => MerchantStaff.fromJson(overTheWire(s)));
    expect(staff.map((s) => [s.id, s.name, s.email, s.isActive])).toEqual([
      [58, 'Aishath Shifa', 'shifa@reefsidemart.mv', true],
      [61, 'Hassan Naseem', 'naseem@reefsidemart.mv', true],
      [63, 'Ahmed Shifan', 'shifan@reefsidemart.mv', false],
    ]);
    expect(staff[0]?.role).toMatchObject({ id: 1, name: 'Owner', isOwner: true });
    // The second account's role carries a Dhivehi name and the third's does not, so the same
    // label(true) call covers both the translated name and the fallback to the plain one.
    expect(staff[1]?.role?.label(true)).toBe('ކޭޝިއަރު');
    expect(staff[2]?.role?.label(true)).toBe('Supervisor');
  });

  it('decodes the staff member of an invite answer', () => {
    // Only the inner account is passed here; the one-time password sits beside "data" and is
    // covered by the StaffInviteResult tests.
    const staff = MerchantStaff.fromJson(overTheWire(staffInviteAnswer.data));
    expect(staff).toMatchObject({ id: 66, name: 'Mariyam Lubna', isActive: true });
    expect(staff.role?.label(false)).toBe('Cashier');
  });

  it('gives the defaults for an empty object: an active account without a role', () => {
    expect(MerchantStaff.fromJson(parseObject('{}'))).toMatchObject({
      id: 0,
      name: '',
      email: '',
      role: undefined,
      isActive: true,
    });
  });

  // A null flag counts as missing and takes the default true, so only an explicit false makes an
  // account inactive.
  it.each([
    ['"is_active":null', true],
    ['"is_active":false', false],
    ['"is_active":true', true],
  ])('reads %s as active %s', (pair, active) => {
    expect(MerchantStaff.fromJson(parseObject(`{${pair}}`)).isActive).toBe(active);
  });

  // Another type under "role" means no role rather than a failure, so one odd value does not cost
  // the whole account. Once "role" is an object, its own fields are strict, as the role cases of
  // the next test show.
  it.each(['"Cashier"', '[]', '7', 'null'])('has no role when "role" is %s', (role) => {
    expect(MerchantStaff.fromJson(parseObject(`{"role":${role}}`)).role).toBeUndefined();
  });

  // The reader keeps integers and reals apart, so 12.0 is refused as an id although it equals 12.
  // "created_at" is checked even though the model does not keep it.
  it.each([
    ['an id as a text', '{"id":"12"}'],
    ['an id as a real', '{"id":12.0}'],
    ['is_active as a text', '{"is_active":"yes"}'],
    ['is_active as a number', '{"is_active":1}'],
    ['created_at as a number', '{"created_at":20261210}'],
    ['a role id as a text', '{"role":{"id":"2"}}'],
    ['a role Dhivehi name as a number', '{"role":{"name_dv":1}}'],
    ['a role owner flag as a text', '{"role":{"is_owner":"false"}}'],
  ])('fails the decoding with %s', (_case, text) => {
    // Naming the error class matters: parseObject throws a plain Error when the text holds no
    // object, and that would not satisfy this check, so a wrongly written case cannot pass by
    // accident.
    expect(() => MerchantStaff.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });

  it('reads names and e-mails loosely', () => {
    // A loose text key takes the text form of a number or boolean, so 42 arrives as "42" and true
    // as "true".
    expect(MerchantStaff.fromJson(parseObject('{"name":42,"email":true}'))).toMatchObject({ name: '42', email: 'true' });
  });
});

describe('MerchantRole', () => {
  it('decodes a full roles answer', () => {
    const roles = rolesAnswer.data.map((r) => MerchantRole.fromJson(overTheWire(r)));
    expect(roles.map((r) => [r.id, r.label(false), r.label(true), r.isOwner, r.staffCount])).toEqual([
      [1, 'Owner', 'ވެރިފަރާތް', true, 1],
      [2, 'Cashier', 'ކޭޝިއަރު', false, 2],
      [3, 'Supervisor', 'Supervisor', false, 1],
    ]);
    expect(roles[1]?.permissions).toEqual(['credits.create', 'transactions.view']);
    expect(roles[0]?.permissions).toEqual(ownerPermissions);
    // Object.freeze in the role's constructor is shallow and does not reach into the array, so the
    // list has to be frozen on its own before the role receives it.
    expect(Object.isFrozen(roles[0]?.permissions)).toBe(true);
  });

  it('gives the defaults for an empty object', () => {
    const role = MerchantRole.fromJson(parseObject('{}'));
    expect(role).toMatchObject({ id: 0, name: '', nameDv: undefined, isOwner: false, staffCount: 0 });
    expect(role.permissions).toEqual([]);
  });

  // A null inside the list becomes the text "null" and keeps its position, unlike a null under a
  // loose text key, which reads as "".
  it('keeps every permission element as its text form', () => {
    const role = MerchantRole.fromJson(parseObject('{"permissions":[5,"staff.view",null,true,1.5]}'));
    expect(role.permissions).toEqual(['5', 'staff.view', 'null', 'true', '1.5']);
  });

  // Only an absent, null or empty Dhivehi name falls back to "Cashier". Nothing is trimmed, so a
  // single space counts as a given name and is shown as it is.
  it.each([
    ['a Dhivehi name', '{"name":"Cashier","name_dv":"ކޭޝިއަރު"}', 'ކޭޝިއަރު'],
    ['an empty Dhivehi name', '{"name":"Cashier","name_dv":""}', 'Cashier'],
    ['no Dhivehi name', '{"name":"Cashier"}', 'Cashier'],
    ['a null Dhivehi name', '{"name":"Cashier","name_dv":null}', 'Cashier'],
    ['a blank Dhivehi name', '{"name":"Cashier","name_dv":" "}', ' '],
  ])('labels a role with %s in Dhivehi', (_case, text, label) => {
    expect(MerchantRole.fromJson(parseObject(text)).label(true)).toBe(label);
    // The summary embedded in a staff account and the full role are separate classes, so both are
    // held to the same label rule.
    expect(MerchantRoleSummary.fromJson(parseObject(text)).label(true)).toBe(label);
    expect(MerchantRole.fromJson(parseObject(text)).label(false)).toBe('Cashier');
  });

  // "is_system" and the two timestamps are checked and then dropped, so a bad value there still
  // rejects the role. Numbers do not stand in for booleans: 0 is not read as false.
  it.each([
    ['is_system as the text yes', '{"is_system":"yes"}'],
    ['is_system as a number', '{"is_system":0}'],
    ['permissions as a text', '{"permissions":"staff.view"}'],
    ['permissions as an object', '{"permissions":{"staff.view":true}}'],
    ['created_at as a number', '{"created_at":1}'],
    ['updated_at as a boolean', '{"updated_at":false}'],
    ['an owner flag as a number', '{"is_owner":1}'],
    ['a Dhivehi name as a list', '{"name_dv":[]}'],
    ['an id as a real', '{"id":3.0}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => MerchantRole.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });

  // Loose reading of a count differs from loose reading of a text: nothing is converted. The text
  // "3" and the real 2.0 both give 0, not 3 or 2.
  it('reads the staff count loosely', () => {
    expect(MerchantRole.fromJson(parseObject('{"staff_count":"3"}')).staffCount).toBe(0);
    expect(MerchantRole.fromJson(parseObject('{"staff_count":2.0}')).staffCount).toBe(0);
    // A valid "is_system" passes its check, and "slug" is never read for a role, so the number 9
    // neither fails nor ends up as the name.
    expect(MerchantRole.fromJson(parseObject('{"is_system":true,"slug":9}')).name).toBe('');
  });
});

describe('PermissionCatalogue', () => {
  it('decodes the full catalogue in the platform order', () => {
    const catalogue = PermissionCatalogue.fromJson(overTheWire(permissionCatalogueAnswer.data));
    expect(catalogue.groups.map((g) => g.label)).toEqual(['Sales', 'Settlements and wallet', 'Cashback', 'Store', 'Staff and roles']);
    // Sorting both sides compares content regardless of order, and a duplicate or missing key
    // would still show. The spread copies ownerPermissions first, because sort works in place and
    // would reorder the fixture other tests compare against.
    expect(catalogue.groups.flatMap((g) => g.permissions.map((p) => p.slug)).sort()).toEqual([...ownerPermissions].sort());
    // Left unsorted on purpose of the check: the order inside a group must survive decoding as
    // well as the order of the groups.
    expect(catalogue.groups[0]?.permissions.map((p) => p.slug)).toEqual([
      'credits.create',
      'credits.custom_rate',
      'transactions.view',
      'transactions.amend',
      'transactions.cancel',
    ]);
    expect(catalogue.groups[4]?.permissions[1]).toMatchObject({ slug: 'roles.view', label: 'View roles' });
  });

  it.each(['{}', '{"groups":null}', '{"groups":[]}'])('%s has no groups', (text) => {
    expect(PermissionCatalogue.fromJson(parseObject(text)).groups).toEqual([]);
  });

  it('gives a group without permissions an empty list', () => {
    expect(PermissionCatalogue.fromJson(parseObject('{"groups":[{"label":"Sales"}]}')).groups[0]?.permissions).toEqual([]);
  });

  // Lists of objects are all or nothing. In the second case the valid "Sales" group does not
  // survive beside "money", and the same holds one level down for permissions.
  it.each([
    ['groups as an object', '{"groups":{"sales":{}}}'],
    ['a group that is not an object', '{"groups":[{"label":"Sales"},"money"]}'],
    ['a permission that is not an object', '{"groups":[{"permissions":[{"slug":"staff.view"},"staff.invite"]}]}'],
    ['permissions as a text', '{"groups":[{"permissions":"staff.view"}]}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => PermissionCatalogue.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });

  // The group's "slug" and the permission's "group" are not read by the models, so a list and an
  // object there do no harm. A null label becomes "".
  it('reads labels and slugs loosely', () => {
    const group = PermissionCatalogue.fromJson(parseObject('{"groups":[{"label":1,"slug":[],"permissions":[{"slug":2,"label":null,"group":{}}]}]}'))
      .groups[0];
    expect(group?.label).toBe('1');
    expect(group?.permissions[0]).toMatchObject({ slug: '2', label: '' });
  });
});

describe('Promotion', () => {
  it('decodes a full promotions list', () => {
    const [live, draft] = promotionsAnswer.data.map((p) => Promotion.fromJson(overTheWire(p)));
    // Percentages and times stay text, which preserves "8.00" and the +05:00 offset exactly. The
    // all-in figure is taken from the answer, not computed: 8.00 plus 1.00 would be 9.00, not
    // 9.08. Amounts are whole laari, so 20000 is 200 rufiyaa.
    expect(live).toMatchObject({
      id: 61,
      branchId: undefined,
      status: 'published',
      isLive: true,
      cashbackRatePercent: '8.00',
      platformFeePercent: '1.00',
      allInPercent: '9.08',
      startsAt: '2026-12-20T00:00:00+05:00',
      endsAt: '2026-12-31T23:59:00+05:00',
      minPurchaseLaari: 20000,
      maxCashbackPerCustomerLaari: 50000,
    });
    expect(draft).toMatchObject({
      id: 62,
      branchId: 32,
      status: 'draft',
      isLive: false,
      platformFeePercent: undefined,
      minPurchaseLaari: undefined,
    });
  });

  it('gives the defaults for an empty object: all branches, not live', () => {
    // Missing loose texts become "", while missing optional values stay undefined. A caller can
    // therefore tell "no minimum purchase" from a minimum of 0.
    expect(Promotion.fromJson(parseObject('{}'))).toMatchObject({
      id: 0,
      branchId: undefined,
      status: '',
      isLive: false,
      cashbackRatePercent: '',
      platformFeePercent: undefined,
      allInPercent: undefined,
      startsAt: '',
      endsAt: '',
      minPurchaseLaari: undefined,
      maxCashbackPerCustomerLaari: undefined,
    });
  });

  // The fee and the all-in cost must be text, so a number is refused even where its value is
  // plausible. "merchant_id", "published_at" and "cancelled_at" are not kept but can still fail
  // the promotion.
  it.each([
    ['a minimum purchase as a real', '{"min_purchase_laari":100.0}'],
    ['a cap as a text', '{"max_cashback_per_customer_laari":"500"}'],
    ['a branch as a text', '{"branch_id":"42"}'],
    ['is_live as a text', '{"is_live":"true"}'],
    ['a fee as a number', '{"platform_fee_percent":1}'],
    ['an all-in cost as a real', '{"all_in_percent":9.08}'],
    ['merchant_id as a text', '{"merchant_id":"2045"}'],
    ['published_at as a number', '{"published_at":1}'],
    ['cancelled_at as a boolean', '{"cancelled_at":true}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => Promotion.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });

  // Unlike the fee, the cashback rate accepts a number and keeps its text form, so 8.5 gives "8.5"
  // and is not padded to two decimals.
  it('reads the rate and the times loosely', () => {
    expect(Promotion.fromJson(parseObject('{"cashback_rate_percent":8.5,"starts_at":null,"status":3}'))).toMatchObject({
      cashbackRatePercent: '8.5',
      startsAt: '',
      status: '3',
    });
  });
});

describe('PromotionCostPreview', () => {
  it('decodes the cost preview of a create answer', () => {
    const preview = PromotionCostPreview.fromJson(overTheWire(promotionCreateAnswer.cost_preview));
    expect(preview.promo).toMatchObject({ cashbackRatePercent: '4.50', platformFeePercent: '0.75', allInPercent: '5.31' });
    expect(preview.standing).toMatchObject({ cashbackRatePercent: '3.00', allInPercent: '3.81' });
    // The figures agree, 5.31 less 3.81 being 1.50, but the delta is read from its own key and the
    // model does no subtraction.
    expect(preview.allInDeltaPercent).toBe('1.50');
    expect(preview.tierChanged).toBe(false);
  });

  // The two costs treat absence differently: a missing "promo" is decoded as an empty object, so
  // preview.promo can be used without a check, while a missing "standing" stays undefined.
  it('gives the defaults for an empty object: a promotion cost with empty rate, no standing cost', () => {
    const preview = PromotionCostPreview.fromJson(parseObject('{}'));
    expect(preview.promo).toMatchObject({ cashbackRatePercent: '', platformFeePercent: undefined, allInPercent: undefined });
    expect(preview.standing).toBeUndefined();
    expect(preview.allInDeltaPercent).toBeUndefined();
    expect(preview.tierChanged).toBe(false);
  });

  it.each(['"3.00"', '[]', 'null', '0'])('has no standing cost when "standing" is %s', (standing) => {
    expect(PromotionCostPreview.fromJson(parseObject(`{"standing":${standing}}`)).standing).toBeUndefined();
  });

  // A text or list under "promo" throws, though the same under "standing" would only mean no
  // standing cost. A "standing" that is an object is decoded fully, so its malformed fee fails the
  // preview.
  it.each([
    ['promo as a text', '{"promo":"4.50"}'],
    ['promo as a list', '{"promo":[]}'],
    ['a promo fee as a number', '{"promo":{"platform_fee_percent":0.75}}'],
    ['a standing fee as a number', '{"standing":{"platform_fee_percent":1}}'],
    ['the delta as a number', '{"all_in_delta_percent":1.5}'],
    ['tier_changed as a text', '{"tier_changed":"no"}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => PromotionCostPreview.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });
});

describe('StaffInviteResult.fromAnswer', () => {
  it('takes the account from "data" and the one-time password beside it', () => {
    // The whole answer goes in, not its "data" part, because the password would otherwise be out
    // of reach.
    const result = StaffInviteResult.fromAnswer(overTheWire(staffInviteAnswer));
    expect(result.staff).toMatchObject({ id: 66, email: 'lubna@reefsidemart.mv' });
    expect(result.tempPassword).toBe('Kq7-mv4R-2xNp');
  });

  // The password must reach the person unaltered, so surrounding spaces are kept. A numeric one
  // becomes its digits, and a missing or null one becomes "" without losing the account.
  it.each([
    ['no password', '{"data":{"id":14}}', ''],
    ['a null password', '{"data":{"id":14},"temp_password":null}', ''],
    ['a password given as a number', '{"data":{"id":14},"temp_password":48213377}', '48213377'],
    ['a password with spaces', '{"data":{"id":14},"temp_password":" ab cd "}', ' ab cd '],
  ])('with %s', (_case, text, password) => {
    const result = StaffInviteResult.fromAnswer(parseObject(text));
    expect(result.tempPassword).toBe(password);
    expect(result.staff.id).toBe(14);
  });

  // Without "data" the account takes its defaults, id 0 and active, so a successful decode alone
  // does not prove that the answer held an account.
  it('reads a missing "data" as an empty account and fails on one of another type', () => {
    expect(StaffInviteResult.fromAnswer(parseObject('{"temp_password":"x"}')).staff).toMatchObject({ id: 0, isActive: true });
    expect(() => StaffInviteResult.fromAnswer(parseObject('{"data":[],"temp_password":"x"}'))).toThrow(JsonDecodeError);
  });
});

describe('PromotionWriteResult.fromAnswer', () => {
  it('keeps the cost preview of a create answer', () => {
    const result = PromotionWriteResult.fromAnswer(overTheWire(promotionCreateAnswer));
    expect(result.costPreview?.promo.allInPercent).toBe('5.31');
    expect(result.costPreview?.standing?.allInPercent).toBe('3.81');
  });

  // A preview of another type is dropped without an error, so a valid promotion still gives a
  // result. Callers must be ready for costPreview to be undefined.
  it.each([
    ['a null preview', '{"data":{"id":62},"cost_preview":null}'],
    ['no preview', '{"data":{"id":62}}'],
    ['a preview as a text', '{"data":{"id":62},"cost_preview":"5.31"}'],
    ['a preview as a list', '{"data":{"id":62},"cost_preview":[]}'],
  ])('has no cost preview with %s', (_case, text) => {
    expect(PromotionWriteResult.fromAnswer(parseObject(text)).costPreview).toBeUndefined();
  });

  // The empty preview in the first two cases would decode by itself, so the failure has to come
  // from "data". In the last case the promotion is valid and the text under "promo" is what fails.
  it.each([
    ['"data" as a list', '{"data":[{"id":62}],"cost_preview":{}}'],
    ['a malformed promotion', '{"data":{"id":"62"},"cost_preview":{}}'],
    ['a malformed preview', '{"data":{"id":62},"cost_preview":{"promo":"4.50"}}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => PromotionWriteResult.fromAnswer(parseObject(text))).toThrow(JsonDecodeError);
  });
});
