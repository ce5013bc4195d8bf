// The phone bridge's SQLite plugin: real SQLite (the WebAssembly build of sql.js) behind the
// bridge's callback and transaction interface. A database is opened by name; every open of the
// same name shares one engine, whose file is kept in the web view's IndexedDB after each
// transaction that changed it (the transaction completes once it is kept), so it outlives the page.
//
// Loaded by the phone page as a plain script; it attaches `sqlitePlugin` to the page-global
// `phoneBridge` object, creating that object when the bridge's own script has not yet done so.
import type {
  BridgeDatabase, BridgeResultSet, BridgeSqlError, BridgeSqlitePlugin, BridgeTransaction,
} from '../../src/framework/common/phone_bridge_sqlite.js';

// Wrapped so that, loaded as a plain script, none of its names reach the page's global scope.
(function installSqlitePlugin(): void {
  interface SqlJsStatement {
    bind(values: unknown[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): boolean;
  }

  interface SqlJsDatabase {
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

  const ERROR_CODES = { unknown: 0, database: 1, syntax: 5, constraint: 6 };
  const STORE_DB = 'phoneBridge.sqlite';
  const STORE = 'files';

  // The folder of sql.js's script and WebAssembly file, from this script's own address.
  const scriptAddress = (typeof document !== 'undefined' && (document.currentScript as HTMLScriptElement | null)?.src)
    || (typeof document !== 'undefined' ? new URL('platform/phone_bridge/sqlite.js', document.baseURI).href : '');
  const engineFolder = scriptAddress ? new URL('../../scripts/lib/sql.js/', scriptAddress).href : '';

  /** An error of the plugin: a code as the bridge reports it, and the engine's message. */
  class SqlError extends Error implements BridgeSqlError {
    constructor(readonly code: number, message: string) {
      super(message);
      this.name = 'SqlError';
    }

    static from(error: unknown): SqlError {
      if (error instanceof SqlError) return error;
      const message = error instanceof Error ? error.message : String(error);
      const code = /constraint/i.test(message) ? ERROR_CODES.constraint
        : /syntax error|incomplete input/i.test(message) ? ERROR_CODES.syntax
          : error instanceof Error ? ERROR_CODES.database : ERROR_CODES.unknown;
      return new SqlError(code, message);
    }
  }

  let engine: Promise<SqlJs> | undefined;

  function loadScript(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error('Could not load ' + src));
      document.head.appendChild(script);
    });
  }

  function loadEngine(): Promise<SqlJs> {
    engine ??= (async () => {
      const scope = globalThis as { initSqlJs?: InitSqlJs };
      if (!scope.initSqlJs) await loadScript(engineFolder + 'sql-wasm-browser.js');
      if (!scope.initSqlJs) throw new Error('The SQLite engine did not load');
      return scope.initSqlJs({ locateFile: (file) => engineFolder + file });
    })();
    return engine;
  }

  // ---- the files of the databases, in IndexedDB ----

  let fileStore: Promise<IDBDatabase | undefined> | undefined;

  function openFileStore(): Promise<IDBDatabase | undefined> {
    fileStore ??= new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') { resolve(undefined); return; }
      const request = indexedDB.open(STORE_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        console.warn('SQLite databases are kept in memory only:', request.error);
        resolve(undefined);
      };
    });
    return fileStore;
  }

  async function readFile(key: string): Promise<Uint8Array | undefined> {
    const store = await openFileStore();
    if (!store) return undefined;
    return new Promise((resolve, reject) => {
      const request = store.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      request.onsuccess = () => resolve(request.result as Uint8Array | undefined);
      request.onerror = () => reject(request.error);
    });
  }

  async function writeFile(key: string, bytes: Uint8Array): Promise<void> {
    const store = await openFileStore();
    if (!store) return;
    return new Promise((resolve, reject) => {
      const tx = store.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(bytes, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }

  // ---- one open database ----

  interface QueuedStatement {
    sql: string;
    params: unknown[];
    success?: (tx: BridgeTransaction, result: BridgeResultSet) => void;
    error?: (tx: BridgeTransaction, error: BridgeSqlError) => boolean | void;
  }

  function bindable(value: unknown): unknown {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  }

  function execute(db: SqlJsDatabase, statement: QueuedStatement): BridgeResultSet {
    const prepared = db.prepare(statement.sql);
    try {
      prepared.bind(statement.params.map(bindable));
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      const changed = /^\s*(insert|update|delete|replace)\b/i.test(statement.sql);
      const insertId = changed ? Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]) : undefined;
      return {
        rows: { length: rows.length, item: (index: number) => rows[index] },
        rowsAffected: changed ? db.getRowsModified() : 0,
        insertId,
      };
    } finally {
      prepared.free();
    }
  }

  function readsOnly(statements: QueuedStatement[]): boolean {
    return statements.every((s) => /^\s*select\b/i.test(s.sql));
  }

  /** The engine of one database name, shared by every open of that name. */
  class DatabaseFile {
    private static files = new Map<string, DatabaseFile>();
    private readonly ready: Promise<SqlJsDatabase>;
    private saving: Promise<void> = Promise.resolve();

    // A kept file that cannot be read fails the opening: starting empty would overwrite it at the
    // first write. The next open of the name tries again.
    private constructor(private readonly key: string) {
      this.ready = Promise.all([loadEngine(), readFile(key)])
        .then(([sql, bytes]) => new sql.Database(bytes));
      this.ready.catch(() => { if (DatabaseFile.files.get(key) === this) DatabaseFile.files.delete(key); });
    }

    static named(key: string): DatabaseFile {
      let file = DatabaseFile.files.get(key);
      if (!file) {
        file = new DatabaseFile(key);
        DatabaseFile.files.set(key, file);
      }
      return file;
    }

    whenReady(): Promise<SqlJsDatabase> {
      return this.ready;
    }

    /** Keeps the database's current content; writes happen one after another. Settles when this one is done. */
    save(db: SqlJsDatabase): Promise<void> {
      const bytes = db.export();
      this.saving = this.saving.then(() => writeFile(this.key, bytes)).catch((error) => {
        console.error('Could not keep the SQLite database ' + this.key + ':', error);
      });
      return this.saving;
    }
  }

  /** Runs one transaction: its work queues statements, which then run in order inside BEGIN ... COMMIT. */
  function runTransaction(file: DatabaseFile, db: SqlJsDatabase, work: (tx: BridgeTransaction) => void,
    onError?: (error: BridgeSqlError) => void, onSuccess?: () => void): void {
    const queue: QueuedStatement[] = [];
    const ran: QueuedStatement[] = [];
    const tx: BridgeTransaction = {
      executeSql(sql, params = [], success, error) {
        if (typeof sql !== 'string') throw new SqlError(ERROR_CODES.syntax, 'A statement must be a text');
        if (!Array.isArray(params)) throw new SqlError(ERROR_CODES.unknown, 'Statement parameters must be a list');
        queue.push({ sql, params, success, error });
      },
    };
    try {
      db.run('BEGIN');
      work(tx);
      while (queue.length) {
        const statement = queue.shift()!;
        ran.push(statement);
        let result: BridgeResultSet;
        try {
          result = execute(db, statement);
        } catch (cause) {
          const error = SqlError.from(cause);
          if (statement.error?.(tx, error) === false) continue;
          throw error;
        }
        statement.success?.(tx, result);
      }
      db.run('COMMIT');
    } catch (cause) {
      try { db.run('ROLLBACK'); } catch { /* nothing was begun */ }
      onError?.(SqlError.from(cause));
      return;
    }
    // A transaction that changed the database completes once its file has been kept.
    if (readsOnly(ran)) onSuccess?.();
    else void file.save(db).then(() => onSuccess?.());
  }

  class BridgeDatabaseHandle implements BridgeDatabase {
    constructor(private readonly file: DatabaseFile) {}

    transaction(work: (tx: BridgeTransaction) => void, error?: (error: BridgeSqlError) => void, success?: () => void): void {
      if (typeof work !== 'function') throw new TypeError('A transaction needs a function that queues its statements');
      this.file.whenReady().then(
        (db) => runTransaction(this.file, db, work, error, success),
        (cause) => error?.(SqlError.from(cause)),
      );
    }
  }

  const sqlitePlugin: BridgeSqlitePlugin = {
    openDatabase(options, success, error) {
      if (!options || typeof options.name !== 'string' || !options.name) {
        throw new TypeError('openDatabase needs the name of the database');
      }
      const file = DatabaseFile.named((options.location ?? 'default') + '/' + options.name);
      const db = new BridgeDatabaseHandle(file);
      file.whenReady().then(() => success?.(db), (cause) => error?.(cause));
      return db;
    },
  };

  const scope = globalThis as { phoneBridge?: Record<string, unknown> };
  scope.phoneBridge ??= {};
  scope.phoneBridge.sqlitePlugin = sqlitePlugin;
})();
