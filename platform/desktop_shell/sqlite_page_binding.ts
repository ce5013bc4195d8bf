// The desktop shell's SQLite binding in a browser: the same callback interface and ordering as the
// binding over better-sqlite3, running real SQLite in WebAssembly. A database file's path, taken
// relative to the shell's working folder, names one database kept in the page's IndexedDB; every
// open of the same path shares it.
//
// Each database object keeps a queue of the calls made on it, worked through in a later turn,
// strictly in call order, each callback right after its own statement. A statement that may have
// changed the database calls back once the database's file is kept, so what a callback reports as
// done outlives the page; one whose file cannot be kept fails and its change is gone. Pages open at
// once take their turns on a database, and each takes up what the others kept.
import type {
  ShellRunResult, ShellSqliteBinding, ShellSqliteDatabase, SqlValue,
} from '../../src/framework/common/desktop_shell_sqlite.js';
import { BindingError, bindable, deliver, type Callback } from './sqlite_binding_parts.js';
import { KeptDatabase, inTransaction, readsOnly, type SqlJsDatabase } from '../sqlite_store.js';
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
  const prepared = db.prepare(sql);
  try {
    if (needsRows && prepared.getColumnNames().length === 0) {
      throw new TypeError('This statement does not return data. Use run() instead');
    }
    prepared.bind(values);
    const rows: Record<string, unknown>[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    return rows;
  } finally {
    prepared.free();
  }
}

function counters(db: SqlJsDatabase): { total: number; changes: number; lastInsertRowid: number } {
  const [total, changes, lastInsertRowid] = db.exec('SELECT total_changes(), changes(), last_insert_rowid()')[0].values[0] as number[];
  return { total, changes, lastInsertRowid };
}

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

  type Job = (openError: Error | undefined) => void | Promise<void>;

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
      if (callback) this.enqueue((openError) => deliver(callback, openError ?? null));
    }

    run(sql: string, params: SqlValue[], callback?: (error: Error | null, result?: ShellRunResult) => void): this {
      this.enqueue((openError) => this.perform(openError, sql, params, callback, (connection, values) => {
        const before = counters(connection).total;
        execute(connection, sql, values, false);
        const after = counters(connection);
        return { changes: after.total === before ? 0 : after.changes, lastInsertRowid: after.lastInsertRowid };
      }));
      return this;
    }

    get<T>(sql: string, params: SqlValue[], callback: (error: Error | null, row?: T) => void): this {
      this.enqueue((openError) => this.perform<T | undefined>(openError, sql, params, callback,
        (connection, values) => execute(connection, sql, values, true)[0] as T | undefined));
      return this;
    }

    all<T>(sql: string, params: SqlValue[], callback: (error: Error | null, rows?: T[]) => void): this {
      this.enqueue((openError) => this.perform(openError, sql, params, callback,
        (connection, values) => execute(connection, sql, values, true) as T[]));
      return this;
    }

    /** Closes the database once the calls before it have run. */
    close(callback?: (error: Error | null) => void): void {
      this.enqueue((openError) => {
        let error: Error | null = null;
        try {
          this.checkOpen(openError);
        } catch (cause) {
          error = asError(cause);
        }
        this.closed = true;
        deliver(callback, error);
      });
    }

    private checkOpen(openError: Error | undefined): void {
      if (openError) throw openError;
      if (this.closed) throw new BindingError('The database connection is not open', 'SQLITE_MISUSE');
    }

    /** Runs one statement in its turn on the kept database; a change is kept before its callback. */
    private async perform<T>(openError: Error | undefined, sql: string, params: SqlValue[],
      callback: Callback<T>, step: (connection: SqlJsDatabase, values: unknown[]) => T): Promise<void> {
      let result: T;
      try {
        this.checkOpen(openError);
        const values = bindable(params);
        const writes = !readsOnly(sql);
        result = await this.file.use(writes, (connection) => ({
          result: step(connection, values),
          keep: writes && !inTransaction(connection),
        }));
      } catch (cause) {
        deliver(callback, asError(cause, sql));
        return;
      }
      deliver(callback, null, result);
    }

    private enqueue(job: Job): void {
      this.queue.push(job);
      if (this.working) return;
      this.working = true;
      nextTurn(() => { void this.drain(); });
    }

    private async drain(): Promise<void> {
      let openError: Error | undefined;
      try {
        await this.opened;
      } catch (cause) {
        openError = asError(cause);
      }
      while (this.queue.length) await this.queue.shift()!(openError);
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
