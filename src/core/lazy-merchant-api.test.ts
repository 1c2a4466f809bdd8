import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { lazyMerchantApi } from '@/core/lazy-merchant-api';
import { merchantApiRig } from '@/core/testing/merchant-api-rig';

describe('the API facade before its code has loaded', () => {
  it('builds the facade once, on the first operation, and answers as it does', async () => {
    const rig = await merchantApiRig();
    let builds = 0;
    const api = lazyMerchantApi(
      () => {
        builds++;
        return Promise.resolve(rig.api);
      },
      { env: rig.api.env, session: rig.session },
    );
    // What is known without the facade's code needs no build.
    expect(api.env.baseUrl).toBe(rig.api.env.baseUrl);
    expect(api.session.token).toBeUndefined();
    expect(builds).toBe(0);

    // Nothing is built yet, so this call goes through `load` and runs on the facade once the build
    // resolves. The two calls after it find the facade built and reach it directly.
    await api.signIn({ email: 'owner@dhoni-mart.mv', password: 'demo-owner', deviceName: 'Test phone' });
    const [first, second] = await Promise.all([api.me(), api.merchantRate()]);
    expect(first.user.email).toBe('owner@dhoni-mart.mv');
    expect(second).toEqual(await rig.api.merchantRate());
    expect(builds).toBe(1);
    expect(rig.requestsFor('GET /merchant/me')).toHaveLength(1);
    // Built, its other members are the facade's own.
    expect(api.client).toBe(rig.api.client);
  });

  it('reads a build whose code cannot be fetched as no connection, and builds again on the next call', async () => {
    const rig = await merchantApiRig();
    // Read anew on each build, so clearing it later lets the next build succeed.
    let fail = true;
    const api = lazyMerchantApi(
      () => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(rig.api)),
      { env: rig.api.env, session: rig.session },
    );
    const refused = await api.fetchConfig().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(MobileApiException);
    expect((refused as MobileApiException).code).toBe(MobileApiException.network().code);
    // The build rejects before any facade method is called, so the log stays empty.
    expect(rig.requests()).toEqual([]);
    fail = false;
    await expect(api.fetchConfig()).resolves.toBeDefined();
    expect(rig.requestsFor('GET /config')).toHaveLength(1);
  });

  it('is no promise: an async step that returns it hands it over as it is', async () => {
    const rig = await merchantApiRig();
    const api = lazyMerchantApi(() => Promise.resolve(rig.api), { env: rig.api.env, session: rig.session });
    await expect(Promise.resolve().then(() => api)).resolves.toBe(api);
  });
});
