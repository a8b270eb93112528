// An IndexedDB database of one object store that holds up under what other tabs and the browser
// do to it: another tab's upgrade or deletion (we close at once), a database found at another
// version without our store (made again one version up, the data of any other store kept), an
// open blocked by a tab that never lets go (refused after a while rather than waited for), and a
// connection the browser closed (opened again on the next use).

/** How long an open blocked by another tab is waited for before it is refused. */
const BLOCKED_MS = 3000;

export interface KeptDatabase {
  /** Runs `work` in a read-only transaction; resolves with what its request gave. */
  read<T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
  /** Every record with its key, in key order, read in one transaction. */
  readAll(): Promise<{ key: IDBValidKey; value: unknown }[]>;
  /** Runs `work` in a read-write transaction; resolves once the transaction has committed. */
  write(work: (store: IDBObjectStore) => void): Promise<void>;
  close(): void;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openAt(name: string, store: string, version: number | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      // Opened after all, once refused: let go of it, so that it blocks no one.
      if (settled) request.result.close();
      else resolve(request.result);
      settled = true;
    };
    request.onerror = () => {
      clearTimeout(timer);
      settled = true;
      reject(request.error ?? new Error(`IndexedDB database ${name} could not be opened`));
    };
    request.onblocked = () => {
      timer ??= setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new Error(`IndexedDB database ${name} is held open by another tab`));
      }, BLOCKED_MS);
    };
  });
}

async function openWithStore(name: string, store: string): Promise<IDBDatabase> {
  const db = await openAt(name, store, undefined);
  if (db.objectStoreNames.contains(store)) return db;
  const version = db.version + 1;
  db.close();
  return openAt(name, store, version);
}

/** The database `name` with its object store `store` (out-of-line keys). Nothing opens until first use. */
export function keptDatabase(name: string, store: string): KeptDatabase {
  let current: Promise<IDBDatabase> | undefined;

  const connection = (): Promise<IDBDatabase> => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
    const opening = openWithStore(name, store).then(
      (db) => {
        const forget = () => {
          if (current === opening) current = undefined;
        };
        // Another tab upgrades or deletes the database: let it, and open again next time.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        return db;
      },
      (error: unknown) => {
        if (current === opening) current = undefined;
        throw error;
      },
    );
    current = opening;
    return opening;
  };

  /** A transaction on an open connection; one closed meanwhile is opened again, once. */
  const transaction = async (mode: IDBTransactionMode): Promise<IDBTransaction> => {
    const db = await (current ?? connection());
    try {
      return db.transaction(store, mode);
    } catch {
      if (current) void current.then((stale) => stale.close()).catch(() => undefined);
      current = undefined;
      return (await connection()).transaction(store, mode);
    }
  };

  return {
    async read(work) {
      const tx = await transaction('readonly');
      return requestResult(work(tx.objectStore(store)));
    },
    async readAll() {
      const objects = (await transaction('readonly')).objectStore(store);
      const [keys, values] = await Promise.all([
        requestResult(objects.getAllKeys()),
        requestResult(objects.getAll()),
      ]);
      return keys.map((key, i) => ({ key, value: values[i] as unknown }));
    },
    async write(work) {
      const tx = await transaction('readwrite');
      const done = committed(tx);
      try {
        work(tx.objectStore(store));
      } catch (error) {
        tx.abort();
        await done.catch(() => undefined);
        throw error;
      }
      return done;
    },
    close() {
      void current?.then((db) => db.close()).catch(() => undefined);
      current = undefined;
    },
  };
}
