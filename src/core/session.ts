import type { ApiSession } from '@/core/api-base';
import { jsonTextForm, parseJson, type JsonValue } from '@/core/json';
import { RevisionCounter } from '@/core/revision-counter';
import type { Listener } from '@/core/store';
import type { SecretStore } from '@/core/secret-store';

/** What the platform says about the signed-in user and their merchant. */
export type SessionProfile = {
  readonly userName: string;
  readonly userEmail: string;
  readonly merchantId?: number | undefined;
  readonly merchantName?: string | undefined;
  readonly merchantSlug?: string | undefined;
  /** The platform's word, for example "draft", "pending_review", "rejected", "suspended". */
  readonly merchantStatus?: string | undefined;
  readonly permissions: readonly string[];
};

export type ThemeModeText = string;

const keys = {
  token: 'token',
  locale: 'locale',
  pushEnabled: 'push_enabled',
  themeMode: 'theme_mode',
  userName: 'user_name',
  userEmail: 'user_email',
  merchantId: 'merchant_id',
  merchantName: 'merchant_name',
  merchantSlug: 'merchant_slug',
  merchantStatus: 'merchant_status',
  permissions: 'permissions',
} as const;

/**
 * Who is signed in, and the device preferences, kept in the secret store across restarts.
 * The revision counter moves after every save and every wipe; `init` does not move it.
 */
export abstract class SessionBase implements ApiSession {
  protected readonly store: SecretStore;
  #token: string | undefined;
  #languageCode = 'en';
  #pushEnabled = true;
  #themeMode: ThemeModeText = 'light';
  readonly revision = new RevisionCounter();

  constructor(store: SecretStore) {
    this.store = store;
  }

  get token(): string | undefined {
    return this.#token;
  }
  /** "en" or "dv". */
  get languageCode(): string {
    return this.#languageCode;
  }
  get pushEnabled(): boolean {
    return this.#pushEnabled;
  }
  /** "light", "dark" or "system". */
  get themeMode(): ThemeModeText {
    return this.#themeMode;
  }

  readonly subscribe = (listener: Listener): (() => void) => this.revision.subscribe(listener);
  readonly getSnapshot = (): number => this.revision.value;

  async init(): Promise<void> {
    this.#token = await this.store.read(keys.token);
    this.#languageCode = (await this.store.read(keys.locale)) ?? 'en';
    this.#pushEnabled = (await this.store.read(keys.pushEnabled)) !== 'false';
    this.#themeMode = (await this.store.read(keys.themeMode)) ?? 'light';
    await this.initProfile();
  }

  /** Signs out on this device. Device preferences and the credit queue's keys stay stored. */
  async wipe(): Promise<void> {
    await this.store.delete(keys.token);
    this.#token = undefined;
    await this.wipeProfile();
    this.revision.raise();
  }

  protected async saveToken(token: string): Promise<void> {
    await this.store.write(keys.token, token);
    this.#token = token;
  }

  protected abstract initProfile(): Promise<void>;
  protected abstract wipeProfile(): Promise<void>;
}

export class MerchantSession extends SessionBase {
  #userName: string | undefined;
  #userEmail: string | undefined;
  #merchantId: number | undefined;
  #merchantName: string | undefined;
  #merchantSlug: string | undefined;
  #merchantStatus: string | undefined;
  #permissions: readonly string[] = Object.freeze([]);

  get userName(): string | undefined {
    return this.#userName;
  }
  get userEmail(): string | undefined {
    return this.#userEmail;
  }
  get merchantId(): number | undefined {
    return this.#merchantId;
  }
  get merchantName(): string | undefined {
    return this.#merchantName;
  }
  get merchantSlug(): string | undefined {
    return this.#merchantSlug;
  }
  get merchantStatus(): string | undefined {
    return this.#merchantStatus;
  }
  /** Frozen: a caller cannot grant itself a permission. */
  get permissions(): readonly string[] {
    return this.#permissions;
  }
  /**
   * Who is signed in: the merchant and the user, '' while signed out. Whatever is kept for one account (the query
   * cache, an answer still on its way) must never reach another.
   */
  get accountKey(): string {
    if (this.token === undefined) return '';
    return `${this.#merchantId ?? 0}:${this.#userEmail ?? ''}`;
  }

  /** Exact match: "credits.create" does not grant "credits". */
  can(permission: string): boolean {
    return this.#permissions.includes(permission);
  }

  /** Stores the token and the profile after sign-in or registration; the counter moves once. */
  async saveSession(token: string, profile: SessionProfile): Promise<void> {
    await this.saveToken(token);
    await this.#writeProfile(profile);
    this.revision.raise();
  }

  async saveProfile(profile: SessionProfile): Promise<void> {
    await this.#writeProfile(profile);
    this.revision.raise();
  }

  protected async initProfile(): Promise<void> {
    this.#userName = await this.store.read(keys.userName);
    this.#userEmail = await this.store.read(keys.userEmail);
    this.#merchantId = parseStoredId(await this.store.read(keys.merchantId));
    this.#merchantName = await this.store.read(keys.merchantName);
    this.#merchantSlug = await this.store.read(keys.merchantSlug);
    this.#merchantStatus = await this.store.read(keys.merchantStatus);
    this.#permissions = decodePermissions(await this.store.read(keys.permissions));
  }

  protected async wipeProfile(): Promise<void> {
    for (const key of [
      keys.userName,
      keys.userEmail,
      keys.merchantId,
      keys.merchantName,
      keys.merchantSlug,
      keys.merchantStatus,
      keys.permissions,
    ]) {
      await this.store.delete(key);
    }
    this.#userName = undefined;
    this.#userEmail = undefined;
    this.#merchantId = undefined;
    this.#merchantName = undefined;
    this.#merchantSlug = undefined;
    this.#merchantStatus = undefined;
    this.#permissions = Object.freeze([]);
  }

  // Memory changes only after every write succeeded, so a failed save never shows a half-stored profile.
  async #writeProfile(profile: SessionProfile): Promise<void> {
    const permissions = Object.freeze([...profile.permissions]);
    await this.store.write(keys.userName, profile.userName);
    await this.store.write(keys.userEmail, profile.userEmail);
    await this.#writeOrDelete(keys.merchantId, profile.merchantId === undefined ? undefined : String(profile.merchantId));
    await this.#writeOrDelete(keys.merchantName, profile.merchantName);
    await this.#writeOrDelete(keys.merchantSlug, profile.merchantSlug);
    await this.#writeOrDelete(keys.merchantStatus, profile.merchantStatus);
    await this.store.write(keys.permissions, JSON.stringify(permissions));
    this.#userName = profile.userName;
    this.#userEmail = profile.userEmail;
    this.#merchantId = profile.merchantId;
    this.#merchantName = profile.merchantName;
    this.#merchantSlug = profile.merchantSlug;
    this.#merchantStatus = profile.merchantStatus;
    this.#permissions = permissions;
  }

  async #writeOrDelete(key: string, value: string | undefined): Promise<void> {
    if (value !== undefined && value !== '') await this.store.write(key, value);
    else await this.store.delete(key);
  }
}

/** A stored decimal id; anything that is not a whole number reads as no id. */
function parseStoredId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Stored permissions that are not a JSON array read as none, which leaves only the permission-free pages open. */
function decodePermissions(text: string | undefined): readonly string[] {
  if (text === undefined || text === '') return Object.freeze([]);
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    if (error instanceof SyntaxError) return Object.freeze([]);
    throw error;
  }
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly JsonValue[]).map(jsonTextForm));
}
