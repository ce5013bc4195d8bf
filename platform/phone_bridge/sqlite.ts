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
  KeptDatabase, preparedStatement, readsOnly, runPrepared, type DatabaseUse, type DatabaseWork, type SqlJsDatabase,
  type WriteIntent,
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
  kind: StatementKind;
  success?: (tx: BridgeTransaction, result: BridgeResultSet) => void;
  error?: (tx: BridgeTransaction, error: BridgeSqlError) => boolean | void;
}

/** What a statement's text says of it: whether it only reads, and whether it changes rows (and so reports them). */
interface StatementKind {
  readsOnly: boolean;
  changesRows: boolean;
}

const CHANGES = /^\s*(insert|update|delete|replace)\b/i;
// A page uses a handful of statement texts again and again: each is looked at once. Texts made up
// at every call cannot make the map grow without end.
const KINDS_LIMIT = 256;
const kinds = new Map<string, StatementKind>();

function kindOf(sql: string): StatementKind {
  let kind = kinds.get(sql);
  if (!kind) {
    kind = { readsOnly: readsOnly(sql), changesRows: CHANGES.test(sql) };
    if (kinds.size >= KINDS_LIMIT) kinds.clear();
    kinds.set(sql, kind);
  }
  return kind;
}

function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** The parameters as the engine binds them; the list itself when it holds nothing to convert. */
function bindableParams(params: unknown[]): unknown[] {
  for (const value of params) {
    if (value === undefined || typeof value === 'boolean') return params.map(bindable);
  }
  return params;
}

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
    prepared.bind(bindableParams(statement.params));
    while (prepared.step()) rows.push(prepared.getAsObject());
  } finally {
    prepared.reset();
  }
  const changed = statement.kind.changesRows;
  return {
    rows: new ResultRows(rows),
    rowsAffected: changed ? db.getRowsModified() : 0,
    insertId: changed ? Number(runPrepared(db, 'SELECT last_insert_rowid()')?.[0]) : undefined,
  };
}

const ignore = (): void => undefined;

// What a transaction's run gives the kept database: nothing, and whether to keep the file.
const KEEP: DatabaseWork<undefined> = Object.freeze({ result: undefined, keep: true });
const LEAVE: DatabaseWork<undefined> = Object.freeze({ result: undefined, keep: false });

/**
 * One transaction: its work queues statements, which then run in order, inside BEGIN ... COMMIT
 * from the first that may change the database on. The work is called when the transaction's turn
 * comes; a transaction whose work queued only reads runs in a storage transaction that reads.
 * The transaction is itself its use of the kept database, its steps methods of it, rather than
 * records and closures made at every call. Its callbacks are the use's own, called by the kept
 * database itself (after a read that ran at once, the success callback is the reaction of a
 * microtask of its own), so a console line it writes (the fetch's) is written from a shallow
 * stack, which a listening console records at less cost.
 */
class QueuedTransaction implements BridgeTransaction, DatabaseUse<undefined> {
  readonly opensTransaction = false;
  /** Asked when the transaction's turn comes: the work queues its statements then. */
  write: WriteIntent;
  readonly resolve: (value: undefined) => void;
  readonly reject: (error: unknown) => void;
  private readonly queue: QueuedStatement[] = [];
  private queued = false;
  private queueError: unknown;
  /** How many queued statements may change the database. */
  private changing = 0;

  constructor(private readonly queueing: (tx: BridgeTransaction) => void,
    onError?: (error: BridgeSqlError) => void, onSuccess?: () => void) {
    // Set here rather than as a field's initial value, which would give the function a name of
    // its own at every transaction (the build keeps the names of named functions).
    this.write = () => this.queueStatements();
    this.resolve = onSuccess ?? ignore;
    this.reject = onError ? (cause) => onError(SqlError.from(cause)) : ignore;
  }

  executeSql(sql: string, params: unknown[] = [], success?: QueuedStatement['success'], error?: QueuedStatement['error']): void {
    if (typeof sql !== 'string') throw new SqlError(ERROR_CODES.syntax, 'A statement must be a text');
    if (!Array.isArray(params)) throw new SqlError(ERROR_CODES.unknown, 'Statement parameters must be a list');
    const kind = kindOf(sql);
    if (!kind.readsOnly) this.changing++;
    this.queue.push({ sql, params, kind, success, error });
  }

  /** Calls the work, which queues the statements; true when they may change the database. */
  queueStatements(): boolean {
    this.queued = true;
    try {
      this.queueing(this);
    } catch (error) {
      this.queueError = error ?? new Error('The transaction\'s work failed');
    }
    return this.queueError === undefined && this.changing > 0;
  }

  /** Runs the queued statements on the engine; throws what failed the transaction. */
  work(db: SqlJsDatabase): DatabaseWork<undefined> {
    if (!this.queued) this.queueStatements();
    if (this.queueError !== undefined) throw this.queueError;
    const queue = this.queue;
    // Reads need no transaction of the engine: nothing else runs on it while these statements do.
    // One is begun before the first statement that may change the database.
    let begun = false;
    let changed = false;
    try {
      while (queue.length) {
        const statement = queue.shift()!;
        const reads = statement.kind.readsOnly;
        changed ||= !reads;
        if (!begun && !reads) {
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
    return changed ? KEEP : LEAVE;
  }
}

class BridgeDatabaseHandle implements BridgeDatabase {
  constructor(private readonly file: KeptDatabase) {}

  transaction(work: (tx: BridgeTransaction) => void, error?: (error: BridgeSqlError) => void, success?: () => void): void {
    if (typeof work !== 'function') throw new TypeError('A transaction needs a function that queues its statements');
    // A transaction that changed the database succeeds only once its file has been kept; when it
    // cannot be kept the transaction fails and its change is gone.
    this.file.useWith(new QueuedTransaction(work, error, success));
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
