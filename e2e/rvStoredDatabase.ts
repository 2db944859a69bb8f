import type { Page } from '@playwright/test';

/** The SQLite file of the operator table as the page keeps it in IndexedDB, as Latin-1 text ("" when none). */
export async function storedDatabaseText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('RvDatabases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('files', 'readonly').objectStore('files').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const bytes = read.result.map((value: unknown) => new Uint8Array(value instanceof ArrayBuffer ? value : (value as Uint8Array)));
            db.close();
            let text = '';
            for (const b of bytes) for (let i = 0; i < b.length; i += 1) text += String.fromCharCode(b[i]!);
            resolve(text);
          };
        };
      }),
  );
}
