// Real SQLite in a web page (the WebAssembly build of sql.js), with each database's file kept in the
// page's IndexedDB so that it outlives the page. Shared by the phone bridge's SQLite plugin and the
// desktop shell's SQLite binding in the browser.
//
// A database is named by a store (one IndexedDB database per user of this module) and a key; every
// open of the same name in a page shares one engine. Pages of one package share the kept file:
// each use of a database runs inside one IndexedDB transaction, which orders it against the other
// pages' uses, first takes up what another page kept since, and keeps a change in that same
// transaction. A change whose file cannot be kept fails and does not stay in the engine.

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
  close(): void;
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

// Each database's file is kept under its key, beside a counter of the times it was kept, under
// ["version", key] (an array key never equals a file's text key). A page compares the counter
// with the one it last saw to know whether another page kept the file since.
const versionKey = (key: string): IDBValidKey => ['version', key];

/** A failure of the page's storage of database files (not of a statement). */
export class SqliteStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteStoreError';
  }
}

const describe = (cause: unknown): string => (cause instanceof Error || cause instanceof DOMException
  ? cause.message : String(cause ?? 'unknown cause'));

const fileStores = new Map<string, Promise<IDBDatabase>>();

/** The IndexedDB database `storeName`; rejects when the page's storage cannot be opened. */
function openFileStore(storeName: string): Promise<IDBDatabase> {
  let store = fileStores.get(storeName);
  if (!store) {
    store = new Promise<IDBDatabase>((resolve, reject) => {
      const unavailable = (cause: unknown) => reject(new SqliteStoreError(
        'SQLite databases cannot be kept: the page\'s storage cannot be opened (' + describe(cause) + ')'));
      if (typeof indexedDB === 'undefined') { unavailable('this page has no IndexedDB'); return; }
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(storeName, 1);
      } catch (cause) {
        unavailable(cause);
        return;
      }
      request.onupgradeneeded = () => request.result.createObjectStore(FILES);
      request.onsuccess = () => {
        const db = request.result;
        // A closed connection (the browser ended it, another page deletes the store) opens again next time.
        const forget = () => { if (fileStores.get(storeName) === store) fileStores.delete(storeName); };
        db.onclose = forget;
        db.onversionchange = () => { forget(); db.close(); };
        resolve(db);
      };
      request.onerror = () => unavailable(request.error);
      request.onblocked = () => unavailable('another page holds an older version of it');
    });
    fileStores.set(storeName, store);
    store.catch(() => { if (fileStores.get(storeName) === store) fileStores.delete(storeName); });
  }
  return store;
}

/** Asks `store` for one thing; a request that cannot even be made fails like one that failed. */
function ask<T>(make: () => IDBRequest<T>, then: (value: T) => void, fail: (cause: unknown) => void): void {
  let request: IDBRequest<T>;
  try {
    request = make();
  } catch (cause) {
    fail(cause);
    return;
  }
  request.onsuccess = () => {
    try {
      then(request.result);
    } catch (cause) {
      fail(cause);
    }
  };
  // The transaction's own error handler reports the failure.
  request.onerror = () => undefined;
}

/** True for a statement that only reads (its run never needs the file kept again). */
export function readsOnly(sql: string): boolean {
  return /^\s*select\b/i.test(sql);
}

/** True while a transaction begun by a statement is open (its changes are kept at its end). */
export function inTransaction(db: SqlJsDatabase): boolean {
  try {
    db.run('BEGIN');
  } catch {
    return true;
  }
  db.run('ROLLBACK');
  return false;
}

/** What a use of a database gives: its result, and whether the database's file is to be kept now. */
export interface DatabaseWork<T> {
  result: T;
  keep: boolean;
}

interface Opened {
  sql: SqlJs;
}

/** The engine of one stored database, shared by every open of its name in the page. */
export class KeptDatabase {
  private static files = new Map<string, KeptDatabase>();
  private readonly ready: Promise<Opened>;
  private engine: SqlJsDatabase | undefined;
  /** The counter of the kept file the engine holds; absent when the engine may hold what was not kept. */
  private version: number | undefined;

  // A kept file that cannot be read fails the opening: starting empty would overwrite it at the
  // first write. The next open of the name tries again.
  private constructor(private readonly storeName: string, readonly key: string, id: string) {
    this.ready = Promise.all([loadEngine(), openFileStore(storeName)]).then(async ([sql, store]) => {
      const { bytes, version } = await this.readKept(store);
      this.engine = new sql.Database(bytes);
      this.version = version;
      return { sql };
    });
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

  /** Resolves once the engine holds the kept file; rejects with why it cannot. */
  whenReady(): Promise<void> {
    return this.ready.then(() => undefined);
  }

  /**
   * Runs `work` on the engine in one storage transaction (for writing, unless `write` is false):
   * first takes up what another page kept since this page last looked, then runs the work and,
   * when it asks for it, keeps the file in the same transaction. Resolves with the work's result
   * once its change is kept; rejects with the work's error, or when the change could not be kept,
   * in which case the engine goes back to the kept file before its next use.
   */
  async use<T>(write: boolean, work: (db: SqlJsDatabase) => DatabaseWork<T>): Promise<T> {
    const { sql } = await this.ready;
    const store = await openFileStore(this.storeName);
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = store.transaction(FILES, write ? 'readwrite' : 'readonly');
      } catch (cause) {
        reject(this.keepError(cause));
        return;
      }
      const files = tx.objectStore(FILES);
      let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
      let keptVersion: number | undefined;
      let failure: unknown;
      const fail = (cause: unknown) => {
        failure ??= cause;
        try { tx.abort(); } catch { /* already ending */ }
      };
      const run = (engine: SqlJsDatabase, version: number) => {
        let done: DatabaseWork<T>;
        try {
          done = work(engine);
        } catch (error) {
          outcome = { ok: false, error };
          return;
        }
        outcome = { ok: true, value: done.result };
        if (!write || !done.keep) return;
        // From here the engine holds a change that only this transaction can keep.
        this.version = undefined;
        keptVersion = version + 1;
        files.put(engine.export(), this.key);
        files.put(keptVersion, versionKey(this.key));
      };
      ask(() => files.get(versionKey(this.key)), (stored) => {
        const version = typeof stored === 'number' ? stored : 0;
        const engine = this.engine!;
        if (this.version === version) { run(engine, version); return; }
        // Another page kept the file since (or a change of ours was not kept): take the file up.
        const open = inTransaction(engine);
        if (open) engine.run('ROLLBACK');
        ask(() => files.get(this.key), (bytes) => {
          this.replaceEngine(sql, bytes as Uint8Array | undefined, version);
          if (open) {
            outcome = { ok: false, error: new SqliteStoreError('The database ' + this.key
              + ' was changed by another page during this transaction; the transaction was rolled back') };
            return;
          }
          run(this.engine!, version);
        }, fail);
      }, fail);
      tx.oncomplete = () => {
        if (keptVersion !== undefined) this.version = keptVersion;
        if (outcome?.ok) resolve(outcome.value);
        else reject(outcome ? outcome.error : this.keepError('the storage transaction ended early'));
      };
      tx.onabort = () => {
        // A work that failed on its own changed nothing; otherwise the storage failed.
        if (outcome && !outcome.ok && keptVersion === undefined && failure === undefined) reject(outcome.error);
        else reject(this.keepError(failure ?? tx.error ?? 'the storage transaction was aborted'));
      };
      // A failed request aborts the transaction; its error is the reason given.
      tx.onerror = (event) => { failure ??= (event.target as IDBRequest).error ?? tx.error; };
    });
  }

  private keepError(cause: unknown): SqliteStoreError {
    return new SqliteStoreError('Could not keep the SQLite database ' + this.key + ': ' + describe(cause));
  }

  private replaceEngine(sql: SqlJs, bytes: Uint8Array | undefined, version: number): void {
    const old = this.engine;
    this.engine = new sql.Database(bytes);
    this.version = version;
    try { old?.close(); } catch { /* already closed */ }
  }

  /** The kept file and its counter, read together. */
  private readKept(store: IDBDatabase): Promise<{ bytes: Uint8Array | undefined; version: number }> {
    return new Promise((resolve, reject) => {
      const failed = (cause: unknown) => reject(new SqliteStoreError(
        'The kept SQLite database ' + this.key + ' cannot be read: ' + describe(cause)));
      let tx: IDBTransaction;
      try {
        tx = store.transaction(FILES, 'readonly');
      } catch (cause) {
        failed(cause);
        return;
      }
      const files = tx.objectStore(FILES);
      let bytes: Uint8Array | undefined;
      let version = 0;
      let failure: unknown;
      const fail = (cause: unknown) => { failure ??= cause; try { tx.abort(); } catch { /* ending */ } };
      ask(() => files.get(this.key), (value) => { bytes = value as Uint8Array | undefined; }, fail);
      ask(() => files.get(versionKey(this.key)), (value) => { if (typeof value === 'number') version = value; }, fail);
      tx.oncomplete = () => resolve({ bytes, version });
      tx.onabort = () => failed(failure ?? tx.error);
      tx.onerror = (event) => { failure ??= (event.target as IDBRequest).error ?? tx.error; };
    });
  }
}
