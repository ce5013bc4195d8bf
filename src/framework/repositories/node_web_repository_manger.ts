import { isDesktopShell, shellModule } from '../common/shell_modules.js';
import { FILE_SYSTEM_MODULE_NAME, SQLITE_MODULE_NAME, type ShellFileSystem } from '../common/desktop_shell.js';
import type { ShellSqliteBinding, ShellSqliteDatabase } from '../common/desktop_shell_sqlite.js';
import { LocalRepoModel } from './local_repo_model.js';
import {
  CREATE_QEL_LOCAL, DELETE_QEL_LOCAL, QEL_LOCAL_CREATION_FAILED, INSERT_QEL_LOCAL, QEL_LOCAL_DATA_FILE, SELECT_ALL_QEL_LOCAL_DESKTOP,
  SELECT_QEL_LOCAL, UPDATE_QEL_LOCAL, type QelLocalRow,
} from './qel_local_statements.js';

/**
 * The desktop shell's one connection to the local repository's database. The connection is opened
 * at the first data call (the first repository made, or the first statement), not when this file
 * loads: nothing before the login page needs the database, and opening it fetches the shell's
 * SQLite engine. It is still opened once for the application's life.
 */
export class NodeWebRepositoryManger {
  private static instance: NodeWebRepositoryManger;

  dataFile = './framework/repositories/data/QELLocal.sqlite';
  dbContext?: ShellSqliteDatabase;
  private binding?: ShellSqliteBinding;
  private openTried = false;

  constructor() {
    if (NodeWebRepositoryManger.instance) {
      const message = 'Error: Instantiation failed: Use NodeWebRepositoryManger.getInstance() instead of new.';
      console.log(message);
      throw new Error(message);
    }
    NodeWebRepositoryManger.instance = this;
  }

  static getInstance(): NodeWebRepositoryManger {
    return NodeWebRepositoryManger.instance;
  }

  /** True when the page runs in the desktop shell: it has the shell's process, loader and GUI module. */
  isWebkit(): boolean {
    return isDesktopShell((error) => console.error(error));
  }

  /** Runs the table's creation on the connection; later statements queue behind it. */
  initializeDataContext(): void {
    this.openOnce();
    if (!this.dbContext) {
      console.log(QEL_LOCAL_CREATION_FAILED);
      throw new Error(QEL_LOCAL_CREATION_FAILED);
    }
    this.dbContext.run(CREATE_QEL_LOCAL, [], () => { /* its outcome shows in the statements after it */ });
  }

  add(model: LocalRepoModel): Promise<boolean> {
    console.log('*****Insert into QELLocal****');
    // A URI that already has a row breaks the table's UNIQUE rule, so the promise rejects and the
    // old row stays.
    return this.change(INSERT_QEL_LOCAL, [model.Uri, model.Data], 'Add Data', 'Add Data success');
  }

  update(model: LocalRepoModel): Promise<boolean> {
    console.log('*****Update into QELLocal****');
    // The order is data, then URI, as the statement's placeholders need. A URI without a row is no
    // SQL error, so the result is true although nothing changed; the same holds for `remove`.
    return this.change(UPDATE_QEL_LOCAL, [model.Data, model.Uri], 'Update data', 'Update Data success');
  }

  remove(model: LocalRepoModel): Promise<boolean> {
    console.log('*****Delete from QELLocal****');
    return this.change(DELETE_QEL_LOCAL, [model.Uri], 'Remove data', 'Removed data');
  }

  fetch(model: LocalRepoModel): Promise<LocalRepoModel | undefined> {
    console.log('*****Fetch from QELLocal based on uri****');
    return new Promise((resolve, reject) => {
      this.database().get<QelLocalRow>(SELECT_QEL_LOCAL, [model.Uri], (error, row) => {
        if (error) {
          console.log(error);
          reject(error);
        } else if (!row) {
          console.log('No record exists');
          resolve(undefined);
        } else {
          resolve(NodeWebRepositoryManger.toModel(row));
        }
      });
    });
  }

  fetchAllData(): Promise<LocalRepoModel[]> {
    console.log('*****Fetch All Data from QELLocal****');
    return new Promise((resolve, reject) => {
      this.database().all<QelLocalRow>(SELECT_ALL_QEL_LOCAL_DESKTOP, [], (error, rows) => {
        if (error) {
          console.log('Fetch All Data ' + error);
          reject(error);
          return;
        }
        // `toModel` is passed without its class, so it must not use `this`.
        const models = (rows ?? []).map(NodeWebRepositoryManger.toModel);
        models.forEach((model) => console.log(model));
        resolve(models);
      });
    });
  }

  private change(sql: string, params: (string | null | undefined)[], failureText: string, successText: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      // `database()` is called inside the promise's executor, here and in both fetches, so its
      // throw for a missing connection arrives as a rejection and callers need no separate try
      // block.
      this.database().run(sql, params, (error) => {
        if (error) {
          console.log(failureText + error);
          reject(error);
        } else {
          console.log(successText);
          resolve(true);
        }
      });
    });
  }

  private database(): ShellSqliteDatabase {
    this.openOnce();
    if (!this.dbContext) throw new Error('The local repository\'s database is not open');
    return this.dbContext;
  }

  /** The packaged database file when it exists, else the file in the shell's working folder. */
  private databaseFile(): string {
    const fs = shellModule<ShellFileSystem>(FILE_SYSTEM_MODULE_NAME);
    // The check is made once, when the connection is opened; a packaged file that appears later is
    // not picked up.
    return fs.existsSync(this.dataFile) ? this.dataFile : QEL_LOCAL_DATA_FILE;
  }

  /** Opens the database at the first call when running in the desktop shell; later calls find it open (or absent). */
  private openOnce(): void {
    if (this.openTried) return;
    this.openTried = true;
    if (this.isWebkit()) this.openDatabase();
  }

  private openDatabase(): void {
    try {
      this.binding = shellModule<ShellSqliteBinding>(SQLITE_MODULE_NAME).verbose();
      this.dbContext = new this.binding.Database(this.databaseFile());
    } catch (error) {
      // The failure is logged and not passed on, because a throw would leave the constructor and
      // stop the module from loading. It shows later, when `initializeDataContext` finds no
      // connection.
      console.error(error);
      this.dbContext = undefined;
    }
  }

  private static toModel(row: QelLocalRow): LocalRepoModel {
    const model = new LocalRepoModel();
    model.Uri = row.uri;
    model.Data = row.data;
    model.Status = row.status;
    return model;
  }
}

// `getInstance` only returns the stored object and never makes one, so this line must run before
// its first call; importing the module ensures that.
new NodeWebRepositoryManger();
