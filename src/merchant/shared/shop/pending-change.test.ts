/*
 * Checks how a submitted change becomes text: its rows, its title and the number reader for
 * coordinates. Requests start as JSON and go through the same parser and model as real data, so
 * the cases also cover missing, null and oddly typed fields. Most expectations use the English
 * texts, with one case for Dhivehi.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '@/core/json';
import { MerchantChangeRequest } from '@/core/models/merchant-models';
import { textsFor } from '@/ui/texts';
import { changeKindLabel, pendingChangeRows, toDouble } from './pending-change';

const en = textsFor('en').t;
const dv = textsFor('dv').t;
const request = (json: string) => MerchantChangeRequest.fromJson(parseJson(json) as JsonObject);
/**
 * Flattens each row to label, value and whether it must read left to right, so that a whole result
 * compares as plain arrays, order included.
 */
const rows = (json: string, categoryLabel?: (slug: string) => string | undefined) =>
  pendingChangeRows(en, request(json), categoryLabel).map((r) => [r.label, r.value, r.ltr]);

describe('pending change rows', () => {
  // In the first case the changes say 1 and 2 but the row shows 4.17550, 73.50930, because the pin
  // is read from the proposed values, to five decimals. Latitude and longitude share one row, and
  // both must be readable numbers or it says "Not set". For other fields a blank string counts as
  // unset while 0 does not, surrounding spaces are trimmed, and a logo's address is replaced by
  // "New image".
  it.each([
    [
      'a branch pin as one row at the place of its first coordinate, read from the proposed values',
      '{"kind": "branch_create", "changes": [{"field": "name", "to": "Kiosk"}, {"field": "lat", "to": 1}, {"field": "address", "to": "Majeedhee Magu"}, {"field": "lng", "to": 2}], "proposed": {"lat": 4.1755, "lng": 73.5093}}',
      [['Branch name', 'Kiosk', false], ['Map pin', '4.17550, 73.50930', true], ['Address', 'Majeedhee Magu', false]],
    ],
    ['only a latitude change and no proposed longitude', '{"kind": "branch_update", "changes": [{"field": "lat", "to": 4.2}], "proposed": {"lat": 4.2}}', [['Map pin', 'Not set', true]]],
    ['proposed coordinates sent as text', '{"kind": "branch_update", "changes": [{"field": "lng"}], "proposed": {"lat": " 4.1755", "lng": "73.5"}}', [['Map pin', '4.17550, 73.50000', true]]],
    ['proposed coordinates that are no numbers', '{"kind": "branch_update", "changes": [{"field": "lat"}], "proposed": {"lat": "north", "lng": 73.5}}', [['Map pin', 'Not set', true]]],
    [
      'profile values: blanks, zero, a logo with a URL, the channel, contact fields',
      '{"kind": "profile", "changes": [{"field": "name", "to": " "}, {"field": "description", "to": 0}, {"field": "logo", "to": "https://x/logo.png"}, {"field": "channel", "to": "both"}, {"field": "contact_email", "to": "a@b.mv"}, {"field": "contact_phone", "to": "+9607771234"}, {"field": "support_phone"}, {"field": "website_url", "to": "https://dhoni.mv "}]}',
      [
        ['Store name', 'Not set', false],
        ['Store description', '0', false],
        ['Store logo', 'New image', false],
        ['Channel', 'In Store & Online', false],
        ['Other details', 'a@b.mv', false],
        ['Other details', '+9607771234', false],
        ['Other details', 'Not set', false],
        ['Website', 'https://dhoni.mv', true],
      ],
    ],
    ['a channel the app does not know, and a list value', '{"kind": "profile", "changes": [{"field": "channel", "to": "market_stall"}, {"field": "name_dv", "to": [1, 2]}]}', [['Channel', 'market_stall', false], ['Store name in Dhivehi', '[1,2]', false]]],
    ['a branch field the app does not know', '{"kind": "branch_update", "changes": [{"field": "opening_hours", "to": "9-5"}]}', [['Other details', '9-5', false]]],
    ['no changes', '{"kind": "profile"}', []],
  ])('%s', (_, json, expected) => {
    expect(rows(json)).toEqual(expected);
  });

  // The slug is the fallback both when the lookup returns undefined and when no lookup is given,
  // so the row never goes blank.
  it.each([
    ['a known slug', (slug: string) => (slug === 'grocery' ? 'Grocery' : undefined), 'Grocery'],
    ['a slug the function does not know', () => undefined, 'grocery'],
    ['no function', undefined, 'grocery'],
  ])('names a proposed category by %s', (_, label, shown) => {
    expect(rows('{"kind": "profile", "changes": [{"field": "category", "to": "grocery"}]}', label)).toEqual([['Category', shown, false]]);
  });

  // The name is explicitly null and the latitude has no value at all; both must end in the same
  // "not set" text.
  it('speaks Dhivehi with the Dhivehi table', () => {
    const r = pendingChangeRows(dv, request('{"kind": "branch_update", "changes": [{"field": "lat"}, {"field": "name", "to": null}]}'));
    expect(r.map((x) => [x.label, x.value])).toEqual([
      ['މެޕް ޕިން', 'ނުޖައްސާ'],
      ['ބްރާންޗްގެ ނަން', 'ނުޖައްސާ'],
    ]);
  });
});

describe('change titles', () => {
  // A known kind ignores the label sent with it, as "Anything" shows. An unknown kind uses its
  // label, and an empty label falls back to "Store change".
  it.each([
    ['profile', 'Anything', 'Store profile change'],
    ['branch_create', '', 'New branch'],
    ['branch_update', '', 'Branch update'],
    ['branch_delete', '', 'Branch removal'],
    ['menu_change', 'Menu change', 'Menu change'],
    ['menu_change', '', 'Store change'],
  ])('%s labelled %j reads %j', (kind, label, title) => {
    expect(changeKindLabel(en, kind, label)).toBe(title);
  });
});

describe('toDouble', () => {
  // Stricter than JavaScript's Number, which would turn an empty string and null into 0, true into
  // 1 and "0x10" into 16; here each gives undefined, so a bad coordinate cannot pass for a real
  // one. Exponents are still accepted: "1e3" is 1000.
  it.each([
    [parseJson('4.5'), 4.5],
    [parseJson('7'), 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['', undefined],
    ['4.1.1', undefined],
    ['0x10', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});
