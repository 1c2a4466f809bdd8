/*
 * Checks how the platform's configuration becomes a verdict on this build, first from literal JSON
 * through `MobileConfig.fromJson` and `resolveGate`, then through `fetchConfig` against the fake
 * platform. The expected verdicts hang on `appBuild` being 32, so raising the build number means
 * moving the limits in the table with it. Bad input is met in two ways: an app or platform entry
 * that is no object is passed over, while a wrongly typed build number, `apps` or `features` fails
 * the whole read.
 */
import { describe, expect, it } from 'vitest';
import { TunvelApiBase, type ApiSession } from '@/core/api-base';
import { ApiEnv } from '@/core/api-env';
import { MobileConfig, resolveGate, appBuild } from '@/core/config-gate';
import { createFakePlatform } from '../../fake-platform/app';

import { parseJson, type JsonObject } from '@/core/json';
import { JsonDecodeError } from '@/core/models/json-read';

/**
 * Goes through `parseJson` because the plain `JSON.parse` would turn 33.0 into 33, and the case of
 * a build number written as a real could not be told from a good one.
 */
const config = (text: string) => MobileConfig.fromJson(parseJson(text) as JsonObject);
const gateOf = (android: string) => config(`{"apps":{"merchant":{"android":${android}}}}`);

describe('the update gate for this build', () => {
  it('is build 32', () => {
    expect(appBuild).toBe(32);
  });

  // The minimum is compared first, so 33 > 32 gives `required` although the latest build is only
  // 20. Absent and null builds are both read as 1, and 1 > 32 is false, which leaves `none`.
  it.each([
    ['a minimum of 33', '{"minimum_build":33,"latest_build":20,"store_url":"https://play.example/m"}', 'required'],
    ['a minimum of 32 and a latest of 33', '{"minimum_build":32,"latest_build":33,"store_url":"https://play.example/m"}', 'optional'],
    ['both at 32', '{"minimum_build":32,"latest_build":32,"store_url":"https://play.example/m"}', 'none'],
    ['both absent', '{"store_url":"https://play.example/m"}', 'none'],
    ['both null', '{"minimum_build":null,"latest_build":null,"store_url":"https://play.example/m"}', 'none'],
  ])('%s gives %s with the store address', (_, android, verdict) => {
    expect(resolveGate(gateOf(android), 'android')).toEqual({ storeUrl: 'https://play.example/m', verdict });
  });

  it.each([
    ['no merchant entry', '{"apps":{"customer":{"android":{"minimum_build":99}}}}'],
    ['no android entry under it', '{"apps":{"merchant":{"ios":{"minimum_build":99,"store_url":"x"}}}}'],
    ['an android entry that is a number', '{"apps":{"merchant":{"android":5}}}'],
    ['a merchant entry that is a list', '{"apps":{"merchant":[{"android":{"minimum_build":99}}]}}'],
    ['no apps at all', '{}'],
    ['apps null', '{"apps":null,"features":null}'],
  ])('%s gives no store address and no verdict', (_, text) => {
    expect(resolveGate(config(text), 'android')).toEqual({ storeUrl: '', verdict: 'none' });
  });

  it('reads the gate of the platform asked for', () => {
    const both = config(
      '{"apps":{"merchant":{"android":{"minimum_build":1},"ios":{"minimum_build":40,"store_url":"https://apps.example/m"}}}}',
    );
    expect(resolveGate(both, 'ios')).toEqual({ storeUrl: 'https://apps.example/m', verdict: 'required' });
    expect(resolveGate(both, 'android').verdict).toBe('none');
  });

  it('reads a store address given as a number as its digits, and keeps apps without platforms', () => {
    // The empty customer entry is an object, so it is kept with an empty map; "bad" holds a text
    // and is left out altogether.
    const read = config('{"apps":{"merchant":{"android":{"store_url":12345}},"customer":{},"bad":"x"}}');
    expect(read.apps.get('merchant')?.get('android')?.storeUrl).toBe('12345');
    expect(read.apps.get('customer')?.size).toBe(0);
    expect(read.apps.has('bad')).toBe(false);
  });

  it.each([
    ['apps as a list', '{"apps":[]}'],
    ['features as a text', '{"apps":{},"features":"on"}'],
    ['a build number as text', '{"apps":{"merchant":{"android":{"minimum_build":"33"}}}}'],
    ['a build number as a real', '{"apps":{"merchant":{"android":{"latest_build":33.0}}}}'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => config(text)).toThrow(JsonDecodeError);
  });
});

describe('reading the configuration from the platform', () => {
  class Api extends TunvelApiBase<ApiSession> {}
  const signedOut: ApiSession = { token: undefined, wipe: () => Promise.resolve() };

  it('reads /config and resolves the gate of this build', async () => {
    const platform = createFakePlatform();
    const api = new Api(signedOut, { env: new ApiEnv('http://127.0.0.1:8787'), fetch: platform.fetch, random: () => 0 });
    expect(resolveGate(await api.fetchConfig(), 'android').verdict).toBe('none');

    const android = platform.state.config.apps.merchant?.android;
    // Changes the fake platform's own state, so the second `fetchConfig` must ask again to see it.
    // Were the entry absent, the expectation below would fail, as the verdict would stay `none`.
    if (android) android.minimum_build = 33;
    const decision = resolveGate(await api.fetchConfig(), 'android');
    expect(decision).toEqual({ storeUrl: android?.store_url, verdict: 'required' });
  });

  it('fails with the API error when the platform cannot be reached', async () => {
    const platform = createFakePlatform();
    // Three requests in a row are dropped, so that one repeated after the first drop would be lost
    // as well.
    platform.control.failNext('GET /config', { drop: true }, 3);
    const api = new Api(signedOut, { env: new ApiEnv('http://127.0.0.1:8787'), fetch: platform.fetch, random: () => 0 });
    await expect(api.fetchConfig()).rejects.toMatchObject({ code: 'network_unreachable' });
  });
});
