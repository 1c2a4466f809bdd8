/*
 * Exercises the merchant session against an in-memory store: loading, permission checks, saving,
 * refreshing, signing out, and several tabs over one store. Most tests look at three things
 * together: what the session holds in memory, what the store holds under each key, and how far the
 * revision counter moved. A second session opened on the same store shows what a restart would
 * read back. The tab tests put two sessions on one store, linked by a hub, by separate hubs or not
 * at all, to show what the announcements, the lock and the token comparison each contribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { MerchantSession, type SessionProfile } from '@/core/session';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { InProcessTabs } from '@/core/tab-coordination';

const owner: SessionProfile = {
  userName: 'Aishath Rasheed',
  userEmail: 'aishath@example.mv',
  merchantId: 41,
  merchantName: 'Maafannu Mart',
  merchantSlug: 'maafannu-mart',
  merchantStatus: 'active',
  permissions: ['credits.create', 'wallet.view'],
};

/** A memory store that notes every write and delete, and can hold its reads until the test lets them answer. */
class WatchedStore extends MemorySecretStore {
  /**
   * Noted before the store is asked to act, so a write that then fails is listed too.
   */
  readonly changes: string[] = [];
  readonly asked: string[] = [];
  #held: Array<() => void> | undefined;

  /**
   * Reads asked from now on wait until the returned function is called. That function clears the
   * field first, so later reads answer at once, and then lets the waiting ones go in the order
   * they were asked.
   */
  holdReads(): () => void {
    const held: Array<() => void> = [];
    this.#held = held;
    return () => {
      this.#held = undefined;
      for (const answer of held) answer();
    };
  }

  override async read(key: string): Promise<string | undefined> {
    // Noted before the wait, which lets a test see that a read was asked while it is still
    // unanswered.
    this.asked.push(key);
    const held = this.#held;
    if (held !== undefined) await new Promise<void>((resolve) => held.push(resolve));
    return super.read(key);
  }

  override write(key: string, value: string): Promise<void> {
    this.changes.push(`write ${key}`);
    return super.write(key, value);
  }

  override delete(key: string): Promise<void> {
    this.changes.push(`delete ${key}`);
    return super.delete(key);
  }
}

/**
 * A loaded session that follows no tabs: its work runs without a lock, and a profile save compares
 * with what the session itself last read or wrote.
 */
async function started(initial: Record<string, string> = {}) {
  const store = new MemorySecretStore(initial);
  const session = new MerchantSession(store);
  await session.init();
  return { store, session };
}

describe('loading the stored session', () => {
  it('starts signed out with the defaults on empty storage, without moving the counter', async () => {
    const { session } = await started();
    expect(session.token).toBeUndefined();
    expect([session.languageCode, session.pushEnabled, session.themeMode]).toEqual(['en', true, 'light']);
    expect([session.userName, session.merchantId, session.merchantStatus]).toEqual([undefined, undefined, undefined]);
    expect(session.permissions).toEqual([]);
    expect(session.revision.value).toBe(0);
  });

  it('reads a stored session back', async () => {
    const { session } = await started({
      token: 't-1',
      locale: 'dv',
      theme_mode: 'dark',
      user_name: 'Ali',
      user_email: 'ali@example.mv',
      merchant_id: '41',
      merchant_name: 'Maafannu Mart',
      merchant_slug: 'maafannu-mart',
      merchant_status: 'suspended',
      permissions: '["credits.create"]',
    });
    expect(session.token).toBe('t-1');
    expect([session.languageCode, session.themeMode]).toEqual(['dv', 'dark']);
    expect([session.userName, session.userEmail, session.merchantId]).toEqual(['Ali', 'ali@example.mv', 41]);
    expect([session.merchantName, session.merchantSlug, session.merchantStatus]).toEqual([
      'Maafannu Mart',
      'maafannu-mart',
      'suspended',
    ]);
    expect(session.can('credits.create')).toBe(true);
    expect(session.revision.value).toBe(0);
  });

  it('asks the store for every value at once rather than one after another', async () => {
    const store = new WatchedStore({ token: 't-1', user_name: 'Ali', permissions: '["credits.create"]' });
    const release = store.holdReads();
    const session = new MerchantSession(store);
    const loading = session.init();
    // A timer turn lets everything that can run without an answer run first. Were the reads
    // awaited one after another, only the first key would have been asked by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No read has answered yet, and every one has been asked.
    expect(new Set(store.asked)).toEqual(
      new Set(['token', 'locale', 'push_enabled', 'theme_mode', 'user_name', 'user_email', 'merchant_id', 'merchant_name', 'merchant_slug', 'merchant_status', 'permissions']),
    );
    release();
    await loading;
    expect([session.token, session.userName, session.can('credits.create')]).toEqual(['t-1', 'Ali', true]);
  });

  // Only the exact text "false" turns push off. Other texts, the empty one included, leave it on,
  // as an absent key does.
  it.each([
    ['true', true],
    ['0', true],
    ['False', true],
    ['', true],
    ['false', false],
  ])('reads push_enabled %j as %s', async (stored, on) => {
    const { session } = await started({ push_enabled: stored });
    expect(session.pushEnabled).toBe(on);
  });

  // "12.5" and the empty text fail the whole-number pattern. The twenty nines pass it but are
  // beyond the safe integers, where neighbouring ids could no longer be told apart, so they read
  // as no id.
  it.each([
    ['abc', undefined],
    ['12.5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    ['7', 7],
  ])('reads merchant_id %j as %s', async (stored, id) => {
    const { session } = await started({ merchant_id: stored });
    expect(session.merchantId).toBe(id);
  });

  // Entries that are not strings become their JSON text, and 7.0 keeps its decimal instead of
  // turning into "7". An object, a lone string or text that is not JSON gives an empty list, so
  // damaged storage grants nothing.
  it.each([
    ['["credits.create",7]', ['credits.create', '7']],
    ['["a",true,null,7.0]', ['a', 'true', 'null', '7.0']],
    ['{"credits.create":true}', []],
    ['credits.create', []],
    ['', []],
    ['"credits.create"', []],
  ])('reads permissions %s as %j', async (stored, permissions) => {
    const { session } = await started({ permissions: stored });
    expect(session.permissions).toEqual(permissions);
  });
});

describe('permission checks', () => {
  it('grants exactly the stored texts, and the list cannot be changed by a caller', async () => {
    const { session } = await started();
    await session.saveSession('t', owner);
    expect(session.can('credits.create')).toBe(true);
    // A slug the platform names is compared as exactly.
    expect(session.holds('credits.create')).toBe(true);
    expect(session.holds('credits')).toBe(false);
    expect(session.holds('Credits.create')).toBe(false);
    // The cast only lifts the readonly type; the list itself is frozen, so the push throws at run
    // time.
    expect(() => (session.permissions as string[]).push('settlements.view')).toThrow(TypeError);
    expect(session.can('settlements.view')).toBe(false);
  });

  it('keeps its own copy of the permissions it was given', async () => {
    const { session } = await started();
    const given = ['credits.create'];
    await session.saveProfile({ ...owner, permissions: given });
    // The push succeeds because the session froze its own copy and not the caller's array.
    given.push('wallet.view');
    expect(session.can('wallet.view')).toBe(false);
  });
});

describe('saving', () => {
  it('stores token and profile after sign-in and moves the counter once', async () => {
    const { store, session } = await started();
    const seen: number[] = [];
    // Collects the counter as each notification arrives, so a second one for the token or the
    // profile alone would show up as an extra entry.
    session.subscribe(() => seen.push(session.getSnapshot()));
    await session.saveSession('tok-9', owner);
    expect(seen).toEqual([1]);
    expect(Object.fromEntries(store.values)).toEqual({
      token: 'tok-9',
      user_name: 'Aishath Rasheed',
      user_email: 'aishath@example.mv',
      merchant_id: '41',
      merchant_name: 'Maafannu Mart',
      merchant_slug: 'maafannu-mart',
      merchant_status: 'active',
      permissions: '["credits.create","wallet.view"]',
    });
    const again = new MerchantSession(store);
    await again.init();
    expect([again.token, again.merchantId, again.permissions]).toEqual(['tok-9', 41, ['credits.create', 'wallet.view']]);
  });

  it('deletes empty merchant texts but stores an empty user name as empty', async () => {
    const { store, session } = await started();
    await session.saveSession('t', owner);
    // The merchant id and slug are left out and the name is empty; all three have no stored form,
    // so their keys are deleted. An empty permission list is still written, as "[]".
    await session.saveProfile({ userName: '', userEmail: '', merchantName: '', merchantStatus: undefined, permissions: [] });
    expect(store.values.get('user_name')).toBe('');
    expect(store.values.get('user_email')).toBe('');
    for (const key of ['merchant_id', 'merchant_name', 'merchant_slug', 'merchant_status']) {
      expect(store.values.has(key)).toBe(false);
    }
    expect(store.values.get('permissions')).toBe('[]');
    expect(session.token).toBe('t');
    expect(session.revision.value).toBe(2);
  });

  it('leaves memory as it was when a profile write fails, and lets the failure through', async () => {
    const { store, session } = await started();
    await session.saveSession('t', owner);
    // Permissions are the last key written, so the new status is already in storage when this
    // fails. Memory is assigned only after the whole loop, which is why the old status and
    // permissions are still held below.
    store.failNext('write', 'permissions');
    await expect(
      session.saveProfile({ ...owner, merchantStatus: 'suspended', permissions: ['credits.create'] }),
    ).rejects.toThrow('storage write failed');
    expect(session.merchantStatus).toBe('active');
    expect(session.can('wallet.view')).toBe(true);
    expect(session.revision.value).toBe(1);
  });
});

describe('refreshing the profile', () => {
  // Must match, character for character, what saving the owner would store, since a save compares
  // texts. A space inside the permissions list would make the unchanged profile count as a change.
  const storedOwner = {
    token: 't',
    user_name: 'Aishath Rasheed',
    user_email: 'aishath@example.mv',
    merchant_id: '41',
    merchant_name: 'Maafannu Mart',
    merchant_slug: 'maafannu-mart',
    merchant_status: 'active',
    permissions: '["credits.create","wallet.view"]',
  };

  // The revision tells every screen to draw again: a refresh that brings the profile already held moves nothing.
  it.each([
    ['the same profile', owner, [], 0],
    ['a new status', { ...owner, merchantStatus: 'suspended' }, ['write merchant_status'], 1],
    ['a permission less', { ...owner, permissions: ['credits.create'] }, ['write permissions'], 1],
    ['no shop name', { ...owner, merchantName: '' }, ['delete merchant_name'], 1],
  ])('stores only what changed: %s', async (_case, profile, changes, revision) => {
    const store = new WatchedStore(storedOwner);
    const session = new MerchantSession(store);
    await session.init();
    await session.saveProfile(profile);
    // The list is compared whole, so rewriting an unchanged key fails the case as surely as
    // missing a changed one. An empty shop name counts as absent, hence a delete and not a write
    // of an empty text.
    expect(store.changes).toEqual(changes);
    expect(session.revision.value).toBe(revision);
    const again = new MerchantSession(store);
    await again.init();
    expect([again.merchantStatus, again.merchantName, again.permissions]).toEqual([
      profile.merchantStatus,
      profile.merchantName === '' ? undefined : profile.merchantName,
      profile.permissions,
    ]);
  });

  it('writes everything again after a save that failed half-way, so storage and memory agree', async () => {
    const store = new WatchedStore(storedOwner);
    const session = new MerchantSession(store);
    await session.init();
    store.failNext('write', 'permissions');
    // The status is written, the permissions are not: storage now holds half of the new profile.
    await expect(session.saveProfile({ ...owner, merchantStatus: 'suspended', permissions: [] })).rejects.toThrow('storage write failed');
    expect(store.values.get('merchant_status')).toBe('suspended');
    // Memory still holds the active status, so a comparison with memory would find nothing to
    // write and leave "suspended" in storage. The failed save left the stored form unknown, and
    // therefore all seven profile keys are written.
    await session.saveProfile(owner);
    expect(Object.fromEntries(store.values)).toEqual(storedOwner);
    const again = new MerchantSession(store);
    await again.init();
    expect(again.merchantStatus).toBe('active');
  });

  it('writes the whole profile after a sign-out, whatever the last one was', async () => {
    const store = new WatchedStore(storedOwner);
    const session = new MerchantSession(store);
    await session.init();
    await session.wipe();
    // Drops the eight deletes the sign-out noted, so that the count below covers the sign-in
    // alone: the token and seven profile keys.
    store.changes.length = 0;
    await session.saveSession('t2', owner);
    expect(store.changes).toHaveLength(8);
    expect(Object.fromEntries(store.values)).toEqual({ ...storedOwner, token: 't2' });
  });
});

describe('signing out', () => {
  // The session has no knowledge of the two credit keys: signing out deletes its own token and
  // profile keys one by one and never clears the store, so whatever else is kept there survives.
  it('forgets who was signed in and keeps preferences and the credit queue', async () => {
    const { store, session } = await started({
      locale: 'dv',
      push_enabled: 'false',
      theme_mode: 'dark',
      credit_queue: '[{"key":"k1"}]',
      credit_recent_customers: '[{"code":"482913"}]',
    });
    await session.saveSession('t', owner);
    await session.wipe();
    expect(session.token).toBeUndefined();
    expect([session.userName, session.merchantId, session.merchantName]).toEqual([undefined, undefined, undefined]);
    expect(session.permissions).toEqual([]);
    expect(session.can('credits.create')).toBe(false);
    expect(session.revision.value).toBe(2);
    expect(Object.fromEntries(store.values)).toEqual({
      locale: 'dv',
      push_enabled: 'false',
      theme_mode: 'dark',
      credit_queue: '[{"key":"k1"}]',
      credit_recent_customers: '[{"code":"482913"}]',
    });
    expect([session.languageCode, session.pushEnabled, session.themeMode]).toEqual(['dv', false, 'dark']);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const { session } = await started();
    let calls = 0;
    const stop = session.subscribe(() => {
      calls += 1;
    });
    // Wiping a session that is already signed out still goes through, because the stored token and
    // the held one are both undefined. Each wipe raises the counter, which gives 2 at the end
    // although the listener heard only the first.
    await session.wipe();
    stop();
    await session.wipe();
    expect(calls).toBe(1);
    expect(session.getSnapshot()).toBe(2);
  });
});

describe('one stored session, several tabs', () => {
  // Differs from the owner in merchant and email, but shares the user name, status and
  // permissions. A mix of the two accounts therefore shows in the id, the names and the email.
  const cafe: SessionProfile = { ...owner, userEmail: 'owner@coral-cafe.mv', merchantId: 105, merchantName: 'Coral Café', merchantSlug: 'coral-cafe' };

  // Both sessions load before they follow the hub, and each gets a tab of its own from it, as two
  // windows over one storage would.
  async function twoTabs() {
    const store = new MemorySecretStore();
    const hub = new InProcessTabs();
    const [a, b] = [new MerchantSession(store), new MerchantSession(store)];
    await Promise.all([a.init(), b.init()]);
    a.followTabs(hub.tab());
    b.followTabs(hub.tab());
    return { store, a, b };
  }

  it('a tab follows another signing in, out, and in as another account, and tells its listeners each time', async () => {
    const { a, b } = await twoTabs();
    let told = 0;
    b.subscribe(() => (told += 1));
    await a.saveSession('token-1', owner);
    // The other tab reads the store again only after the announcement, in its own time, so the
    // result is polled for and not expected at once.
    await vi.waitFor(() => expect(b.accountKey).toBe('41:aishath@example.mv'));
    expect(b.token).toBe('token-1');
    await a.wipe();
    await vi.waitFor(() => expect(b.token).toBeUndefined());
    expect(b.accountKey).toBe('');
    await a.saveSession('token-2', cafe);
    await vi.waitFor(() => expect(b.merchantName).toBe('Coral Café'));
    // Three changes, three notifications: a tab that reads again raises its counter once, and only
    // if the token or profile differs from before.
    expect([b.token, b.accountKey, told]).toEqual(['token-2', '105:owner@coral-cafe.mv', 3]);
  });

  // Neither session follows any tabs, so nothing is announced. Only the comparison of the stored
  // token with the held one, made before anything is deleted, keeps the new sign-in from being
  // wiped.
  it('a refusal of the token another tab has since replaced leaves the stored session alone and follows it', async () => {
    const store = new MemorySecretStore();
    const [a, b] = [new MerchantSession(store), new MerchantSession(store)];
    await a.saveSession('token-1', owner);
    await b.init();
    await a.wipe();
    await a.saveSession('token-2', cafe);
    // This tab still holds the first token, which the platform now refuses.
    await b.wipe();
    expect(await store.read('token')).toBe('token-2');
    expect([b.token, b.merchantId]).toEqual(['token-2', 105]);
  });

  // Reads the store directly, past either session: the token beside the id, shop name and email,
  // so a token paired with another account's profile would be seen.
  const storedProfile = async (store: MemorySecretStore) =>
    [await store.read('token'), await store.read('merchant_id'), await store.read('merchant_name'), await store.read('user_email')];

  it('a profile answered for the account another tab has since replaced is not stored, and the tab follows the new one', async () => {
    const store = new MemorySecretStore();
    const [a, b] = [new MerchantSession(store), new MerchantSession(store)];
    await a.saveSession('token-1', owner);
    await b.init();
    // The other tab signs out and in as the café before this one has heard of it; then this tab's refresh answers.
    await b.wipe();
    await b.saveSession('token-2', cafe);
    // This session still holds the first token while the store has the second, so it reads the
    // stored session again and returns before writing. The status ends as "active", the café's,
    // and not the "suspended" passed here.
    await a.saveProfile({ ...owner, merchantStatus: 'suspended' });
    expect(await storedProfile(store)).toEqual(['token-2', '105', 'Coral Café', 'owner@coral-cafe.mv']);
    expect([a.token, a.merchantId, a.merchantStatus]).toEqual(['token-2', 105, 'active']);
  });

  it('a sign-in stores its whole profile, whatever another tab stored since this one last read', async () => {
    const store = new MemorySecretStore();
    // Two tabs that do not hear each other in time.
    const [a, b] = [new MerchantSession(store), new MerchantSession(store)];
    // Separate hubs, so no announcement passes between the two. Following a hub at all still marks
    // the storage as shared, which makes each save compare with the store as it is now and not
    // with what this session last saw.
    a.followTabs(new InProcessTabs().tab());
    b.followTabs(new InProcessTabs().tab());
    await a.saveSession('token-1', owner);
    await b.init();
    await b.saveSession('token-2', cafe);
    // This session last wrote the owner's profile itself. Compared with that memory nothing would
    // differ, and the third token would end up beside the café's profile. A sign-in also skips the
    // token comparison, since it is meant to replace whatever is stored.
    await a.saveSession('token-3', owner);
    expect(await storedProfile(store)).toEqual(['token-3', '41', 'Maafannu Mart', 'aishath@example.mv']);
  });

  it('a refresh in one tab and a sign-in in another at the same moment leave one whole account stored', async () => {
    // Writes that take a while, as a real store's do: two saves running side by side would interleave them.
    class SlowStore extends MemorySecretStore {
      override async write(key: string, value: string): Promise<void> {
        // The pause before each write gives the other session a chance to run between two keys of
        // one save, which an immediate store might hide.
        await new Promise((resolve) => setTimeout(resolve, 1));
        return super.write(key, value);
      }
    }
    const store = new SlowStore();
    const hub = new InProcessTabs();
    const [a, b] = [new MerchantSession(store), new MerchantSession(store)];
    a.followTabs(hub.tab());
    b.followTabs(hub.tab());
    await a.saveSession('token-1', owner);
    await vi.waitFor(() => expect(b.token).toBe('token-1'));
    // The lock runs one save after the other, and either order ends the same. If the refresh goes
    // first, the sign-in then overwrites it; if the sign-in goes first, the refresh finds another
    // token and stores nothing.
    await Promise.all([b.saveProfile({ ...owner, userName: 'Aishath R.', merchantStatus: 'suspended' }), a.saveSession('token-2', cafe)]);
    expect([...(await storedProfile(store)), await store.read('merchant_status'), await store.read('user_name')]).toEqual([
      'token-2',
      '105',
      'Coral Café',
      'owner@coral-cafe.mv',
      'active',
      'Aishath Rasheed',
    ]);
    // The refreshing tab must also end on the café in memory, whether its own token comparison or
    // the announcement brought it there.
    await vi.waitFor(() => expect([b.token, b.merchantName, b.merchantStatus]).toEqual(['token-2', 'Coral Café', 'active']));
  });
});
