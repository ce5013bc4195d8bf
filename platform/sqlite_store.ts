// Real SQLite in a web page (the WebAssembly build of sql.js), with each database's file kept in the
// page's IndexedDB so that it outlives the page. Shared by the phone bridge's SQLite plugin and the
// desktop shell's SQLite binding in the browser.
//
// A database is named by a store (one IndexedDB database per user of this module) and a key; every
// open of the same name shares one engine.

export interface SqlJsStatement {
  bind(values: unknown[]): boolean;
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  getColumnNames(): string[];
  free(): boolean;
}

export interface SqlJsDatabase {
  prepare(sql: string): SqlJsStatement;
  run(sql: string): void;
  getRowsModified(): number;
  exec(sql: string): { values: unknown[][] }[];
  export(): Uint8Array;
}

interface SqlJs {
  Database: new (bytes?: Uint8Array) => SqlJsDatabase;
}

type InitSqlJs = (options: { locateFile(file: string): string }) => Promise<SqlJs>;

const FILES = 'files';

// The folder of sql.js's script and WebAssembly file in the package.
const engineFolder = new URL('../scripts/lib/sql.js/', import.meta.url).href;

let engine: Promise<SqlJs> | undefined;

function whenBodyExists(): Promise<HTMLElement> {
  if (document.body) return Promise.resolve(document.body);
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(document.body), { once: true }));
}

// The engine's script goes at the end of the body: the head keeps the elements and order the page
// gives it (the page's own scripts and sheets stand before "customscript", its last element).
async function loadScript(src: string): Promise<void> {
  const parent = await whenBodyExists();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('Could not load ' + src));
    parent.appendChild(script);
  });
}

function loadEngine(): Promise<SqlJs> {
  engine ??= (async () => {
    const scope = globalThis as { initSqlJs?: InitSqlJs };
    if (!scope.initSqlJs) await loadScript(engineFolder + 'sql-wasm-browser.js');
    if (!scope.initSqlJs) throw new Error('The SQLite engine did not load');
    return scope.initSqlJs({ locateFile: (file) => engineFolder + file });
  })();
  engine.catch(() => { engine = undefined; });
  return engine;
}

// ---- the files of the databases, in IndexedDB ----

const fileStores = new Map<string, Promise<IDBDatabase | undefined>>();

function openFileStore(storeName: string): Promise<IDBDatabase | undefined> {
  let store = fileStores.get(storeName);
  if (!store) {
    store = new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') { resolve(undefined); return; }
      const request = indexedDB.open(storeName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(FILES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        console.warn('SQLite databases are kept in memory only:', request.error);
        resolve(undefined);
      };
    });
    fileStores.set(storeName, store);
  }
  return store;
}

async function readFile(storeName: string, key: string): Promise<Uint8Array | undefined> {
  const store = await openFileStore(storeName);
  if (!store) return undefined;
  return new Promise((resolve, reject) => {
    const request = store.transaction(FILES, 'readonly').objectStore(FILES).get(key);
    request.onsuccess = () => resolve(request.result as Uint8Array | undefined);
    request.onerror = () => reject(request.error);
  });
}

async function writeFile(storeName: string, key: string, bytes: Uint8Array): Promise<void> {
  const store = await openFileStore(storeName);
  if (!store) return;
  return new Promise((resolve, reject) => {
    const tx = store.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).put(bytes, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Keeping the database file was aborted'));
  });
}

/** True for a statement that only reads (its run never needs the file kept again). */
export function readsOnly(sql: string): boolean {
  return /^\s*select\b/i.test(sql);
}

/** The engine of one stored database, shared by every open of its name. */
export class KeptDatabase {
  private static files = new Map<string, KeptDatabase>();
  private readonly ready: Promise<SqlJsDatabase>;
  private saving: Promise<unknown> = Promise.resolve();

  // A kept file that cannot be read fails the opening: starting empty would overwrite it at the
  // first write. The next open of the name tries again.
  private constructor(private readonly storeName: string, readonly key: string, id: string) {
    this.ready = Promise.all([loadEngine(), readFile(storeName, key)])
      .then(([sql, bytes]) => new sql.Database(bytes));
    this.ready.catch(() => { if (KeptDatabase.files.get(id) === this) KeptDatabase.files.delete(id); });
  }

  /** The database kept under `key` in the IndexedDB database `storeName`. */
  static named(storeName: string, key: string): KeptDatabase {
    const id = JSON.stringify([storeName, key]);
    let file = KeptDatabase.files.get(id);
    if (!file) {
      file = new KeptDatabase(storeName, key, id);
      KeptDatabase.files.set(id, file);
    }
    return file;
  }

  whenReady(): Promise<SqlJsDatabase> {
    return this.ready;
  }

  /**
   * Keeps the database's current content; writes happen one after another. Settles when this one
   * is done, rejecting when it could not be kept.
   */
  save(db: SqlJsDatabase): Promise<void> {
    const bytes = db.export();
    const written = this.saving.then(() => writeFile(this.storeName, this.key, bytes));
    this.saving = written.catch(() => { /* the next write goes ahead */ });
    return written;
  }
}
