// A small key-value store on one IndexedDB object store. The browser's IndexedDB is where the app
// keeps what a native build would keep on disk or in the platform key store (the SQLite file's bytes,
// the token-sealing key). Every call opens its own connection and closes it when done, so nothing
// here blocks a later upgrade or deletion of the IndexedDB database.

function asError(error: unknown, what: string): Error {
  if (error instanceof Error) return error;
  if (error && typeof error === 'object' && 'message' in error) return new Error(`${what}: ${String((error as { message: unknown }).message)}`);
  return new Error(`${what}: ${String(error)}`);
}

export class RvIndexedDbStore {
  constructor(
    readonly databaseName: string,
    readonly storeName: string,
  ) {}

  get<T>(key: string): Promise<T | undefined> {
    return this.run<T | undefined>('readonly', (store, done) => {
      const request = store.get(key);
      request.onsuccess = () => done(request.result as T | undefined);
    });
  }

  put(key: string, value: unknown): Promise<void> {
    return this.run<void>('readwrite', (store, done) => {
      store.put(value, key);
      done(undefined);
    });
  }

  /** Stores the value only when the key is still free; completes with false when it was taken. */
  add(key: string, value: unknown): Promise<boolean> {
    return this.run<boolean>('readwrite', (store, done) => {
      const request = store.add(value, key);
      request.onsuccess = () => done(true);
      request.onerror = (event) => {
        if (request.error?.name === 'ConstraintError') {
          event.preventDefault();
          event.stopPropagation();
          done(false);
        }
      };
    });
  }

  delete(key: string): Promise<void> {
    return this.run<void>('readwrite', (store, done) => {
      store.delete(key);
      done(undefined);
    });
  }

  private open(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
      if (!factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(this.databaseName, 1);
      } catch (error) {
        reject(asError(error, `opening ${this.databaseName}`));
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(this.storeName)) db.createObjectStore(this.storeName);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page asking for a newer version or a deletion must not wait on us.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(asError(request.error, `opening ${this.databaseName}`));
    });
  }

  /** Runs one transaction; completes with the value handed to `done` once the transaction has committed. */
  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore, done: (value: T) => void) => void): Promise<T> {
    const db = await this.open();
    try {
      return await new Promise<T>((resolve, reject) => {
        let result: { value: T } | undefined;
        let tx: IDBTransaction;
        try {
          tx = db.transaction(this.storeName, mode);
          work(tx.objectStore(this.storeName), (value) => {
            result = { value };
          });
        } catch (error) {
          reject(asError(error, `${this.databaseName}/${this.storeName}`));
          return;
        }
        tx.oncomplete = () => {
          if (result) resolve(result.value);
          else reject(new Error(`${this.databaseName}/${this.storeName}: transaction ended without a result`));
        };
        tx.onerror = () => reject(asError(tx.error, `${this.databaseName}/${this.storeName}`));
        tx.onabort = () => reject(asError(tx.error ?? new Error('transaction aborted'), `${this.databaseName}/${this.storeName}`));
      });
    } finally {
      db.close();
    }
  }
}
