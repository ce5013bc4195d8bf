// Values the phone bridge keeps in the web view's IndexedDB so that they outlive the page: one
// IndexedDB database per store name, values by key (anything structured cloning takes). A page
// whose storage cannot be opened keeps nothing: its reads and writes reject, so that nothing is
// taken for kept that is not.

const VALUES = 'values';

const stores = new Map<string, Promise<IDBDatabase>>();

function openStore(storeName: string): Promise<IDBDatabase> {
  let store = stores.get(storeName);
  if (!store) {
    store = new Promise<IDBDatabase>((resolve, reject) => {
      const unavailable = (cause: unknown) => reject(new Error(storeName + ' cannot be kept: the page\'s storage cannot be opened ('
        + String((cause as Error)?.message ?? cause) + ')'));
      if (typeof indexedDB === 'undefined') { unavailable('this page has no IndexedDB'); return; }
      const request = indexedDB.open(storeName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => { if (stores.get(storeName) === store) stores.delete(storeName); };
        db.onclose = forget;
        db.onversionchange = () => { forget(); db.close(); };
        resolve(db);
      };
      request.onerror = () => unavailable(request.error);
    });
    stores.set(storeName, store);
    store.catch(() => { if (stores.get(storeName) === store) stores.delete(storeName); });
  }
  return store;
}

/** The value kept under `key`, or absent when none is; rejects when it cannot be read. */
export async function readKept<T>(storeName: string, key: string): Promise<T | undefined> {
  const store = await openStore(storeName);
  return new Promise((resolve, reject) => {
    const request = store.transaction(VALUES, 'readonly').objectStore(VALUES).get(key);
    request.onsuccess = () => resolve(request.result as T | undefined);
    request.onerror = () => reject(request.error);
  });
}

/** Keeps `value` under `key`; settles once it is written, rejecting when it could not be. */
export async function writeKept(storeName: string, key: string, value: unknown): Promise<void> {
  const store = await openStore(storeName);
  return new Promise((resolve, reject) => {
    const tx = store.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Keeping ' + key + ' was aborted'));
  });
}
