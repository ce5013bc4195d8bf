// The phone bridge's SQLite plugin: real SQLite (the WebAssembly build of sql.js) behind the
// bridge's callback and transaction interface. A database is opened by name; every open of the
// same name shares one engine, whose file is kept in the web view's IndexedDB by each transaction
// that changed it (the transaction completes once it is kept), so it outlives the page;
// transactions asked for while the file is being kept are kept together by the next write of it.
// Statements are prepared once per engine. Pages open at once take their turns and each takes up
// what the others kept.
//
// Loaded by the phone page as a module; it attaches `sqlitePlugin` to the page-global `phoneBridge`
// object, creating that object when the bridge's own module has not yet done so.
import type {
  BridgeDatabase, BridgeResultSet, BridgeSqlError, BridgeSqlitePlugin, BridgeTransaction,
} from '../../src/framework/common/phone_bridge_sqlite.js';
import {
  KeptDatabase, preparedStatement, readsOnly, runPrepared, type DatabaseWork, type SqlJsDatabase,
} from '../sqlite_store.js';

const ERROR_CODES = { unknown: 0, database: 1, syntax: 5, constraint: 6 };
const STORE_DB = 'phoneBridge.sqlite';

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

const CHANGES = /^\s*(insert|update|delete|replace)\b/i;

/** A statement's rows as the bridge hands them over: a count and an accessor by position. */
class ResultRows {
  readonly length: number;

  constructor(private readonly rows: Record<string, unknown>[]) {
    this.length = rows.length;
  }

  item(index: number): Record<string, unknown> {
    return this.rows[index];
  }
}

function execute(db: SqlJsDatabase, statement: QueuedStatement): BridgeResultSet {
  const prepared = preparedStatement(db, statement.sql);
  const rows: Record<string, unknown>[] = [];
  try {
    prepared.bind(statement.params.map(bindable));
    while (prepared.step()) rows.push(prepared.getAsObject());
  } finally {
    prepared.reset();
  }
  const changed = CHANGES.test(statement.sql);
  return {
    rows: new ResultRows(rows),
    rowsAffected: changed ? db.getRowsModified() : 0,
    insertId: changed ? Number(runPrepared(db, 'SELECT last_insert_rowid()')?.[0]) : undefined,
  };
}

function allReadOnly(statements: QueuedStatement[]): boolean {
  return statements.every((s) => readsOnly(s.sql));
}

/**
 * One transaction: its work queues statements, which then run in order, inside BEGIN ... COMMIT
 * from the first that may change the database on. The work is called when the transaction's turn
 * comes; a transaction whose work queued only reads runs in a storage transaction that reads.
 * One object per transaction, its steps methods of it, rather than closures made at every call.
 */
class QueuedTransaction implements BridgeTransaction {
  private readonly queue: QueuedStatement[] = [];
  private queued: { error: unknown } | undefined;

  constructor(private readonly work: (tx: BridgeTransaction) => void) {}

  executeSql(sql: string, params: unknown[] = [], success?: QueuedStatement['success'], error?: QueuedStatement['error']): void {
    if (typeof sql !== 'string') throw new SqlError(ERROR_CODES.syntax, 'A statement must be a text');
    if (!Array.isArray(params)) throw new SqlError(ERROR_CODES.unknown, 'Statement parameters must be a list');
    this.queue.push({ sql, params, success, error });
  }

  /** Calls the work, which queues the statements; true when they may change the database. */
  queueStatements(): boolean {
    try {
      this.work(this);
      this.queued = { error: undefined };
    } catch (error) {
      this.queued = { error: error ?? new Error('The transaction\'s work failed') };
    }
    return this.queued.error === undefined && !allReadOnly(this.queue);
  }

  /** Runs the queued statements on the engine; throws what failed the transaction. */
  run(db: SqlJsDatabase): DatabaseWork<undefined> {
    if (!this.queued) this.queueStatements();
    if (this.queued!.error !== undefined) throw this.queued!.error;
    const queue = this.queue;
    const ran: QueuedStatement[] = [];
    // Reads need no transaction of the engine: nothing else runs on it while these statements do.
    // One is begun before the first statement that may change the database.
    let begun = false;
    try {
      while (queue.length) {
        const statement = queue.shift()!;
        ran.push(statement);
        if (!begun && !readsOnly(statement.sql)) {
          runPrepared(db, 'BEGIN');
          begun = true;
        }
        let result: BridgeResultSet;
        try {
          result = execute(db, statement);
        } catch (cause) {
          const error = SqlError.from(cause);
          if (statement.error?.(this, error) === false) continue;
          throw error;
        }
        statement.success?.(this, result);
      }
      if (begun) runPrepared(db, 'COMMIT');
    } catch (cause) {
      if (begun) {
        try { runPrepared(db, 'ROLLBACK'); } catch { /* the failure ended the transaction already */ }
      }
      throw cause;
    }
    return { result: undefined, keep: !allReadOnly(ran) };
  }
}

/**
 * Runs one transaction. A transaction that changed the database succeeds only once its file has
 * been kept; when it cannot be kept the transaction fails and its change is gone.
 */
function runTransaction(file: KeptDatabase, work: (tx: BridgeTransaction) => void,
  onError?: (error: BridgeSqlError) => void, onSuccess?: () => void): void {
  const tx = new QueuedTransaction(work);
  // The success callback is the reaction itself (its argument is the use's empty result): a
  // console line it writes is then written from the callback's own frame, one frame shallower
  // than from a wrapper, and a listening console records every frame of the line's stack.
  file.use(() => tx.queueStatements(), (db) => tx.run(db))
    .then(onSuccess, (cause) => onError?.(SqlError.from(cause)));
}

class BridgeDatabaseHandle implements BridgeDatabase {
  constructor(private readonly file: KeptDatabase) {}

  transaction(work: (tx: BridgeTransaction) => void, error?: (error: BridgeSqlError) => void, success?: () => void): void {
    if (typeof work !== 'function') throw new TypeError('A transaction needs a function that queues its statements');
    runTransaction(this.file, work, error, success);
  }
}

const sqlitePlugin: BridgeSqlitePlugin = {
  openDatabase(options, success, error) {
    if (!options || typeof options.name !== 'string' || !options.name) {
      throw new TypeError('openDatabase needs the name of the database');
    }
    const file = KeptDatabase.named(STORE_DB, (options.location ?? 'default') + '/' + options.name);
    const db = new BridgeDatabaseHandle(file);
    file.whenReady().then(() => success?.(db), (cause) => error?.(cause));
    return db;
  },
};

const scope = globalThis as { phoneBridge?: Record<string, unknown> };
scope.phoneBridge ??= {};
scope.phoneBridge.sqlitePlugin = sqlitePlugin;
