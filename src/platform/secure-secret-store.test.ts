/*
 * Runs SecureSecretStore against IndexedDB and checks both what it returns and what it leaves on
 * disk. Each test takes its own database, writes through the store, then often reaches beneath it
 * with a plain idb-keyval handle to inspect or replace the sealed records. A second store object
 * on the same database plays the part of a restart, because a store object keeps its data key in
 * memory once opened.
 */
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { SecureSecretStore } from '@/platform/secure-secret-store';

/**
 * Databases outlive the test that made them, so a counter gives secure-test-1, secure-test-2 and
 * so on, and no test meets another's records.
 */
let dbCount = 0;
const freshName = () => `secure-test-${++dbCount}`;
/**
 * Must name the same object store as the class does, or the raw reads would look in the wrong
 * place.
 */
const raw = (name: string) => createStore(name, 'sealed');

describe('SecureSecretStore', () => {
  it('keeps texts across store objects, replaces and deletes them', async () => {
    const name = freshName();
    const first = new SecureSecretStore({ databaseName: name });
    await first.write('token', 'tok-1');
    await first.write('locale', 'dv');
    await first.write('token', 'tok-2');
    await first.delete('locale');
    // Holds no key in memory yet, so its reads succeed only if the stored key record can be
    // unwrapped again.
    const second = new SecureSecretStore({ databaseName: name });
    expect(await second.read('token')).toBe('tok-2');
    expect(await second.read('locale')).toBeUndefined();
    expect(await second.read('never-written')).toBeUndefined();
  });

  it('keeps Thaana text and empty text exactly', async () => {
    const store = new SecureSecretStore({ databaseName: freshName() });
    await store.write('user_name', 'އައިޝަތު');
    // Empty text still produces a sealed record, since AES-GCM adds its tag; it must read back as
    // '' and not as undefined, which means absent.
    await store.write('user_email', '');
    expect(await store.read('user_name')).toBe('އައިޝަތު');
    expect(await store.read('user_email')).toBe('');
  });

  it('never stores a value in the clear and keeps the key unreadable to script', async () => {
    const name = freshName();
    const store = new SecureSecretStore({ databaseName: name });
    await store.write('token', 'secret-bearer-token');
    const sealed = await get<{ data: Uint8Array }>(['value', 'token'], raw(name));
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('secret-bearer-token');
    const meta = await get<{ unwrapKey: CryptoKey }>(['meta'], raw(name));
    expect(meta?.unwrapKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('pkcs8', meta!.unwrapKey)).rejects.toThrow();
  });

  it('discards a damaged value and keeps the others', async () => {
    const name = freshName();
    const store = new SecureSecretStore({ databaseName: name });
    await store.write('token', 'tok');
    await store.write('credit_queue', '[]');
    const sealed = await get<{ iv: Uint8Array; data: Uint8Array }>(['value', 'token'], raw(name));
    const data = new Uint8Array(sealed!.data);
    // XOR with 0xff flips every bit of the byte, so it is certain to differ and authentication
    // fails.
    data[0] = (data[0] ?? 0) ^ 0xff;
    await set(['value', 'token'], { iv: sealed!.iv, data }, raw(name));

    const reopened = new SecureSecretStore({ databaseName: name });
    expect(await reopened.read('token')).toBeUndefined();
    // The failed read also deletes the record, so the damage is met only once.
    expect(await get(['value', 'token'], raw(name))).toBeUndefined();
    expect(await reopened.read('credit_queue')).toBe('[]');
  });

  it('does not open a value moved under another key', async () => {
    const name = freshName();
    const store = new SecureSecretStore({ databaseName: name });
    await store.write('token', 'tok');
    // The record itself is intact, but it was sealed with 'token' as associated data and is opened
    // with 'merchant_id', so decryption fails.
    await set(['value', 'merchant_id'], await get(['value', 'token'], raw(name)), raw(name));
    expect(await store.read('merchant_id')).toBeUndefined();
  });

  it.each([
    ['the key record is lost', undefined],
    ['the key record is of another device', 'foreign'],
    ['the key record is junk', { version: 1, unwrapKey: 'x', wrappedDataKey: new Uint8Array([1]) }],
  ] as const)('starts empty when %s', async (_, replacement) => {
    const name = freshName();
    await new SecureSecretStore({ databaseName: name }).write('token', 'tok');
    // A foreign record is well formed and unwraps to the other database's data key, so the old
    // token fails only when it is decrypted. The other two cases fail the shape check, which
    // clears the database and creates a new key.
    if (replacement === 'foreign') {
      const other = freshName();
      await new SecureSecretStore({ databaseName: other }).write('x', 'y');
      await set(['meta'], await get(['meta'], raw(other)), raw(name));
    } else {
      await set(['meta'], replacement, raw(name));
    }

    const reopened = new SecureSecretStore({ databaseName: name });
    expect(await reopened.read('token')).toBeUndefined();
    await reopened.write('token', 'new');
    expect(await new SecureSecretStore({ databaseName: name }).read('token')).toBe('new');
  });

  it('opens its key once for callers that arrive together', async () => {
    const name = freshName();
    const store = new SecureSecretStore({ databaseName: name });
    // Started without waiting in between: were each call to create its own key, the last key
    // record stored would win and values sealed under the others would be lost.
    await Promise.all([store.write('a', '1'), store.write('b', '2'), store.read('c')]);
    const again = new SecureSecretStore({ databaseName: name });
    expect([await again.read('a'), await again.read('b')]).toEqual(['1', '2']);
  });
});
