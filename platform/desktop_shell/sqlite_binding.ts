// The desktop shell's SQLite binding: a callback interface over better-sqlite3. Each database object
// keeps one connection and a queue of the calls made on it; the queue is worked through in a later
// turn, strictly in call order, each callback right after its own statement. So a statement never
// overtakes one called before it (an insert cannot race the creation of its table).
import BetterSqlite3 from 'better-sqlite3';
import type {
  ShellRunResult, ShellSqliteBinding, ShellSqliteDatabase, SqlValue,
} from '../../src/framework/common/desktop_shell_sqlite.js';
import { BindingError, bindable, deliver, type Callback } from './sqlite_binding_parts.js';
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';

const STATEMENT_CACHE_LIMIT = 64;

let verboseMode = false;

function asError(cause: unknown, sql?: string): Error {
  const error = cause instanceof Error ? cause : new Error(String(cause));
  if (verboseMode && sql !== undefined) (error as Error & { statement?: string }).statement = sql;
  return error;
}

class Database implements ShellSqliteDatabase {
  private connection?: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly queue: (() => void)[] = [];
  private scheduled = false;

  constructor(file: string, callback?: (error: Error | null) => void) {
    if (typeof file !== 'string' || !file) throw new TypeError('A database needs the path of its file');
    let openError: Error | null = null;
    try {
      this.connection = new BetterSqlite3(file);
    } catch (cause) {
      if (!callback) throw cause;
      openError = asError(cause);
    }
    if (callback) this.enqueue(() => deliver(callback, openError));
  }

  run(sql: string, params: SqlValue[], callback?: (error: Error | null, result?: ShellRunResult) => void): this {
    this.enqueue(() => this.perform(sql, params, callback, (statement, values) => {
      const { changes, lastInsertRowid } = statement.run(...values);
      return { changes, lastInsertRowid };
    }));
    return this;
  }

  get<T>(sql: string, params: SqlValue[], callback: (error: Error | null, row?: T) => void): this {
    this.enqueue(() => this.perform<T | undefined>(sql, params, callback, (statement, values) => statement.get(...values) as T | undefined));
    return this;
  }

  all<T>(sql: string, params: SqlValue[], callback: (error: Error | null, rows?: T[]) => void): this {
    this.enqueue(() => this.perform(sql, params, callback, (statement, values) => statement.all(...values) as T[]));
    return this;
  }

  /** Closes the connection once the calls before it have run. */
  close(callback?: (error: Error | null) => void): void {
    this.enqueue(() => {
      let error: Error | null = null;
      try {
        this.open().close();
      } catch (cause) {
        error = asError(cause);
      }
      this.connection = undefined;
      this.statements.clear();
      deliver(callback, error);
    });
  }

  private perform<T>(sql: string, params: SqlValue[], callback: Callback<T>,
    step: (statement: BetterSqlite3.Statement, values: unknown[]) => T): void {
    let result: T;
    try {
      result = step(this.statement(sql), bindable(params));
    } catch (cause) {
      deliver(callback, asError(cause, sql));
      return;
    }
    deliver(callback, null, result);
  }

  private open(): BetterSqlite3.Database {
    if (!this.connection?.open) throw new BindingError('The database connection is not open', 'SQLITE_MISUSE');
    return this.connection;
  }

  private statement(sql: string): BetterSqlite3.Statement {
    if (typeof sql !== 'string') throw new TypeError('A statement must be a text');
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.open().prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private enqueue(job: () => void): void {
    this.queue.push(job);
    if (this.scheduled) return;
    this.scheduled = true;
    nextTurn(() => this.drain());
  }

  private drain(): void {
    while (this.queue.length) this.queue.shift()!();
    this.scheduled = false;
  }
}

/** The binding the desktop shell hands out under `SQLITE_MODULE_NAME`. */
export const sqliteBinding: ShellSqliteBinding = {
  verbose() {
    verboseMode = true;
    return sqliteBinding;
  },
  Database,
};
