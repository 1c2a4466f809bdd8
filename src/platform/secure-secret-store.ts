import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SecretStore } from '@/core/secret-store';

/** Raised when the layout of the sealed records changes; older layouts are discarded or migrated on open. */
const layoutVersion = 1;

const metaKey = ['meta'];
const valueKey = (key: string) => ['value', key];

type KeyRecord = {
  readonly version: number;
  /** Non-extractable RSA-OAEP (SHA-256) private key; script can use it to unwrap but never read it. */
  readonly unwrapKey: CryptoKey;
  /** The AES-GCM data key, wrapped with the matching public key. */
  readonly wrappedDataKey: ArrayBuffer | Uint8Array;
};

type SealedValue = { readonly iv: Uint8Array; readonly data: ArrayBuffer | Uint8Array };

const rsa: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

/**
 * The secret store over IndexedDB: every value is sealed with AES-GCM (the key name as associated data, so a
 * value cannot be moved under another key) under a data key that only a non-extractable RSA-OAEP key can unwrap.
 * Content that cannot be opened (a lost or foreign key, a damaged record) is discarded rather than failing,
 * so the app starts signed out with an empty queue. Failures of IndexedDB itself propagate.
 */
export class SecureSecretStore implements SecretStore {
  readonly #db: UseStore;
  readonly #subtle: SubtleCrypto;
  readonly #random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  #dataKey: Promise<CryptoKey> | undefined;

  constructor(options: { databaseName?: string; subtle?: SubtleCrypto } = {}) {
    this.#db = createStore(options.databaseName ?? 'tunvel-secure', 'sealed');
    this.#subtle = options.subtle ?? crypto.subtle;
    this.#random = (bytes) => crypto.getRandomValues(bytes);
  }

  async read(key: string): Promise<string | undefined> {
    const dataKey = await this.#key();
    const sealed = await get<unknown>(valueKey(key), this.#db);
    if (sealed === undefined) return undefined;
    const opened = await this.#open(dataKey, key, sealed);
    if (opened === undefined) await del(valueKey(key), this.#db);
    return opened;
  }

  async write(key: string, value: string): Promise<void> {
    const dataKey = await this.#key();
    const iv = this.#random(new Uint8Array(12));
    const data = await this.#subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(key) },
      dataKey,
      utf8(value),
    );
    const sealed: SealedValue = { iv, data: new Uint8Array(data) };
    await set(valueKey(key), sealed, this.#db);
  }

  async delete(key: string): Promise<void> {
    await this.#key();
    await del(valueKey(key), this.#db);
  }

  // One opening per store object, shared by every caller that arrives while it runs.
  #key(): Promise<CryptoKey> {
    this.#dataKey ??= this.#openOrCreateKey().catch((error: unknown) => {
      this.#dataKey = undefined;
      throw error;
    });
    return this.#dataKey;
  }

  async #openOrCreateKey(): Promise<CryptoKey> {
    const record = await get<unknown>(metaKey, this.#db);
    if (isKeyRecord(record) && record.version === layoutVersion) {
      try {
        return await this.#unwrap(record);
      } catch (error) {
        // The key no longer opens the data key: everything sealed with it is unreadable.
        if (!isUnopenable(error)) throw error;
      }
    }
    // No usable key: values sealed under an earlier key can never be opened again.
    await clear(this.#db);
    return this.#createKey();
  }

  async #unwrap(record: KeyRecord): Promise<CryptoKey> {
    return this.#subtle.unwrapKey(
      'raw',
      asBytes(record.wrappedDataKey),
      record.unwrapKey,
      { name: 'RSA-OAEP' },
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  async #createKey(): Promise<CryptoKey> {
    const pair = await this.#subtle.generateKey(rsa, false, ['wrapKey', 'unwrapKey']);
    // Extractable only for the moment it takes to wrap it; the copy the store uses is not.
    const fresh = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    const wrapped = await this.#subtle.wrapKey('raw', fresh, pair.publicKey, { name: 'RSA-OAEP' });
    const record: KeyRecord = {
      version: layoutVersion,
      unwrapKey: pair.privateKey,
      wrappedDataKey: new Uint8Array(wrapped),
    };
    await set(metaKey, record, this.#db);
    return this.#unwrap(record);
  }

  async #open(dataKey: CryptoKey, key: string, sealed: unknown): Promise<string | undefined> {
    if (!isSealed(sealed)) return undefined;
    try {
      const plain = await this.#subtle.decrypt(
        { name: 'AES-GCM', iv: asBytes(sealed.iv), additionalData: utf8(key) },
        dataKey,
        asBytes(sealed.data),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      // A damaged or foreign record fails authentication (or is not UTF-8); anything else is a real fault.
      if (isUnopenable(error)) return undefined;
      throw error;
    }
  }
}

const unopenable = new Set(['OperationError', 'InvalidAccessError', 'DataError', 'TypeError']);

function isUnopenable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unopenable.has((error as { name?: unknown }).name as string);
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

// Records come back from IndexedDB as copies made in its own realm, so shapes are checked, not classes.
function asBytes(value: ArrayBuffer | Uint8Array): Uint8Array<ArrayBuffer> {
  const view = ArrayBuffer.isView(value) ? value : new Uint8Array(value);
  const copy = new Uint8Array(view.byteLength);
  copy.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  return copy;
}

function isBytes(value: unknown): value is ArrayBuffer | Uint8Array {
  return ArrayBuffer.isView(value) || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function isKeyRecord(value: unknown): value is KeyRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.version === 'number' && typeof r.unwrapKey === 'object' && r.unwrapKey !== null && isBytes(r.wrappedDataKey);
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return isBytes(r.iv) && isBytes(r.data);
}
