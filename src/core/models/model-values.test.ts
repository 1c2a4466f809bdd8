/*
 * Gathers the exports of three model modules that have a static fromJson, decodes an empty object
 * with each and checks that the result and its direct object fields are frozen. Classes built
 * another way, such as LogoUploadResult with its fromAnswer, are not picked up.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject } from '@/core/json';
import * as trading from './models';
import * as settlement from './settlement-models';
import * as store from './merchant-models';
import { parseObject } from './testing/parse-object';

type Decoder = { readonly name: string; fromJson(this: void, json: JsonObject): object };

function decoders(module: Record<string, unknown>): Decoder[] {
  return Object.values(module).filter(
    (v): v is Decoder => typeof v === 'function' && 'fromJson' in v && typeof v.fromJson === 'function',
  );
}

const all = [...decoders(trading), ...decoders(settlement), ...decoders(store)];

describe('every decoded model', () => {
  it('is found here, so that a new model is covered too', () => {
    expect(all.map((d) => d.name)).toEqual(expect.arrayContaining(['MerchantHome', 'MerchantSettlement', 'MerchantBranchEstate']));
    // A filter that matched too little would only mean fewer cases below, with nothing failing;
    // this floor makes that visible.
    expect(all.length).toBeGreaterThanOrEqual(30);
  });

  // Decoded models are shared between providers and screens: none of them may be changed by one reader.
  it.each(all.map((d) => [d.name, d] as const))('%s decodes an empty object into a value that cannot change', (_name, decoder) => {
    const model = decoder.fromJson(parseObject('{}'));
    expect(Object.isFrozen(model)).toBe(true);
    for (const [key, field] of Object.entries(model)) {
      if (Array.isArray(field)) expect(Object.isFrozen(field), key).toBe(true);
      // A Map is exempt because freezing it does not stop set or delete.
      if (typeof field === 'object' && field !== null && !(field instanceof Map)) {
        expect(Object.isFrozen(field), key).toBe(true);
      }
    }
  });
});
