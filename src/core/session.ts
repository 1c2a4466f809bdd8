import type { ApiSession } from '@/core/api-base';
import { jsonTextForm, parseJson, type JsonValue } from '@/core/json';
import { RevisionCounter } from '@/core/revision-counter';
import type { Permission } from '@/core/permissions';
import type { Listener } from '@/core/state-cell';
import type { SecretStore } from '@/core/secret-store';
import type { TabCoordination } from '@/core/tab-coordination';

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

/** What the tabs are told after this tab stored another session or none. */
const sessionTopic = 'session';
/** Held by the one tab that reads or writes the stored session. */
const sessionLock = 'tunvel-session';

/**
 * Who is signed in, and the device preferences, kept in the secret store across restarts.
 * The revision counter moves after every sign-in and every wipe, and after a profile save that changed what is held
 * or stored; `init` does not move it.
 */
export abstract class SessionBase implements ApiSession {
  protected readonly store: SecretStore;
  #token: string | undefined;
  #languageCode = 'en';
  #pushEnabled = true;
  #themeMode: ThemeModeText = 'light';
  #tabs: TabCoordination | undefined;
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

  /** Reads every stored value at once: the reads are independent, and the first frame waits for them. */
  async init(): Promise<void> {
    const [token, languageCode, pushEnabled, themeMode, profile] = await Promise.all([
      this.store.read(keys.token),
      this.store.read(keys.locale),
      this.store.read(keys.pushEnabled),
      this.store.read(keys.themeMode),
      this.readProfile(),
    ]);
    profile();
    this.#token = token;
    this.#languageCode = languageCode ?? 'en';
    this.#pushEnabled = pushEnabled !== 'false';
    this.#themeMode = themeMode ?? 'light';
  }

  /**
   * Follows the session the app's other tabs and windows store (they share the storage): told that another tab
   * signed in, out or as another account, this one reads the stored session again, and its listeners learn of the
   * change at once. This tab's own changes are told to the others, and no tab reads the stored session while
   * another writes it. Returns the way to stop.
   */
  followTabs(tabs: TabCoordination): () => void {
    this.#tabs = tabs;
    const stop = tabs.onAnnounce(sessionTopic, () => void this.alone(() => this.#readAgain()).catch(() => undefined));
    return () => {
      stop();
      if (this.#tabs === tabs) this.#tabs = undefined;
    };
  }

  /** Signs out on this device. Device preferences and the credit queue's keys stay stored. */
  async wipe(): Promise<void> {
    const wiped = await this.alone(async () => {
      // The refusal that asks for this was of this tab's token; another tab's sign-in since then is not undone.
      if (await this.replacedElsewhere()) return false;
      await this.store.delete(keys.token);
      this.#token = undefined;
      await this.wipeProfile();
      return true;
    });
    if (wiped) this.changed();
  }

  /**
   * Runs a read or write of the stored session while no other tab runs one, so none of them sees another's half
   * written.
   */
  protected async alone<T>(work: () => Promise<T>): Promise<T> {
    const tabs = this.#tabs;
    if (tabs === undefined) return work();
    const outcome = await tabs.withLock(sessionLock, work);
    // Never refused: the lock is waited for.
    if (!outcome.ran) throw new Error('the session lock was not granted');
    return outcome.value;
  }

  /**
   * Whether another tab stored another token (or none) since this one read or wrote its own: then that tab's
   * session is read, and nothing this tab was about to write over it for its earlier account is written. Only while
   * alone.
   */
  protected async replacedElsewhere(): Promise<boolean> {
    const stored = await this.store.read(keys.token);
    if (stored === this.#token) return false;
    await this.#readAgain();
    return true;
  }

  /** Whether other tabs share the stored session, so that what it holds may have changed since this tab read it. */
  protected get sharedWithTabs(): boolean {
    return this.#tabs !== undefined;
  }

  /** Tells the listeners, and the other tabs, that the session changed here. */
  protected changed(): void {
    this.revision.raise();
    this.#tabs?.announce(sessionTopic);
  }

  /**
   * Reads the stored token and profile again and takes both in one step, so no request ever pairs one account's
   * token with another's profile; the listeners hear of it only when something differs. Only while alone.
   */
  async #readAgain(): Promise<void> {
    const before = `${this.#token ?? ''}\n${this.profileText()}`;
    const [token, profile] = await Promise.all([this.store.read(keys.token), this.readProfile()]);
    profile();
    this.#token = token;
    if (`${this.#token ?? ''}\n${this.profileText()}` !== before) this.revision.raise();
  }

  /** Stores a token; `takeToken` then puts it in memory, in the same step as the profile that goes with it. */
  protected async storeToken(token: string): Promise<void> {
    await this.store.write(keys.token, token);
  }

  protected takeToken(token: string): void {
    this.#token = token;
  }

  /** Reads the stored profile; what it gives puts it in memory, with nothing awaited in between. */
  protected abstract readProfile(): Promise<() => void>;
  protected abstract wipeProfile(): Promise<void>;
  /** The profile held in memory, as one text to compare. */
  protected abstract profileText(): string;
}

export class MerchantSession extends SessionBase {
  #userName: string | undefined;
  #userEmail: string | undefined;
  #merchantId: number | undefined;
  #merchantName: string | undefined;
  #merchantSlug: string | undefined;
  #merchantStatus: string | undefined;
  #permissions: readonly string[] = Object.freeze([]);
  /** What storage holds of the profile, as last read or written whole; undefined when that is not known. */
  #stored: StoredProfile | undefined;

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
  can(permission: Permission): boolean {
    return this.holds(permission);
  }

  /** `can` for a permission the platform names (a role's, the catalogue's), which the app need not know by name. */
  holds(slug: string): boolean {
    return this.#permissions.includes(slug);
  }

  /** Stores the token and the profile after sign-in or registration; the counter moves once. */
  async saveSession(token: string, profile: SessionProfile): Promise<void> {
    await this.alone(async () => {
      await this.storeToken(token);
      await this.#writeProfile(profile, await this.#storedNow(), () => this.takeToken(token));
    });
    this.changed();
  }

  /**
   * Stores the signed-in account's profile again (a refresh, a status the platform decided). Once another tab has
   * signed in since, the profile is that tab's account's and is left alone: this one follows it instead.
   */
  async saveProfile(profile: SessionProfile): Promise<void> {
    const changed = await this.alone(async () => {
      if (await this.replacedElsewhere()) return false;
      const before = this.profileText();
      const written = await this.#writeProfile(profile, await this.#storedNow());
      return written > 0 || this.profileText() !== before;
    });
    // The refresh after every start usually brings the profile already held: nothing to redraw then, and nothing
    // for the other tabs to read again. It lands while the first page is being drawn, which it would start over.
    if (changed) this.changed();
  }

  protected profileText(): string {
    return JSON.stringify([this.#userName, this.#userEmail, this.#merchantId, this.#merchantName, this.#merchantSlug, this.#merchantStatus, this.#permissions]);
  }

  protected async readProfile(): Promise<() => void> {
    const stored = await this.#readStored();
    return () => this.#takeProfile(stored);
  }

  async #readStored(): Promise<StoredProfile> {
    const texts = await Promise.all(profileKeys.map((key) => this.store.read(key)));
    return Object.fromEntries(profileKeys.map((key, i) => [key, texts[i]])) as StoredProfile;
  }

  /** What storage holds of the profile: as this tab last saw it, or, shared with other tabs, read again now. */
  async #storedNow(): Promise<StoredProfile | undefined> {
    return this.sharedWithTabs ? this.#readStored() : this.#stored;
  }

  #takeProfile(stored: StoredProfile): void {
    this.#userName = stored[keys.userName];
    this.#userEmail = stored[keys.userEmail];
    this.#merchantId = parseStoredId(stored[keys.merchantId]);
    this.#merchantName = stored[keys.merchantName];
    this.#merchantSlug = stored[keys.merchantSlug];
    this.#merchantStatus = stored[keys.merchantStatus];
    this.#permissions = decodePermissions(stored[keys.permissions]);
    this.#stored = stored;
  }

  protected async wipeProfile(): Promise<void> {
    this.#stored = undefined;
    for (const key of profileKeys) {
      await this.store.delete(key);
    }
    this.#userName = undefined;
    this.#userEmail = undefined;
    this.#merchantId = undefined;
    this.#merchantName = undefined;
    this.#merchantSlug = undefined;
    this.#merchantStatus = undefined;
    this.#permissions = Object.freeze([]);
    this.#stored = Object.fromEntries(profileKeys.map((key) => [key, undefined])) as StoredProfile;
  }

  // Memory changes only after every write succeeded, so a failed save never shows a half-stored profile. Only the
  // values that differ from what storage holds are written: the refresh after every start usually changes nothing.
  /** Gives the number of keys written or deleted. */
  async #writeProfile(profile: SessionProfile, held: StoredProfile | undefined, alongside?: () => void): Promise<number> {
    const permissions = Object.freeze([...profile.permissions]);
    const next = storedFormOf({ ...profile, permissions });
    // Until a save has gone through whole, what storage holds is not known for sure: everything is written.
    this.#stored = undefined;
    let written = 0;
    for (const key of profileKeys) {
      const value = next[key];
      if (held !== undefined && held[key] === value) continue;
      if (value === undefined) await this.store.delete(key);
      else await this.store.write(key, value);
      written += 1;
    }
    this.#stored = next;
    alongside?.();
    this.#userName = profile.userName;
    this.#userEmail = profile.userEmail;
    this.#merchantId = profile.merchantId;
    this.#merchantName = profile.merchantName;
    this.#merchantSlug = profile.merchantSlug;
    this.#merchantStatus = profile.merchantStatus;
    this.#permissions = permissions;
    return written;
  }
}

const profileKeys = [
  keys.userName,
  keys.userEmail,
  keys.merchantId,
  keys.merchantName,
  keys.merchantSlug,
  keys.merchantStatus,
  keys.permissions,
] as const;

/** A profile as the store holds it: the text under each key, undefined where the key is absent. */
type StoredProfile = Readonly<Record<(typeof profileKeys)[number], string | undefined>>;

function storedFormOf(profile: SessionProfile): StoredProfile {
  // Empty merchant texts are not stored; the user's name and email are, even when empty.
  const orAbsent = (value: string | undefined) => (value === '' ? undefined : value);
  return {
    [keys.userName]: profile.userName,
    [keys.userEmail]: profile.userEmail,
    [keys.merchantId]: profile.merchantId === undefined ? undefined : String(profile.merchantId),
    [keys.merchantName]: orAbsent(profile.merchantName),
    [keys.merchantSlug]: orAbsent(profile.merchantSlug),
    [keys.merchantStatus]: orAbsent(profile.merchantStatus),
    [keys.permissions]: JSON.stringify(profile.permissions),
  };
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
