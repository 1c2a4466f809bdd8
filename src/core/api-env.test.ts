/*
 * Checks how a host setting turns into the platform's addresses and which settings the constructor
 * refuses. Tables drive most cases: accepted hosts are compared with the exact addresses built
 * from them, refused ones with a fragment of the error text. The https rule is tried with the
 * production option on and then left out.
 */
import { describe, expect, it } from 'vitest';
import { ApiEnv, defaultPlatformHost } from './api-env';

describe('ApiEnv', () => {
  // In the third row the spaces are trimmed, URL lower-cases the host, and port 8443 stays because
  // it is not the default for https.
  it.each([
    ['https://platform.example.mv', 'https://platform.example.mv/api/mobile/v1', 'https://platform.example.mv/api'],
    ['https://platform.example.mv/', 'https://platform.example.mv/api/mobile/v1', 'https://platform.example.mv/api'],
    [' https://Platform.Example.mv:8443 ', 'https://platform.example.mv:8443/api/mobile/v1', 'https://platform.example.mv:8443/api'],
    [defaultPlatformHost, 'http://127.0.0.1:8787/api/mobile/v1', 'http://127.0.0.1:8787/api'],
  ])('%j gives its base and public addresses', (host, base, pub) => {
    const env = new ApiEnv(host);
    expect(env.baseUrl).toBe(base);
    expect(env.publicBaseUrl).toBe(pub);
    expect(env.tileUrlTemplate).toBe(`${pub}/map/tiles/{z}/{x}/{y}.png`);
  });

  it.each([
    ['not an address', 'platform.example.mv'],
    ['another scheme', 'ftp://platform.example.mv'],
    ['a path', 'https://platform.example.mv/api'],
    ['a query', 'https://platform.example.mv/?x=1'],
    ['credentials', 'https://user:pw@platform.example.mv'],
  ])('refuses a host setting with %s', (_name, host) => {
    // The constructor throws, so it runs inside a function that expect can call.
    expect(() => new ApiEnv(host)).toThrow(/platform host setting/);
  });

  it.each([
    ['http://platform.example.mv', false],
    ['https://platform.example.mv', true],
    ['http://127.0.0.1:8801', true],
    ['http://localhost:8787', true],
  ])('in a production build %s is accepted: %s', (host, accepted) => {
    const build = () => new ApiEnv(host, { production: true });
    if (accepted) expect(build).not.toThrow();
    else expect(build).toThrow(/must use https/);
  });

  it('accepts plain http outside a production build', () => {
    expect(new ApiEnv('http://platform.example.mv').baseUrl).toBe('http://platform.example.mv/api/mobile/v1');
  });
});
