import type { Page } from '@playwright/test';

/**
 * The names of the values the web secure store holds (the values themselves are encrypted), or those
 * of another database sealed the same way (the drafts').
 */
export function storedKeys(page: Page, database = 'ovira-secure-store'): Promise<string[]> {
  return page.evaluate(async (name) => {
    // Opening a database that does not exist would create it empty, under the app's feet.
    const all = await indexedDB.databases();
    if (!all.some((info) => info.name === name)) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(new Error('cannot open the store'));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('values').objectStore('values').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String).sort());
        };
        keys.onerror = () => reject(new Error('cannot read the store'));
      };
    });
  }, database);
}
