// The desktop shell's SQLite binding, as the framework uses it: a callback interface over one
// connection per database object. Statements run in the order they were called, and each callback
// runs in a later turn, after its statement.

export type SqlValue = string | number | bigint | Uint8Array | null | undefined;

export interface ShellRunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface ShellSqliteDatabase {
  run(sql: string, params: SqlValue[], callback?: (error: Error | null, result?: ShellRunResult) => void): this;
  get<T = Record<string, unknown>>(sql: string, params: SqlValue[], callback: (error: Error | null, row?: T) => void): this;
  all<T = Record<string, unknown>>(sql: string, params: SqlValue[], callback: (error: Error | null, rows?: T[]) => void): this;
  close(callback?: (error: Error | null) => void): void;
}

export interface ShellSqliteBinding {
  /** Switches the binding to its verbose mode (errors name the statement that failed); gives the binding. */
  verbose(): ShellSqliteBinding;
  /** Opens (creating when missing) the database file; an opening error goes to `callback` when given, else is thrown. */
  Database: new (file: string, callback?: (error: Error | null) => void) => ShellSqliteDatabase;
}
