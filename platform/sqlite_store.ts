// Real SQLite in a web page (the WebAssembly build of sql.js), with each database's file kept in the
// page's IndexedDB so that it outlives the page. Shared by the phone bridge's SQLite plugin and the
// desktop shell's SQLite binding in the browser.
//
// A database is named by a store (one IndexedDB database per user of this module) and a key; every
// open of the same name in a page shares one engine. Pages of one package share the kept file:
// each use of a database runs inside an IndexedDB transaction, which orders it against the other
// pages' uses, first takes up what another page kept since, and keeps a change in that same
// transaction. Uses that arrive together share one transaction, so the file is written once for
// all their changes: a transaction starts a turn after its first use (after the turns already
// waiting, which may bring more), and takes every use made until it starts on the engine; uses
// made while it runs wait for the next. Uses that only read share a storage transaction that
// reads, which need not wait for another page's write to finish; a use that changes the database
// in one after all is kept by a writing transaction after it, unless another page kept the file in
// between (then the change fails). A change whose file cannot be kept fails and does not stay in
// the engine.
//
// One page at a time holds a database's lease (see sqlite_lease.ts): pages change the database
// only while they hold it. The holder, once it has taken up the kept file, reads its engine
// without a storage transaction and runs its changes at once, checking the kept file's counter in
// the same storage transaction that keeps them.

import { nextTurn } from '../src/toolpattern/common/next_turn.js';
import { DatabaseLease } from './sqlite_lease.js';

export interface SqlJsStatement {
  bind(values: unknown[]): boolean;
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  get(): unknown[];
  getColumnNames(): string[];
  reset(): boolean;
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

const RESOLVED = Promise.resolve();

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
    runPrepared(db, 'BEGIN');
  } catch {
    return true;
  }
  runPrepared(db, 'ROLLBACK');
  return false;
}

/** What a use of a database gives: its result, and whether the database's file is to be kept now. */
export interface DatabaseWork<T> {
  result: T;
  keep: boolean;
}

export interface UseOptions {
  /**
   * The use may open a transaction of the engine (BEGIN, SAVEPOINT), during which the file cannot
   * be written out: it does not share a storage transaction with changes still to be kept.
   */
  opensTransaction?: boolean;
}

/**
 * Whether a use may change the database: known when it is made, or told by a function that is
 * asked when the use's storage transaction is formed (a turn after the use at the earliest).
 */
export type WriteIntent = boolean | (() => boolean);

/**
 * One use of a database, told its outcome by its own callbacks (see `KeptDatabase.useWith`). The
 * callbacks are called as plain functions, once, and one of them only; what one throws is reported
 * as the page's uncaught error and keeps no other use from its outcome.
 */
export interface DatabaseUse<T> {
  write: WriteIntent;
  work(db: SqlJsDatabase): DatabaseWork<T>;
  opensTransaction: boolean;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

type Use = DatabaseUse<unknown>;

/** Reports what a use's callback threw as the page's uncaught error, a microtask later. */
function reportUncaught(error: unknown): void {
  void Promise.reject(error);
}

/** Tells `use` it succeeded with `value`. */
function resolveUse(use: Use, value: unknown): void {
  const { resolve } = use;
  try { resolve(value); } catch (error) { reportUncaught(error); }
}

/** Tells `use` it failed with `error`. */
function rejectUse(use: Use, error: unknown): void {
  const { reject } = use;
  try { reject(error); } catch (thrown) { reportUncaught(thrown); }
}

/** Whether `use` may change the database, asked once (a function's answer replaces it). */
function writes(use: Use): boolean {
  if (typeof use.write === 'function') {
    try {
      use.write = use.write();
    } catch {
      use.write = true;
    }
  }
  return use.write;
}

/** The uses that share one storage transaction; it takes more of them until it starts on the engine. */
interface Batch {
  write: boolean;
  uses: Use[];
  open: boolean;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Opened {
  sql: SqlJs;
}

// The engine's statements, prepared once each and used again; they go with their engine.
const STATEMENT_CACHE_LIMIT = 64;
const statementCaches = new WeakMap<SqlJsDatabase, Map<string, SqlJsStatement>>();

/** The statement for `sql` on `db`, prepared on its first use; give it back with `reset()` once done. */
export function preparedStatement(db: SqlJsDatabase, sql: string): SqlJsStatement {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (cache.size >= STATEMENT_CACHE_LIMIT) {
      for (const old of cache.values()) old.free();
      cache.clear();
    }
    cache.set(sql, statement);
  }
  return statement;
}

/**
 * An engine over a kept file's bytes. The engine's own file lives in memory (what outlives the
 * page is the kept copy) and only this engine uses it, so it holds its lock for good and keeps its
 * rollback journal in memory: otherwise every transaction would look for journal files that are
 * never there, and every change would create, write and remove one.
 */
function openEngine(sql: SqlJs, bytes: Uint8Array | undefined): SqlJsDatabase {
  const engine = new sql.Database(bytes);
  engine.run('PRAGMA locking_mode = EXCLUSIVE');
  engine.run('PRAGMA journal_mode = MEMORY');
  return engine;
}

/** Runs a statement without parameters through its prepared form; gives its first row's values, if any. */
export function runPrepared(db: SqlJsDatabase, sql: string): unknown[] | undefined {
  const statement = preparedStatement(db, sql);
  try {
    return statement.step() ? statement.get() : undefined;
  } finally {
    statement.reset();
  }
}

/** The engine of one stored database, shared by every open of its name in the page. */
export class KeptDatabase {
  private static files = new Map<string, KeptDatabase>();
  private readonly ready: Promise<Opened>;
  private engine: SqlJsDatabase | undefined;
  /** The counter of the kept file the engine holds; absent when the engine may hold what was not kept. */
  private version: number | undefined;
  /** Uses waiting for the storage transaction after the running one, in call order. */
  private readonly waiting: Use[] = [];
  private batch: Batch | undefined;
  private working = false;
  /** Whether this page may read the engine without a storage transaction. */
  private readonly lease: DatabaseLease;
  /** The storage of the kept file, once open. */
  private store: IDBDatabase | undefined;

  // A kept file that cannot be read fails the opening: starting empty would overwrite it at the
  // first write. The next open of the name tries again.
  private constructor(private readonly storeName: string, readonly key: string, id: string) {
    this.lease = new DatabaseLease('qel.sqlite ' + id);
    this.ready = Promise.all([loadEngine(), openFileStore(storeName)]).then(async ([sql, store]) => {
      const { bytes, version } = await this.readKept(store);
      this.engine = openEngine(sql, bytes);
      this.version = version;
      this.store = store;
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
   * Runs `work` on the engine in a storage transaction (for writing, unless `write` is false):
   * first takes up what another page kept since this page last looked, then runs the work and,
   * when it asks for it, keeps the file in the same transaction. Uses made together share one
   * storage transaction: they run in call order and the file is kept once for all of them. Resolves with the work's result once its change is kept; rejects with
   * the work's error, or when the change could not be kept (then no change of that transaction
   * is kept, and the engine goes back to the kept file before its next use).
   */
  use<T>(write: WriteIntent, work: (db: SqlJsDatabase) => DatabaseWork<T>, options: UseOptions = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.useWith({ write, work, opensTransaction: options.opensTransaction ?? false, resolve, reject });
    });
  }

  /**
   * As `use`, the outcome told to the use's own callbacks rather than to a promise: a caller with
   * callbacks of its own saves the promise and the microtask of its reaction. A read that runs at
   * once calls its callback from the microtask in which it ran.
   */
  useWith<T>(use: DatabaseUse<T>): void {
    const batch = this.batch;
    if (batch?.open && this.waiting.length === 0 && (batch.write || use.write === false)) batch.uses.push(use as Use);
    else this.waiting.push(use as Use);
    if (this.working) return;
    this.working = true;
    // A microtask by a promise's reaction: the page's own microtask call costs more.
    if (this.readsAtOnce()) void RESOLVED.then(this.readFirstAtOnce);
    else nextTurn(() => { void this.workThrough(); });
  }

  /**
   * Whether a use that only reads may run on the engine as soon as the code that made it has
   * finished, without waiting for a turn: the page holds the lease and has taken up the kept file,
   * so the read needs no storage transaction and nothing else can come before it.
   */
  private readsAtOnce(): boolean {
    return this.engine !== undefined && this.version !== undefined && this.lease.readsFreely;
  }

  /**
   * Runs the first waiting use at once when it only reads (and the page still may), on its own;
   * the uses after it, and a first use that changes the database, wait for their storage
   * transactions a turn later. The uses after it are handed over before the read's callback is
   * called, so a use that the callback makes comes after them. The read's callback is the
   * reaction of a microtask of its own, so that it is called from a stack of its own frame alone
   * (a listening console records every frame of a line the callback writes); what it throws is
   * the page's uncaught error. A property, so that the microtask it runs in is started without a
   * function made for it at every use.
   */
  private readonly readFirstAtOnce = (): void => {
    const first = this.waiting[0];
    const store = this.store;
    if (!first || !store || !this.readsAtOnce() || writes(first)) {
      this.handOver();
      return;
    }
    this.waiting.shift();
    const version = this.version!;
    let done: DatabaseWork<unknown>;
    try {
      done = first.work(this.engine!);
    } catch (error) {
      this.handOver();
      rejectUse(first, error);
      return;
    }
    if (done.keep) {
      // A use that looked like a read changed the database: kept as after a reading storage transaction.
      this.version = undefined;
      const { result } = done;
      this.keepChange(store, version).then(() => {
        this.handOver();
        resolveUse(first, result);
      }, (error: unknown) => {
        this.handOver();
        rejectUse(first, error);
      });
      return;
    }
    this.handOver();
    // The callback is the reaction of a microtask of its own, called by nothing else.
    void (done.result === undefined ? RESOLVED : Promise.resolve(done.result)).then(first.resolve);
  };

  /** Hands the uses still waiting to their storage transactions a turn later; with none, the database rests. */
  private handOver(): void {
    if (this.waiting.length) nextTurn(() => { void this.workThrough(); });
    else this.working = false;
  }

  /** Runs the waiting uses, one storage transaction after another. */
  private async workThrough(): Promise<void> {
    try {
      while (this.waiting.length) {
        const uses = this.waiting.splice(0);
        const batch: Batch = { write: uses.map(writes).some(Boolean), uses, open: true };
        this.batch = batch;
        try {
          await this.runBatch(batch);
        } finally {
          this.batch = undefined;
        }
      }
    } finally {
      this.working = false;
    }
  }

  private async runBatch(batch: Batch): Promise<void> {
    let sql: SqlJs;
    let store: IDBDatabase;
    try {
      ({ sql } = await this.ready);
      store = await openFileStore(this.storeName);
      this.store = store;
      if (batch.write) await this.holdLease();
    } catch (error) {
      batch.open = false;
      for (const use of batch.uses) rejectUse(use, error);
      return;
    }
    if (!batch.write && this.version !== undefined && this.lease.readsFreely) {
      await this.runFreely(batch, store, this.version);
      return;
    }
    await this.runChecked(batch, store, sql);
    this.lease.tryToTake();
  }

  /**
   * Waits until this page may create a storage transaction that changes the database: it holds
   * the lease (where pages can hold one). Resolves in the task in which that holds, so a
   * transaction created right after is created while it holds.
   */
  private async holdLease(): Promise<void> {
    while (!this.lease.mayChange) await this.lease.take();
  }

  /**
   * Reads on the engine without a storage transaction, as a page that holds the lease and has
   * taken up the kept file may. A use that changes the database after all is kept as after a
   * reading storage transaction. Uses that only read are settled before it returns, and it gives no
   * promise; else it gives the promise of keeping the change, which settles them.
   */
  private runFreely(batch: Batch, store: IDBDatabase, version: number): Promise<void> | undefined {
    const outcomes: Outcome[] = [];
    const { changedAt } = this.runUses(batch, this.engine!, outcomes);
    if (changedAt === undefined) {
      this.settle(batch, outcomes);
      return undefined;
    }
    this.version = undefined;
    return this.keepChange(store, version).then(() => this.settle(batch, outcomes), (error: unknown) => this.settle(batch, outcomes, changedAt, error));
  }

  /**
   * Runs the uses of `batch` from the first without an outcome, in order, and notes their
   * outcomes. A use that may open a transaction of the engine waits for the next batch once a
   * change waits to be kept (the change would be caught in that transaction). Gives the index of
   * the first use that changed the database, if one did.
   */
  private runUses(batch: Batch, engine: SqlJsDatabase, outcomes: Outcome[]): { changedAt: number | undefined } {
    batch.open = false;
    let changedAt: number | undefined;
    for (let i = outcomes.length; i < batch.uses.length; i++) {
      const use = batch.uses[i];
      if (changedAt !== undefined && use.opensTransaction) {
        this.waiting.unshift(...batch.uses.splice(i));
        break;
      }
      try {
        const done = use.work(engine);
        outcomes.push({ ok: true, value: done.result });
        // In a batch that reads, a use that looked like a read may still change the database.
        if (done.keep && (use.write || !batch.write)) changedAt ??= i;
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    return { changedAt };
  }

  /** Settles every use by its outcome; with a `failure`, the uses from `from` on that succeeded fail with it. */
  private settle(batch: Batch, outcomes: Outcome[], from = 0, failure?: unknown): void {
    batch.uses.forEach((use, i) => {
      const outcome = outcomes[i];
      if (failure !== undefined && i >= from && outcome?.ok) rejectUse(use, failure);
      else if (outcome?.ok) resolveUse(use, outcome.value);
      else rejectUse(use, outcome ? outcome.error : this.keepError('the storage transaction ended early'));
    });
  }

  /** Runs `batch` in a storage transaction that first takes up what another page kept since. */
  private runChecked(batch: Batch, store: IDBDatabase, sql: SqlJs): Promise<void> {
    return new Promise<void>((done) => {
      let tx: IDBTransaction;
      try {
        tx = store.transaction(FILES, batch.write ? 'readwrite' : 'readonly');
      } catch (cause) {
        batch.open = false;
        for (const use of batch.uses) rejectUse(use, this.keepError(cause));
        done();
        return;
      }
      const grant = this.lease.current;
      const files = tx.objectStore(FILES);
      const outcomes: Outcome[] = [];
      let keptVersion: number | undefined;
      // Set when a use of a reading transaction changed the database: the version it read, and the first such use.
      let readVersion: number | undefined;
      let changedAfter: number | undefined;
      let failure: unknown;
      const fail = (cause: unknown) => {
        failure ??= cause;
        try { tx.abort(); } catch { /* already ending */ }
      };
      const runAll = (engine: SqlJsDatabase, version: number) => {
        const { changedAt } = this.runUses(batch, engine, outcomes);
        if (changedAt === undefined) return;
        // From here the engine holds changes that only this transaction (or the one after it) can keep.
        this.version = undefined;
        if (!batch.write) {
          // A transaction that reads cannot keep the file; the one after it does.
          readVersion = version;
          changedAfter = changedAt;
          return;
        }
        keptVersion = version + 1;
        try {
          files.put(engine.export(), this.key);
          files.put(keptVersion, versionKey(this.key));
        } catch (cause) {
          fail(cause);
        }
      };
      const storedVersion = (stored: unknown) => (typeof stored === 'number' ? stored : 0);
      if (batch.write && this.version !== undefined && this.lease.readsFreely) {
        // No other page changes the file while this page holds the lease: the work runs at once
        // and its change is kept in the same requests as the counter's check, which undoes the
        // transaction in the one case where it fails (the lease was taken from a page that did
        // not answer).
        const expected = this.version;
        ask(() => files.get(versionKey(this.key)), (stored) => {
          if (storedVersion(stored) === expected) return;
          this.version = undefined;
          fail(this.changedByAnotherPage());
        }, fail);
        runAll(this.engine!, expected);
      } else {
        ask(() => files.get(versionKey(this.key)), (stored) => {
          const version = storedVersion(stored);
          const engine = this.engine!;
          if (this.version === version) { runAll(engine, version); return; }
          // Another page kept the file since (or a change of ours was not kept): take the file up.
          const open = inTransaction(engine);
          if (open) engine.run('ROLLBACK');
          ask(() => files.get(this.key), (bytes) => {
            this.replaceEngine(sql, bytes as Uint8Array | undefined, version);
            if (open) {
              outcomes.push({ ok: false, error: this.changedByAnotherPage() });
            }
            runAll(this.engine!, version);
          }, fail);
        }, fail);
      }
      tx.oncomplete = () => {
        if (keptVersion !== undefined) this.version = keptVersion;
        if (this.version !== undefined) this.lease.takenUp(grant);
        if (readVersion === undefined) {
          this.settle(batch, outcomes);
          done();
          return;
        }
        const from = changedAfter ?? 0;
        this.keepChange(store, readVersion).then(() => this.settle(batch, outcomes), (error: unknown) => this.settle(batch, outcomes, from, error))
          .finally(done);
      };
      tx.onabort = () => {
        // A work that failed on its own changed nothing; the others fail with the storage.
        batch.open = false;
        const storageError = this.keepError(failure ?? tx.error ?? 'the storage transaction was aborted');
        batch.uses.forEach((use, i) => {
          const outcome = outcomes[i];
          rejectUse(use, outcome && !outcome.ok ? outcome.error : storageError);
        });
        done();
      };
      // A failed request aborts the transaction; its error is the reason given.
      tx.onerror = (event) => { failure ??= (event.target as IDBRequest).error ?? tx.error; };
    });
  }

  /**
   * Keeps the file after a reading transaction in which the database was changed, in a writing one
   * of its own, when no page kept the file since the version the reading transaction saw. When
   * one did, the change is not kept: it was made without what that page kept.
   */
  private async keepChange(store: IDBDatabase, readVersion: number): Promise<void> {
    await this.holdLease();
    const grant = this.lease.current;
    return new Promise((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = store.transaction(FILES, 'readwrite');
      } catch (cause) {
        reject(this.keepError(cause));
        return;
      }
      const files = tx.objectStore(FILES);
      let failure: unknown;
      const fail = (cause: unknown) => {
        failure ??= this.keepError(cause);
        try { tx.abort(); } catch { /* already ending */ }
      };
      ask(() => files.get(versionKey(this.key)), (stored) => {
        const version = typeof stored === 'number' ? stored : 0;
        if (version !== readVersion) {
          failure = this.changedByAnotherPage();
          fail(failure);
          return;
        }
        files.put(this.engine!.export(), this.key);
        files.put(readVersion + 1, versionKey(this.key));
      }, fail);
      tx.oncomplete = () => {
        this.version = readVersion + 1;
        this.lease.takenUp(grant);
        resolve();
      };
      tx.onabort = () => reject(failure ?? this.keepError(tx.error ?? 'the storage transaction was aborted'));
      tx.onerror = (event) => { failure ??= this.keepError((event.target as IDBRequest).error ?? tx.error); };
    });
  }

  private changedByAnotherPage(): SqliteStoreError {
    return new SqliteStoreError('The database ' + this.key
      + ' was changed by another page during this transaction; the transaction was rolled back');
  }

  private keepError(cause: unknown): SqliteStoreError {
    return new SqliteStoreError('Could not keep the SQLite database ' + this.key + ': ' + describe(cause));
  }

  private replaceEngine(sql: SqlJs, bytes: Uint8Array | undefined, version: number): void {
    const old = this.engine;
    this.engine = openEngine(sql, bytes);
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
