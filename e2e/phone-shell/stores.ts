// What the page's own stores hold, every value as text, to look for a secret in them.
import type { Page } from '@playwright/test';

/** localStorage, sessionStorage and every IndexedDB record of the page's origin, as one text. */
export function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const decode = (v: unknown): unknown =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : v.buffer)
        : v;
    const dump = (store: Storage) =>
      Array.from({ length: store.length }, (_, i) => store.key(i)).map((key) => [key, store.getItem(key ?? '')]);
    const records: unknown[] = [dump(localStorage), dump(sessionStorage)];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(new Error(String(open.error)));
        };
      });
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store).getAll();
        const values = await new Promise<unknown[]>((resolve) => {
          all.onsuccess = () => {
            resolve(all.result as unknown[]);
          };
        });
        records.push(
          values.map((v) =>
            v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, decode(x)])) : v,
          ),
        );
      }
      db.close();
    }
    return JSON.stringify(records);
  });
}
