/*
 * Runs the keystore-backed credential store against two in-memory fakes, one in place of the
 * plugin and one for the store that held the password earlier. Each test builds its own pair, acts
 * through the store's get, set and remove, then looks into the fakes directly to see which of them
 * holds the password.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';

import type { CredentialStore } from '../definitions';
import { type Keystore, nativeCredentials } from './native';

/** A keystore in memory that records how each entry was written; `broken` makes every call fail. */
function fakeKeystore(broken = false) {
  const entries = new Map<string, { value: unknown; sync: unknown; access: unknown }>();
  const fail = (): Promise<never> => Promise.reject(Object.assign(new Error('keystore'), { code: 'osError' }));
  const keystore = {
    get: (key: string) => (broken ? fail() : Promise.resolve(entries.get(key)?.value ?? null)),
    // The plugin takes these by position, so the unused date flag has to stay in the list for sync
    // and access to be recorded from the right slots.
    set: (key: string, value: unknown, _convertDate?: boolean, sync?: boolean, access?: KeychainAccess) => {
      if (broken) return fail();
      entries.set(key, { value, sync, access });
      return Promise.resolve();
    },
    remove: (key: string) => (broken ? fail() : Promise.resolve(entries.delete(key))),
  } as unknown as Keystore;
  return { keystore, entries };
}

function memoryStore(initial: string | null = null): CredentialStore & { value: string | null } {
  // The methods go through `store` itself, so a test that assigns `value` changes what the next
  // get answers.
  const store = {
    value: initial,
    get: () => Promise.resolve(store.value),
    set: (p: string) => {
      store.value = p;
      return Promise.resolve();
    },
    remove: () => {
      store.value = null;
      return Promise.resolve();
    },
  };
  return store;
}

describe('the phone credential store', () => {
  it('keeps the password in the keystore on this device only, never synced, and forgets it', async () => {
    const { keystore, entries } = fakeKeystore();
    const earlier = memoryStore();
    const store = nativeCredentials(earlier, keystore);
    expect(await store.get()).toBeNull();
    await store.set('p@ss+w&rd%');
    expect([...entries]).toEqual([
      ['PASSWORD', { value: 'p@ss+w&rd%', sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly }],
    ]);
    expect([await store.get(), earlier.value]).toEqual(['p@ss+w&rd%', null]);
    await store.remove();
    expect([await store.get(), entries.size]).toEqual([null, 0]);
  });

  it('moves a password the WebView vault kept into the keystore on the first read, and signing out forgets both', async () => {
    const { keystore, entries } = fakeKeystore();
    const earlier = memoryStore('from-the-vault');
    const store = nativeCredentials(earlier, keystore);
    expect(await store.get()).toBe('from-the-vault');
    expect([entries.get('PASSWORD')?.value, earlier.value]).toEqual(['from-the-vault', null]);
    expect(await store.get()).toBe('from-the-vault');

    // Puts a copy back by hand so that both stores hold one when remove runs; the move had already
    // emptied the earlier store.
    earlier.value = 'left-behind';
    await store.remove();
    expect([entries.size, earlier.value]).toEqual([0, null]);
  });

  it('a failing keystore gives no password and takes writes without throwing; the vault keeps its copy', async () => {
    const earlier = memoryStore('from-the-vault');
    const store = nativeCredentials(earlier, fakeKeystore(true).keystore);
    expect(await store.get()).toBe('from-the-vault');
    // The write to the keystore rejects before the earlier copy is removed, so the attempted move
    // leaves that copy in place.
    expect(earlier.value).toBe('from-the-vault');
    await expect(store.set('x')).resolves.toBeUndefined();
    await expect(store.remove()).resolves.toBeUndefined();
    // Null because remove empties the earlier store before it tries the keystore, and 'x' was
    // never stored anywhere.
    expect(await store.get()).toBeNull();
  });
});
