/*
 * Checks the branch list's helpers: the search over branches and over waiting requests for new
 * ones, the tint order and the pin text. Records go from JSON text through the real models, so
 * absent fields arrive just as the models read them.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '@/core/json';
import { MerchantBranch, MerchantChangeRequest } from '@/core/models/merchant-models';
import { branchMatches, branchTintAt, formatPin, pendingCreateMatches } from './branch-list';

const branch = (json: string) => MerchantBranch.fromJson(parseJson(json) as JsonObject);
const request = (json: string) => MerchantChangeRequest.fromJson(parseJson(json) as JsonObject);

describe('the branch search', () => {
  const hulhumale = branch('{"id": 1, "name": "Dhoni Mart Hulhumalé", "address": "Nirolhu Magu"}');
  // Has no address, so the search for 'magu' must give false and not fail on the absent value.
  const kiosk = branch('{"id": 2, "name": "Kiosk"}');
  it.each([
    ['', hulhumale, true],
    ['  ', kiosk, true],
    ['HULHU', hulhumale, true],
    [' nirolhu ', hulhumale, true],
    ['magu', kiosk, false],
    ['kiosk', kiosk, true],
  ])('%j against %s', (query, b, matches) => {
    expect(branchMatches(b, query)).toBe(matches);
  });

  it.each([
    ['villi', true],
    ['majeedhee', true],
    ['villimalé majeedhee', true],
    ['hulhumalé', false],
  ])('a waiting new branch matches %j by its proposed name and address: %s', (query, matches) => {
    // 'villimalé majeedhee' runs across the end of the name and the start of the address, so it
    // matches only if the two are searched as one text.
    expect(pendingCreateMatches(request('{"kind": "branch_create", "proposed": {"name": "Villimalé", "address": "Majeedhee Magu"}}'), query)).toBe(matches);
  });

  it('a waiting new branch without proposed values matches only an empty search', () => {
    const bare = request('{"kind": "branch_create"}');
    expect(pendingCreateMatches(bare, '')).toBe(true);
    // With nothing proposed there is no text to find, so any real search hides the request.
    expect(pendingCreateMatches(bare, 'x')).toBe(false);
  });
});

describe('branch faces', () => {
  it('colours by place in the whole list, starting again with the sixth', () => {
    // Five tints repeat: index 5 gives green again, like index 0.
    expect([0, 1, 2, 3, 4, 5].map(branchTintAt)).toEqual(['green', 'blue', 'violet', 'amber', 'coral', 'green']);
  });

  it('writes a pin with 5 decimals', () => {
    // Zeros are added up to five decimals, so 4.1755 becomes 4.17550.
    expect(formatPin(4.1755, 73.5093)).toBe('4.17550, 73.50930');
  });
});
