/*
 * Checks the session store against fake secure storage and fake preferences: where values are
 * kept, what survives a restart, and what happens when the device fails. The tests set values
 * synchronously, await `flush` for the device writes, then look at the fakes' `data` maps directly
 * or load a new store through `reopen`. Storing and clearing a signed-in user are tested through
 * that same store. The later groups cover storage that must not hold passwords and changes made
 * from outside this process.
 */
import { fakeExternalWrite, fakePreferences, fakeSecure, storage } from '@/platform/storage/fake';
import { freshDevice } from '@/testing/harness';
import { getSessionStore, resetSessionStoreForTests, sessionKeys, signOutKeys } from './SessionStore';
import { clearSignedInUser, IncompleteUserInfoError, storeUserInfo, type UserInfo } from './storeUserInfo';

/**
 * Typed as a full `UserInfo`, so each test can drop one key from a valid set. The two blanks in
 * `username` must survive storage, since values are compared exactly.
 */
const complete: UserInfo = {
  countyUrl: 'https://lakeview.example/varnoapi/public/api/',
  email: 'ann@lakeview.gov',
  firstName: 'Ann',
  lastName: 'Lee',
  loginid: 'ann',
  mobile: '555-0100',
  profile: 'ann.png',
  token: 'tok-123',
  userid: '7',
  username: 'Ann  Lee',
};

beforeEach(freshDevice);

/**
 * Stands in for an app restart. The flush comes first because `set` and `remove` return before the
 * device write ends; without it the new store could load old data. The reset then makes
 * `getSessionStore` build from the fakes instead of handing back the instance in memory.
 */
async function reopen() {
  const store = await getSessionStore();
  await store.flush();
  resetSessionStoreForTests();
  return getSessionStore();
}

describe('session store', () => {
  test('keeps credentials in secure storage and the rest in the preferences', async () => {
    const store = await getSessionStore();
    // Each key gets a value made from its own name, so two keys swapped in storage would show up
    // in the comparison after reopening.
    for (const key of sessionKeys) store.set(key, `v-${key}`);
    await store.flush();
    expect([...fakeSecure.data.keys()].sort()).toEqual(['password', 'token']);
    expect(fakePreferences.data.has('token')).toBe(false);
    expect(fakePreferences.data.has('password')).toBe(false);
    expect(fakePreferences.data.size).toBe(sessionKeys.length - 2);
    const again = await reopen();
    for (const key of sessionKeys) expect(again.get(key)).toBe(`v-${key}`);
  });

  test('reads are immediate and see every earlier write and removal', async () => {
    const store = await getSessionStore();
    store.set('email', 'a@b.c');
    expect(store.get('email')).toBe('a@b.c');
    store.remove('email');
    expect(store.get('email')).toBeUndefined();
    store.set('email', 'x@y.z');
    expect((await reopen()).get('email')).toBe('x@y.z');
  });

  test('a failed device write keeps the value for this process and does not throw', async () => {
    const store = await getSessionStore();
    fakePreferences.failures = 1;
    store.set('email', 'a@b.c');
    // The flush has to resolve although the write beneath it failed; a rejection would end the
    // test here.
    await store.flush();
    expect(store.get('email')).toBe('a@b.c');
  });

  test('a failed first load of the preferences rejects and a later call retries', async () => {
    fakePreferences.failures = 1;
    await expect(getSessionStore()).rejects.toThrow();
    // Placed on the device only after the failed load, so reading it back proves the second call
    // loads afresh and does not reuse the rejected result.
    fakeSecure.data.set('token', 't');
    expect((await getSessionStore()).get('token')).toBe('t');
  });

  test.each([
    // unreadable secure keys, what the store then holds of token and password
    [['token'], { token: undefined, password: 'pw' }],
    [['password'], { token: 'tok', password: undefined }],
    [['token', 'password'], { token: undefined, password: undefined }],
  ])('an unreadable secure %j loads as absent and is removed; nothing else is lost', async (keys, expected) => {
    const before = { email: 'ann@lakeview.gov', loginid: 'ann', countyUrl: 'https://c/', loginuserName: 'ann' };
    for (const [key, value] of Object.entries(before)) fakePreferences.data.set(key, value);
    fakeSecure.data.set('token', 'tok');
    fakeSecure.data.set('password', 'pw');
    // The values stay in `data` but cannot be read, so their absence there later shows a real
    // removal and not a key that was never stored.
    for (const key of keys) fakeSecure.unreadable.add(key);
    const store = await getSessionStore();
    expect({ token: store.get('token'), password: store.get('password') }).toEqual(expected);
    await store.flush();
    for (const key of keys) expect(fakeSecure.data.has(key)).toBe(false);
    expect(fakeSecure.unreadable.size).toBe(0);
    expect(Object.fromEntries(fakePreferences.data)).toEqual(before);
    // The next start reads the store as it was left.
    expect((await reopen()).get('token')).toBe(expected.token);
  });
});

describe('storeUserInfo', () => {
  test('writes the ten values', async () => {
    await storeUserInfo(complete);
    const store = await reopen();
    for (const [key, value] of Object.entries(complete)) {
      expect(store.get(key as keyof UserInfo)).toBe(value);
    }
  });

  test.each(Object.keys(complete) as (keyof UserInfo)[])('without %s writes nothing and fails', async (key) => {
    const store = await getSessionStore();
    // An older county address is already stored, so a partial write that replaced only this value
    // would show in the comparison with `before`.
    store.set('countyUrl', 'https://old.example/varnoapi/public/api/');
    await store.flush();
    const before = new Map(fakePreferences.data);
    await expect(storeUserInfo({ ...complete, [key]: undefined })).rejects.toBeInstanceOf(IncompleteUserInfoError);
    // Waits for any write queued before the failure; otherwise a late one could slip past the
    // checks below.
    await store.flush();
    expect(new Map(fakePreferences.data)).toEqual(before);
    expect(fakeSecure.data.size).toBe(0);
    expect(store.get('email')).toBeUndefined();
  });
});

describe('sign-out', () => {
  test('removes exactly the nine keys, in order, and keeps the county and remembered login', async () => {
    const store = await getSessionStore();
    for (const key of sessionKeys) store.set(key, `v-${key}`);
    await store.flush();
    const removed: string[] = [];
    // Both replacements push to the one `removed` array, which shows the order across the two
    // storages. They still delete from `data`, so the reopened store sees the real result.
    const spyPrefs = jest.spyOn(fakePreferences, 'removeItem').mockImplementation(async (k) => {
      removed.push(k);
      fakePreferences.data.delete(k);
    });
    const spySecure = jest.spyOn(fakeSecure, 'removeItem').mockImplementation(async (k) => {
      removed.push(k);
      fakeSecure.data.delete(k);
    });
    await clearSignedInUser();
    await store.flush();
    spyPrefs.mockRestore();
    spySecure.mockRestore();
    expect(removed).toEqual([...signOutKeys]);
    const after = await reopen();
    expect(sessionKeys.filter((k) => after.get(k) !== undefined).sort()).toEqual(
      ['countyUrl', 'loginid', 'loginuserName', 'password'].sort(),
    );
  });
});

describe('where no store keeps a password safe (the browser)', () => {
  test('a remembered password is never written, and one left from before is removed', async () => {
    fakeSecure.data.set('password', 'old-secret');
    // Set before the store is first opened, so that loading already meets the old password under
    // this rule.
    storage.keepsPasswords = false;
    const store = await getSessionStore();
    expect(store.get('password')).toBeUndefined();
    store.set('password', 'new-secret');
    store.set('loginuserName', 'ann');
    await store.flush();
    expect(store.get('password')).toBeUndefined();
    expect([...fakeSecure.data.values(), ...fakePreferences.data.values()]).not.toContain('new-secret');
    expect(fakeSecure.data.has('password')).toBe(false);
    expect(store.get('loginuserName')).toBe('ann');
  });
});

describe('another tab on the same storage', () => {
  test('its sign-out and sign-in are seen here, and listeners are told after the values changed', async () => {
    const store = await getSessionStore();
    store.set('token', 'tok-1');
    store.set('email', 'ann@lakeview.gov');
    await store.flush();
    const seen: (string | undefined)[] = [];
    // The listener reads the store as it is called: told too early, it would record 'tok-1' in
    // place of `undefined` for the sign-out.
    const stop = store.onExternalChange(() => seen.push(store.get('token')));
    fakeExternalWrite(fakeSecure, 'token', undefined);
    // A zero timer lets pending promise callbacks run before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get('token')).toBeUndefined();
    expect(store.get('email')).toBe('ann@lakeview.gov');
    fakeExternalWrite(fakeSecure, 'token', 'tok-2');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([undefined, 'tok-2']);
    // Keys that are not the session's change nothing and tell nobody.
    fakeExternalWrite(fakePreferences, 'something-else', 'x');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(2);
    stop();
  });
});
