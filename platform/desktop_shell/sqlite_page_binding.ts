// The desktop shell's SQLite binding in a browser: the same callback interface and ordering as the
// binding over better-sqlite3, running real SQLite in WebAssembly. A database file's path, taken
// relative to the shell's working folder, names one database kept in the page's IndexedDB; every
// open of the same path shares it.
//
// Each database object keeps a queue of the calls made on it, worked through in a later turn,
// strictly in call order. The statements waiting together run one after another in one go and
// call back in their order once the database's file holding their changes is kept (once for all
// of them), so what a callback reports as done outlives the page; when the file cannot be kept
// they fail and their changes are gone. Statements are prepared once per engine. Pages open at
// once take their turns on a database, and each takes up what the others kept.
import type {
  ShellRunResult, ShellSqliteBinding, ShellSqliteDatabase, SqlValue,
} from '../../src/framework/common/desktop_shell_sqlite.js';
import { BindingError, bindable, deliver, type Callback } from './sqlite_binding_parts.js';
import { KeptDatabase, inTransaction, preparedStatement, readsOnly, runPrepared, type SqlJsDatabase } from '../sqlite_store.js';
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';

const STORE_DB = 'desktopShell.sqlite';

/** A statement's failure, named and coded as the native binding's are. */
class SqliteError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
    this.name = 'SqliteError';
  }
}

function engineError(cause: unknown): Error {
  if (cause instanceof Error && cause.constructor !== Error) return cause;
  const message = cause instanceof Error ? cause.message : String(cause);
  return new SqliteError(message, /constraint failed/i.test(message) ? 'SQLITE_CONSTRAINT' : 'SQLITE_ERROR');
}

/** Runs one statement to its end; gives its rows. */
function execute(db: SqlJsDatabase, sql: string, values: unknown[], needsRows: boolean): Record<string, unknown>[] {
  if (typeof sql !== 'string') throw new TypeError('A statement must be a text');
  const prepared = preparedStatement(db, sql);
  try {
    if (needsRows && prepared.getColumnNames().length === 0) {
      throw new TypeError('This statement does not return data. Use run() instead');
    }
    prepared.bind(values);
    const rows: Record<string, unknown>[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    return rows;
  } finally {
    prepared.reset();
  }
}

const COUNTERS = 'SELECT total_changes(), changes(), last_insert_rowid()';

function counters(db: SqlJsDatabase): { total: number; changes: number; lastInsertRowid: number } {
  const [total, changes, lastInsertRowid] = runPrepared(db, COUNTERS) as number[];
  return { total, changes, lastInsertRowid };
}

// The engine's count of changed rows after the last statement run through `run`, so that the next
// one need not read it again before it runs. Anything else that may change rows forgets it.
const totalAfterLastRun = new WeakMap<SqlJsDatabase, number>();

/** Runs a statement that may change rows; gives what it changed as the native binding reports it. */
function runChange(db: SqlJsDatabase, sql: string, values: unknown[]): ShellRunResult {
  const before = totalAfterLastRun.get(db) ?? counters(db).total;
  totalAfterLastRun.delete(db);
  execute(db, sql, values, false);
  const after = counters(db);
  totalAfterLastRun.set(db, after.total);
  return { changes: after.total === before ? 0 : after.changes, lastInsertRowid: after.lastInsertRowid };
}

/** Runs a statement for its rows; one that may change rows makes the engine's count be read anew. */
function readRows(db: SqlJsDatabase, sql: string, values: unknown[]): Record<string, unknown>[] {
  if (!readsOnly(sql)) totalAfterLastRun.delete(db);
  return execute(db, sql, values, true);
}

const OPENS_TRANSACTION = /^\s*(begin|savepoint)\b/i;

/** The binding handed out under the shell's SQLite module name; paths are relative to `workingFolder()`. */
export function createPageSqliteBinding(workingFolder: () => string): ShellSqliteBinding {
  let verboseMode = false;

  function asError(cause: unknown, sql?: string): Error {
    const error = engineError(cause);
    if (verboseMode && sql !== undefined) (error as Error & { statement?: string }).statement = sql;
    return error;
  }

  /** The name a file's path keeps its database under: the path resolved against the working folder. */
  function storedName(file: string): string {
    const folder = workingFolder().replace(/\/*$/, '/');
    return decodeURIComponent(new URL(file, new URL(folder, 'file:///')).pathname);
  }

  /** A queued call; statements that wait together are started together. */
  interface Job {
    statement: boolean;
    /** Runs the call; a statement calls back only after `before` (the call ahead of it) has. */
    run(openError: Error | undefined, before: Promise<void>): void | Promise<void>;
  }

  class Database implements ShellSqliteDatabase {
    private readonly file: KeptDatabase;
    private readonly opened: Promise<void>;
    private readonly queue: Job[] = [];
    private working = false;
    private closed = false;

    constructor(file: string, callback?: (error: Error | null) => void) {
      if (typeof file !== 'string' || !file) throw new TypeError('A database needs the path of its file');
      this.file = KeptDatabase.named(STORE_DB, storedName(file));
      this.opened = this.file.whenReady();
      // Without a callback, an opening failure reaches every call made on the database.
      this.opened.catch(() => { /* reported through the queue */ });
      if (callback) this.enqueue({ statement: false, run: (openError) => deliver(callback, openError ?? null) });
    }

    run(sql: string, params: SqlValue[], callback?: (error: Error | null, result?: ShellRunResult) => void): this {
      this.enqueueStatement(sql, params, callback, (connection, values) => runChange(connection, sql, values));
      return this;
    }

    get<T>(sql: string, params: SqlValue[], callback: (error: Error | null, row?: T) => void): this {
      this.enqueueStatement<T | undefined>(sql, params, callback,
        (connection, values) => readRows(connection, sql, values)[0] as T | undefined);
      return this;
    }

    all<T>(sql: string, params: SqlValue[], callback: (error: Error | null, rows?: T[]) => void): this {
      this.enqueueStatement(sql, params, callback, (connection, values) => readRows(connection, sql, values) as T[]);
      return this;
    }

    /** Closes the database once the calls before it have run. */
    close(callback?: (error: Error | null) => void): void {
      this.enqueue({ statement: false, run: (openError) => {
        let error: Error | null = null;
        try {
          this.checkOpen(openError);
        } catch (cause) {
          error = asError(cause);
        }
        this.closed = true;
        deliver(callback, error);
      } });
    }

    private checkOpen(openError: Error | undefined): void {
      if (openError) throw openError;
      if (this.closed) throw new BindingError('The database connection is not open', 'SQLITE_MISUSE');
    }

    private enqueueStatement<T>(sql: string, params: SqlValue[], callback: Callback<T>,
      step: (connection: SqlJsDatabase, values: unknown[]) => T): void {
      this.enqueue({ statement: true, run: (openError, before) => this.perform(openError, before, sql, params, callback, step) });
    }

    /**
     * Runs one statement on the kept database, in call order; a change is kept before its callback,
     * which comes after the callback of the statement ahead of it (`before`).
     */
    private async perform<T>(openError: Error | undefined, before: Promise<void>, sql: string, params: SqlValue[],
      callback: Callback<T>, step: (connection: SqlJsDatabase, values: unknown[]) => T): Promise<void> {
      let done: Promise<T>;
      try {
        this.checkOpen(openError);
        const values = bindable(params);
        const writes = typeof sql !== 'string' || !readsOnly(sql);
        done = this.file.use(writes, (connection) => ({
          result: step(connection, values),
          keep: writes && !inTransaction(connection),
        }), { opensTransaction: typeof sql === 'string' && OPENS_TRANSACTION.test(sql) });
      } catch (cause) {
        done = Promise.reject(cause);
      }
      const outcome = await done.then((result) => ({ result }), (cause: unknown) => ({ error: asError(cause, sql) }));
      await before;
      if ('error' in outcome) deliver(callback, outcome.error);
      else deliver(callback, null, outcome.result);
    }

    private enqueue(job: Job): void {
      this.queue.push(job);
      if (this.working) return;
      this.working = true;
      nextTurn(() => { void this.drain(); });
    }

    /**
     * Works through the queue: the statements at its head are handed to the kept database all at
     * once (it runs them in their order and keeps their changes together), anything else alone.
     */
    private async drain(): Promise<void> {
      let openError: Error | undefined;
      try {
        await this.opened;
      } catch (cause) {
        openError = asError(cause);
      }
      while (this.queue.length) {
        if (!this.queue[0].statement) {
          await this.queue.shift()!.run(openError, Promise.resolve());
          continue;
        }
        let called: Promise<void> = Promise.resolve();
        while (this.queue[0]?.statement) called = Promise.resolve(this.queue.shift()!.run(openError, called));
        await called;
      }
      this.working = false;
    }
  }

  const binding: ShellSqliteBinding = {
    verbose() {
      verboseMode = true;
      return binding;
    },
    Database,
  };
  return binding;
}
