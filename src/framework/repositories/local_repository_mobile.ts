import type { Repository } from '../../toolpattern/repositories/repository.js';
import { nextTurn } from '../../toolpattern/common/next_turn.js';
import { ArrayList } from '../../toolpattern/common/array_list.js';
import {
  phoneSqlitePlugin, type BridgeDatabase, type BridgeResultSet, type BridgeSqlError, type BridgeTransaction,
} from '../common/phone_bridge_sqlite.js';
import {
  CREATE_QEL_LOCAL, DELETE_QEL_LOCAL, INSERT_QEL_LOCAL, QEL_LOCAL_CREATION_FAILED, QEL_LOCAL_DATA_FILE, SELECT_ALL_QEL_LOCAL_PHONE,
  SELECT_QEL_LOCAL, UPDATE_QEL_LOCAL, type QelLocalRow,
} from './qel_local_statements.js';

/**
 * Phones and tablets: the local repository in the phone bridge's SQLite database. Every operation
 * starts one turn later and does its work in a transaction of its own.
 */
export class LocalRepository implements Repository {
  dataFile: string;
  localrepolist = new ArrayList<QelLocalRow>();
  private opened?: BridgeDatabase;

  constructor() {
    this.dataFile = QEL_LOCAL_DATA_FILE;
    this.initializeDataContext();
  }

  initializeDataContext(): void {
    try {
      this.database().transaction((tx) => this.createQELLocal(tx), (error) => this.errorCB(error), () => this.successCB());
    } catch {
      throw new Error(QEL_LOCAL_CREATION_FAILED);
    }
  }

  createQELLocal(tx: BridgeTransaction): void {
    tx.executeSql(CREATE_QEL_LOCAL, []);
  }

  errorCB(error: BridgeSqlError): void {
    alert('Error processing SQL: ' + error.code);
  }

  successCB(): void {
    alert('Success processing SQL');
  }

  add(uri: string, entity: unknown): Promise<boolean> {
    // The URI is the table's primary key, so adding one that is already there breaks the
    // constraint and rejects. The entity becomes text inside the transaction callback, so changes
    // made to it before then are stored too.
    return this.write('Insert Success!', (tx) => tx.executeSql(INSERT_QEL_LOCAL, [uri, LocalRepository.json(entity)]));
  }

  update(uri: string, entity: unknown): Promise<boolean> {
    // The parameters stand in the reverse order of the insert's: data, then URI. A URI without a
    // row changes nothing and is no SQL error, so the promise still resolves true.
    return this.write('Update Success!', (tx) => tx.executeSql(UPDATE_QEL_LOCAL, [LocalRepository.json(entity), uri],
      () => this.successCB(), (_tx, error) => this.errorCB(error)));
  }

  remove(uri: string): Promise<boolean> {
    return this.write('Delete Success!', (tx) => tx.executeSql(DELETE_QEL_LOCAL, [uri],
      () => this.successCB(), (_tx, error) => this.errorCB(error)));
  }

  /**
   * The row as a plain record (its data still JSON text), or null when there is none. The console
   * line is written, and the promise settled, once the select's transaction has completed: from
   * the transaction's own callback rather than from deep inside the plugin's statement callback,
   * so that writing it costs what a console line costs (a listening console records the stack it
   * is written from).
   */
  fetch(uri: string): Promise<QelLocalRow | null> {
    return new Promise((resolve, reject) => {
      nextTurn(() => {
        let row: QelLocalRow | null = null;
        try {
          this.database().transaction((tx) => tx.executeSql(SELECT_QEL_LOCAL, [uri], (_tx, result) => {
            row = result.rows.length ? LocalRepository.rowOf(result.rows.item(0)) : null;
          }, (_tx, error) => {
            console.error('Error fetching: ' + LocalRepository.describe(error));
            reject(error);
          }), (error) => {
            this.forgetDatabase();
            reject(error);
          }, () => {
            console.info('Fetch Success!');
            resolve(row);
          });
        } catch (error) {
          this.forgetDatabase();
          console.error('Error opening database: ' + error);
          reject(error);
        }
      });
    });
  }

  /** Reads the whole table into `localrepolist`. */
  getAll(tx: BridgeTransaction): void {
    tx.executeSql(SELECT_ALL_QEL_LOCAL_PHONE, [], (_tx, result) => {
      alert('Get All Success');
      // The list is replaced, not added to, so a holder of the earlier list keeps the old rows.
      // After a failed read the field is unchanged.
      this.localrepolist = LocalRepository.rowsOf(result);
    }, (_tx, error) => {
      console.error('Error processing SQL: ' + error.code);
    });
  }

  /** Runs `work` in one transaction; resolves true once it has completed. */
  private write(successText: string, work: (tx: BridgeTransaction) => void): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const fail = (error: unknown) => {
        this.forgetDatabase();
        console.error(error);
        reject(error);
      };
      nextTurn(() => {
        try {
          this.database().transaction(work, fail, () => {
            console.info(successText);
            resolve(true);
          });
        } catch (error) {
          fail(error);
        }
      });
    });
  }

  /**
   * The database, opened by name at the repository's first use and kept for the next operations:
   * opening it again for each one would only find the same database. After a failure the next
   * operation opens it again, so a database that could not be opened is tried anew.
   */
  private database(): BridgeDatabase {
    this.opened ??= phoneSqlitePlugin().openDatabase({ name: this.dataFile, location: 'default' }, () => {}, () => {});
    return this.opened;
  }

  private forgetDatabase(): void {
    this.opened = undefined;
  }

  private static json(entity: unknown): string | null {
    // `JSON.stringify(undefined)` gives undefined, which becomes SQL NULL; a null entity gives the
    // text "null".
    return JSON.stringify(entity) ?? null;
  }

  private static rowOf(item: Record<string, unknown>): QelLocalRow {
    return { uri: item.uri as string, data: item.data as string | null, status: Number(item.status) };
  }

  private static rowsOf(result: BridgeResultSet): ArrayList<QelLocalRow> {
    const rows = new ArrayList<QelLocalRow>();
    for (let i = 0; i < result.rows.length; i++) rows.add(result.rows.item(i) as unknown as QelLocalRow);
    return rows;
  }

  private static describe(error: BridgeSqlError): string {
    return error instanceof Error ? String(error) : `${error.message} (code ${error.code})`;
  }
}
