// The part of better-sqlite3 that the desktop shell's binding and the services use.
declare module 'better-sqlite3' {
  namespace BetterSqlite3 {
    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }

    interface Statement {
      /**
       * True when the SQL returns rows; run throws on such a statement, while get and all throw on
       * the others.
       */
      readonly reader: boolean;
      run(...params: unknown[]): RunResult;
      get(...params: unknown[]): unknown;
      all(...params: unknown[]): unknown[];
    }

    /** A function run in one transaction; `immediate` takes the write lock at its start. */
    interface Transaction<Result> {
      (): Result;
      immediate(): Result;
    }

    interface Database {
      readonly open: boolean;
      readonly name: string;
      transaction<Result>(fn: () => Result): Transaction<Result>;
      prepare(sql: string): Statement;
      exec(sql: string): this;
      pragma(source: string, options?: { simple?: boolean }): unknown;
      close(): this;
    }

    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
    }
  }

  const BetterSqlite3: {
    new (filename: string, options?: BetterSqlite3.Options): BetterSqlite3.Database;
    (filename: string, options?: BetterSqlite3.Options): BetterSqlite3.Database;
  };

  // The constant and namespace share one name, so this exports constructor and types together.
  export = BetterSqlite3;
}
