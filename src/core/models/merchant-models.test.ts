/*
 * Checks the decoding of a merchant's own store data: profile, publication state, branches, change
 * requests, logo uploads and closure. JSON enters through `overTheWire` for fixtures and
 * `parseObject` for raw texts, then goes to a static decoder whose fields or failure are compared.
 * Change requests link the groups, as they occur inside a profile, beside the branch list and in
 * the answer to a save or upload. The cases also fix where decoding is strict, raising
 * `JsonDecodeError`, and where a value of the wrong type is ignored.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonObject } from '@/core/json';
import { JsonDecodeError } from './json-read';
import {
  ClosureVerification,
  LogoUploadResult,
  MerchantBranch,
  MerchantBranchEstate,
  MerchantChangeRequest,
  MerchantProfile,
  StorePublication,
} from './merchant-models';
import { branchesBody, closureVerificationData, profileData, unpublishedData } from './testing/store-fixtures';
import { overTheWire, parseObject } from './testing/parse-object';

/**
 * Returns a function instead of a result, because `toThrow` must make the call itself to catch the
 * error. The decoder is handed over detached from its class and called plainly, so a static method
 * passed here must not rely on `this`.
 */
const decodes = (decode: (json: JsonObject) => unknown, text: string) => () => decode(parseObject(text));

describe('store profile', () => {
  // The pending change is read beside the current values and not applied to them: `supportPhone`
  // still ends in 330 4412 while the proposal holds 790 4412. Its `submittedAt` stays a text with
  // its offset and is not turned into a date.
  it('reads a full answer', () => {
    const profile = MerchantProfile.fromJson(overTheWire(profileData));
    expect(profile).toMatchObject({
      name: 'Reefside Mart',
      nameDv: 'ރީފްސައިޑް މާޓް',
      status: 'active',
      published: true,
      category: 'supermarket',
      categoryRetired: false,
      channel: 'both',
      contactEmail: 'hello@reefsidemart.mv',
      contactPhone: '+960 330 4412',
      supportPhone: '+960 330 4412',
      websiteUrl: undefined,
    });
    expect(profile.pendingChange).toMatchObject({
      kind: 'profile_update',
      kindLabel: 'Store profile update',
      branchId: undefined,
      submittedAt: '2026-12-20T15:48:12+05:00',
      proposed: { support_phone: '+960 790 4412', website_url: 'https://reefsidemart.mv' },
    });
    expect(profile.pendingChange?.changes.map((c) => [c.field, c.to])).toEqual([
      ['support_phone', '+960 790 4412'],
      ['website_url', 'https://reefsidemart.mv'],
    ]);
  });

  // Spreading copies the instance's own fields into a plain object, and `toEqual` then rejects any
  // further field with a defined value. It treats an undefined field and an absent one as equal,
  // so this does not prove that the optional keys exist.
  it('reads an empty object as a published store with a current category and no optional field', () => {
    expect({ ...MerchantProfile.fromJson(parseObject('{}')) }).toEqual({
      name: '', nameDv: undefined, status: '', published: true, category: undefined, categoryRetired: false,
      channel: '', eligibilityBasis: undefined, description: undefined, contactEmail: undefined,
      contactPhone: undefined, supportPhone: undefined, websiteUrl: undefined, pendingChange: undefined,
    });
  });

  // Null has to read like a missing key, which means published. An explicit false is needed to
  // show the store as unpublished.
  it.each([
    ['"published" null', '{"published": null}', true],
    ['"published" false', '{"published": false}', false],
  ])('%s reads published %s', (_case, text, published) => {
    expect(MerchantProfile.fromJson(parseObject(text)).published).toBe(published);
  });

  // The number 0 is not accepted as false, nor the text "true" as true. A fault inside the pending
  // change fails the whole profile instead of being dropped.
  it.each([
    ['"published" is a text', '{"published": "true"}'],
    ['"category_retired" is a number', '{"category_retired": 0}'],
    ['"name_dv" is a number', '{"name_dv": 1}'],
    ['"website_url" is a list', '{"website_url": ["https://reefsidemart.mv"]}'],
    ['"contact_phone" is a number', '{"contact_phone": 3304412}'],
    ['"id" is a text', '{"id": "1042"}'],
    ['the pending change has a text branch id', '{"pending_change": {"branch_id": "31"}}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantProfile.fromJson, text)).toThrow(JsonDecodeError);
  });

  // The outer shape of "pending_change" is lenient, its content is not: a list reads as no pending
  // change, whereas an object with a wrongly typed branch id fails the profile.
  it('ignores a pending change that is not an object, and a slug of any type', () => {
    const profile = MerchantProfile.fromJson(parseObject('{"pending_change": [1], "slug": 5}'));
    expect(profile.pendingChange).toBeUndefined();
  });
});

describe('publication', () => {
  // The fixture is turned into text so that it can share this table with the empty answer. The
  // second row fixes the defaults: published, and customers not notified.
  it.each([
    ['a paused store', JSON.stringify(unpublishedData), false, true],
    ['an empty answer', '{}', true, false],
  ])('reads %s', (_case, text, published, notified) => {
    const publication = StorePublication.fromJson(parseObject(text));
    expect([publication.published, publication.customersNotified]).toEqual([published, notified]);
  });

  // The "unpublished_at" value is checked for its type as well, so a bad one fails the answer even
  // when the two flags are fine.
  it.each([
    ['"published" is a number', '{"published": 1}'],
    ['"customers_notified" is a text', '{"customers_notified": "yes"}'],
    ['"unpublished_at" is a number', '{"unpublished_at": 1}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(StorePublication.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('branch', () => {
  // Coordinates may be written as integers or reals and come out as plain numbers either way, so 4
  // and 4.1748e0 read as 4 and 4.1748. A null pin must become undefined and not 0, which would be
  // a real place on the map.
  it.each([
    ['"lat" 4 (an integer)', '{"lat": 4, "lng": 73}', 4, 73],
    ['reals', '{"lat": 4.1748, "lng": 73.5089}', 4.1748, 73.5089],
    ['no pin', '{}', undefined, undefined],
    ['a cleared pin', '{"lat": null, "lng": null}', undefined, undefined],
    ['an exponent', '{"lat": 4.1748e0, "lng": -1e-7}', 4.1748, -1e-7],
  ])('with %s reads its coordinates', (_case, text, lat, lng) => {
    const branch = MerchantBranch.fromJson(parseObject(text));
    expect([branch.lat, branch.lng]).toEqual([lat, lng]);
  });

  // The freedom in number notation is limited to coordinates: an id written `31.0` fails although
  // its value is whole.
  it.each([
    ['"lat" is a text', '{"lat": "4.17"}'],
    ['"lng" is a boolean', '{"lng": true}'],
    ['"id" is a text', '{"id": "31"}'],
    ['"id" is a real', '{"id": 31.0}'],
    ['"address" is a number', '{"address": 20026}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantBranch.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('branch estate', () => {
  // Decoded once while the tests are being collected and shared by the cases that only read it. An
  // error here would break the collection of this file instead of failing a single test.
  const estate = MerchantBranchEstate.fromJson(overTheWire(branchesBody));

  // The branch list and the pending changes stay separate. Maafannu exists only as a proposed
  // branch, so it shows up in `pendingCreates` and not among the three branches, and its change
  // has no branch id yet.
  it('reads a full answer', () => {
    expect(estate.branches.map((b) => ({ ...b }))).toEqual([
      { id: 31, name: 'Majeedhee Magu', address: 'H. Reefside, Majeedhee Magu, Malé 20026', lat: 4.1748, lng: 73.5089 },
      { id: 32, name: 'Hulhumalé', address: 'Lot 10412, Nirolhu Magu, Hulhumalé 23000', lat: 4.2115, lng: 73.5403 },
      { id: 33, name: 'Villimalé', address: undefined, lat: undefined, lng: undefined },
    ]);
    expect(estate.pendingChanges.map((c) => [c.kind, c.branchId])).toEqual([
      ['branch_update', 32],
      ['branch_create', undefined],
    ]);
    expect(estate.pendingCreates.map((c) => c.proposed['name'])).toEqual(['Maafannu']);
  });

  // Branch 33 has neither address nor pin, but that does not make it pending. A match needs a
  // change that carries the branch's own id.
  it.each([
    [32, 'branch_update'],
    [31, undefined],
    [33, undefined],
  ])('the pending change of branch %i is %s', (branchId, kind) => {
    expect(estate.pendingFor(branchId)?.kind).toBe(kind);
  });

  // The order of the answer decides between two changes for branch 31. Asking for branch 0 guards
  // against a missing id being read as 0, which would wrongly match the `branch_create` entry.
  it('gives the first of two pending changes naming a branch, and never matches one without a branch', () => {
    const twice = MerchantBranchEstate.fromJson(
      parseObject(`{"meta": {"pending_changes": [
        {"kind": "branch_create"},
        {"kind": "branch_update", "branch_id": 31, "kind_label": "first"},
        {"kind": "branch_delete", "branch_id": 31, "kind_label": "second"}
      ]}}`),
    );
    expect(twice.pendingFor(31)?.kindLabel).toBe('first');
    expect(twice.pendingFor(0)).toBeUndefined();
  });

  // The first row holds two changes that differ in letter case, and only the one labelled "new"
  // may remain. A change without a kind still decodes but is not counted as a new branch.
  it.each([
    ['"Branch_Create"', '{"meta": {"pending_changes": [{"kind": "Branch_Create"}, {"kind": "branch_create", "kind_label": "new"}]}}', ['new']],
    ['no kind', '{"meta": {"pending_changes": [{}]}}', []],
  ])('counts only kind exactly branch_create among %s', (_case, text, labels) => {
    expect(MerchantBranchEstate.fromJson(parseObject(text)).pendingCreates.map((c) => c.kindLabel)).toEqual(labels);
  });

  // Each of these must give empty lists, not undefined, so callers can loop over both without a
  // check.
  it.each([
    ['no "meta"', '{"data": []}'],
    ['"meta" null', '{"meta": null}'],
    ['"meta" without pending changes', '{"meta": {"total": 3}}'],
    ['pending changes null', '{"meta": {"pending_changes": null}}'],
  ])('has no pending changes with %s', (_case, text) => {
    const parsed = MerchantBranchEstate.fromJson(parseObject(text));
    expect([parsed.pendingChanges, parsed.pendingCreates]).toEqual([[], []]);
  });

  // A null "meta" is accepted, but a list or text in its place is an error. Lists are strict about
  // their elements as well: one text among the branches fails the whole answer, so a branch cannot
  // disappear unnoticed.
  it.each([
    ['"meta" is a list', '{"meta": []}'],
    ['"meta" is a text', '{"meta": "none"}'],
    ['"data" is an object', '{"data": {"id": 31}}'],
    ['"data" holds a text', '{"data": [{"id": 31}, "Villimalé"]}'],
    ['"pending_changes" is an object', '{"meta": {"pending_changes": {}}}'],
    ['"pending_changes" holds a number', '{"meta": {"pending_changes": [405]}}'],
    ['a branch lat is a text', '{"data": [{"lat": "4.17"}]}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantBranchEstate.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('change request', () => {
  // A proposal of the wrong shape reads as an empty object, so code that looks up proposed keys
  // needs no check. This leniency does not extend to "changes", where a wrong shape fails.
  it.each([
    ['without "proposed"', '{}'],
    ['with "proposed" a list', '{"proposed": [1, 2]}'],
    ['with "proposed" a text', '{"proposed": "name"}'],
    ['with "proposed" null', '{"proposed": null}'],
  ])('%s has an empty proposal', (_case, text) => {
    expect(MerchantChangeRequest.fromJson(parseObject(text)).proposed).toEqual({});
  });

  // Proposed values are not converted, so the notation survives: `4.0` stays a `JsonReal` while
  // `73` is a plain number. Code that displays or compares a proposed value has to handle both
  // forms, and null is kept as a value of its own.
  it('keeps the proposal as it came, reals and all', () => {
    const request = MerchantChangeRequest.fromJson(parseObject('{"proposed": {"name": "Hulhumalé", "lat": 4.0, "lng": 73, "address": null}}'));
    expect(request.proposed).toEqual({ name: 'Hulhumalé', lat: new JsonReal(4), lng: 73, address: null });
  });

  // A missing "to" is read as null, so after decoding it cannot be told apart from a proposal to
  // clear the field. Texts, numbers and objects pass through without a type check.
  it.each([
    ['a number', '{"changes": [{"field": "lat", "to": 4.2218}]}', new JsonReal(4.2218)],
    ['an integer', '{"changes": [{"field": "sort", "to": 3}]}', 3],
    ['a text', '{"changes": [{"field": "name", "to": "Maafannu"}]}', 'Maafannu'],
    ['null', '{"changes": [{"field": "website_url", "to": null}]}', null],
    ['nothing', '{"changes": [{"field": "website_url"}]}', null],
    ['an object', '{"changes": [{"field": "hours", "to": {"open": "08:00"}}]}', { open: '08:00' }],
  ])('keeps a proposed value that is %s unchanged', (_case, text, to) => {
    expect(MerchantChangeRequest.fromJson(parseObject(text)).changes[0]?.to).toEqual(to);
  });

  it('ignores the previous value and the current values of any type', () => {
    expect(decodes(MerchantChangeRequest.fromJson, '{"changes": [{"from": [1]}], "current": 7, "status": 3}')).not.toThrow();
  });

  // Type checks cover more than the branch id and the change list: the request's own id, the
  // merchant id, the branch name, the review time and the rejection reason must each have the
  // right type or be left out.
  it.each([
    ['"branch_id" is a text', '{"branch_id": "32"}'],
    ['"changes" is an object', '{"changes": {"field": "name"}}'],
    ['"changes" holds a text', '{"changes": ["name"]}'],
    ['"submitted_at" is a number', '{"submitted_at": 1}'],
    ['"id" is a real', '{"id": 405.0}'],
    ['"merchant_id" is a text', '{"merchant_id": "1042"}'],
    ['"branch_name" is a number', '{"branch_name": 32}'],
    ['"reviewed_at" is a boolean', '{"reviewed_at": false}'],
    ['"rejected_reason" is a list', '{"rejected_reason": []}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantChangeRequest.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('queued change of a save answer', () => {
  // Holds a change request as well as a profile, so in the rows that use it the status alone
  // decides the outcome.
  const queued = '{"change_request": {"kind": "profile_update"}, "profile": {"name": "Reefside Mart"}}';

  // A change counts as queued when the status is 202 and "change_request" is an object. With 200
  // or 201 the same body gives undefined, and with 202 a null, a text or a list gives undefined
  // without failing.
  it.each([
    [202, queued, 'profile_update'],
    [200, queued, undefined],
    [201, queued, undefined],
    [202, '{"profile": {"name": "Reefside Mart"}}', undefined],
    [202, '{"change_request": null}', undefined],
    [202, '{"change_request": "queued"}', undefined],
    [202, '{"change_request": [{"kind": "profile_update"}]}', undefined],
    [202, '{}', undefined],
  ])('status %i with data %s is queued as %s', (status, text, kind) => {
    expect(MerchantChangeRequest.queuedIn(status, parseObject(text))?.kind).toBe(kind);
  });

  // Once "change_request" is an object it is decoded strictly, so a damaged one raises an error
  // instead of passing for "nothing queued".
  it.each([
    [202, '{"change_request": {"branch_id": "31"}}'],
    [202, '{"change_request": {"changes": {}}}'],
  ])('status %i with a malformed change request %s fails', (status, text) => {
    expect(() => MerchantChangeRequest.queuedIn(status, parseObject(text))).toThrow(JsonDecodeError);
  });

  it('a 200 answer is never read for a change request', () => {
    expect(MerchantChangeRequest.queuedIn(200, parseObject('{"change_request": "queued"}'))).toBeUndefined();
  });

  // An upload either takes effect at once, giving an address and nothing pending, or waits for
  // approval, giving a pending change and no address. The empty 200 answer shows that both may be
  // absent, so callers have to allow for that as well.
  it.each([
    [200, '{"logo_url": "https://tunvel.mv/api/logos/1042.png"}', 'https://tunvel.mv/api/logos/1042.png', undefined],
    [202, '{"logo_url": null, "change_request": {"kind": "logo_update"}}', undefined, 'logo_update'],
    [200, '{}', undefined, undefined],
  ])('a logo upload answered %i with %s', (status, text, logoUrl, kind) => {
    const result = LogoUploadResult.fromAnswer(status, parseObject(text));
    expect([result.logoUrl, result.pending?.kind]).toEqual([logoUrl, kind]);
  });

  it('a logo address that is not a text fails', () => {
    expect(() => LogoUploadResult.fromAnswer(200, parseObject('{"logo_url": 5}'))).toThrow(JsonDecodeError);
  });
});

describe('store closure', () => {
  // Amounts are whole laari: 20_036 stands for 200.36 rufiyaa, at 100 laari to the rufiyaa. The
  // same sum sent as the real 200.36 must fail, as the cases below show.
  it('reads a full answer', () => {
    const verification = ClosureVerification.fromJson(overTheWire(closureVerificationData));
    expect(verification.closureToken).toBe('clt_7f3c2a9e4b1d4f0a8e6c5b2d9a1f3e7c');
    expect(verification.stores.map((s) => ({ ...s }))).toEqual([
      { id: 1042, name: 'Reefside Mart', outstandingLaari: 20_036, canClose: false },
      { id: 1187, name: 'Reefside Express', outstandingLaari: 0, canClose: true },
    ]);
  });

  it('reads an empty answer as no token and no stores', () => {
    const verification = ClosureVerification.fromJson(parseObject('{}'));
    expect([verification.closureToken, verification.stores]).toEqual(['', []]);
  });

  // The "expires_in_minutes" value must be a number when present, even though the tests read no
  // such field from the result. One bad store fails the whole answer.
  it.each([
    ['"stores" is an object', '{"stores": {}}'],
    ['"stores" holds a text', '{"stores": ["Reefside Mart"]}'],
    ['"expires_in_minutes" is a text', '{"expires_in_minutes": "15"}'],
    ['a store id is a text', '{"stores": [{"id": "1042"}]}'],
    ['an outstanding amount is a real', '{"stores": [{"outstanding_laari": 200.36}]}'],
    ['an outstanding amount is a text', '{"stores": [{"outstanding_laari": "0"}]}'],
    ['"can_close" is a text', '{"stores": [{"can_close": "no"}]}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(ClosureVerification.fromJson, text)).toThrow(JsonDecodeError);
  });

  // The token is the lenient exception in this answer: the number 12345 becomes the text "12345".
  // The store gives no "can_close", and that must read as false, so a store is not offered for
  // closing unless the answer says it can be.
  it('reads a token of another type as its text and ignores a store status of any type', () => {
    const verification = ClosureVerification.fromJson(parseObject('{"closure_token": 12345, "stores": [{"status": 1}]}'));
    expect(verification.closureToken).toBe('12345');
    expect(verification.stores[0]?.canClose).toBe(false);
  });
});
