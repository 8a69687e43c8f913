// The browser's credential store: AES-GCM with a non-extractable key, both kept in IndexedDB, so the
// password never stands in clear text in any store. On the phone credentials/native.ts serves instead.
import type { CredentialStore } from '../definitions';

const DB = 'kerrowin-vault';
const STORE = 'vault';
/**
 * The key and the sealed password share one object store under different names, so removing the
 * password leaves the key for the next write.
 */
const KEY = 'key';
const ENTRY = 'PASSWORD';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The upgrade handler runs only when the database is new or older than the version asked for;
 * another object store would need a higher version than 1.
 */
function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('vault'));
    };
  });
}

/**
 * One request per transaction. IndexedDB commits a transaction once it has nothing pending, so the
 * slow crypto work happens between calls, not inside `fn`.
 */
function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = fn(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => {
      resolve(req.result as T);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('vault'));
    };
  });
}

export function webCredentials(
  idb: () => IDBFactory,
  subtle: () => SubtleCrypto,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): CredentialStore {
  let dbp: Promise<IDBDatabase> | undefined;
  const db = () => (dbp ??= openDb(idb()));
  const key = async (database: IDBDatabase): Promise<CryptoKey> => {
    const found = await tx<CryptoKey | undefined>(database, 'readonly', (s) => s.get(KEY));
    if (found) return found;
    // `false` makes the key non-extractable; IndexedDB can still store the key object itself.
    const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await tx(database, 'readwrite', (s) => s.put(made, KEY));
    return made;
  };
  return {
    async get() {
      try {
        const database = await db();
        const sealed = await tx<Sealed | undefined>(database, 'readonly', (s) => s.get(ENTRY));
        // Leaves before `key` is called, so a read with nothing stored creates no key.
        if (!sealed) return null;
        const iv = new Uint8Array(sealed.iv);
        // GCM checks integrity as it decrypts: altered data or another key rejects, and the caller
        // gets null as if nothing were stored.
        const plain = await subtle().decrypt({ name: 'AES-GCM', iv }, await key(database), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(password) {
      try {
        const database = await db();
        // Fresh random bytes for each write, because GCM loses its protection when an IV is used
        // twice with the same key.
        const iv = random(new Uint8Array(12));
        const data = await subtle().encrypt(
          { name: 'AES-GCM', iv },
          await key(database),
          new TextEncoder().encode(password),
        );
        await tx(database, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, ENTRY));
      } catch {
        // Store writes report no failure to the user.
      }
    },
    async remove() {
      try {
        await tx(await db(), 'readwrite', (s) => s.delete(ENTRY));
      } catch {
        // as above
      }
    },
  };
}
