// The table of the local repository and the statements that every variant runs on it. Values are
// always bound as parameters, never pasted into the statement text.

/** The database file, by name. */
export const QEL_LOCAL_DATA_FILE = 'QELLocal.sqlite';

/** What a local repository writes and throws when it is made without a database to work on. */
export const QEL_LOCAL_CREATION_FAILED = 'Error: QELLocal Creation failed: initializeDataContext API.';

export const CREATE_QEL_LOCAL =
  'CREATE TABLE IF NOT EXISTS QELLocal (uri TEXT NOT NULL UNIQUE, data TEXT, status NUMERIC, PRIMARY KEY(uri))';

/** Parameters: uri, data. The row starts with status 0. */
export const INSERT_QEL_LOCAL = 'INSERT INTO QELLocal (uri, data, status) VALUES (?, ?, 0)';

/** Parameters: data, uri. An updated row has status 1. */
export const UPDATE_QEL_LOCAL = 'UPDATE QELLocal SET data = ?, status = 1 WHERE uri = ?';

/** Parameter: uri. */
export const DELETE_QEL_LOCAL = 'DELETE FROM QELLocal WHERE uri = ?';

/** Parameter: uri. */
export const SELECT_QEL_LOCAL = 'SELECT uri, data, status FROM QELLocal WHERE uri = ?';

export const SELECT_ALL_QEL_LOCAL_DESKTOP = 'SELECT uri, data, status FROM QELLocal';

export const SELECT_ALL_QEL_LOCAL_PHONE = 'SELECT * FROM QELLocal';

/** One row of the table. */
export interface QelLocalRow {
  uri: string;
  data: string | null;
  status: number;
}
