// The user records that the legacy users web service keeps, in a SQLite file, in the order they
// were added. The service numbers nobody: each record comes with the Id its caller chose.
// Passwords are kept as they were given, since GetUser and GetUsers answer them; the file is
// readable by its owner only.
import { chmodSync } from 'node:fs';
import { openSeededDatabase, type Database } from '../common/database_files.js';

export interface LegacyUser {
  Id: number;
  Username: string;
  Password: string;
}

interface UserRow {
  id: number;
  username: string;
  password: string;
}

const MAKE_TABLE = 'CREATE TABLE legacy_users (position INTEGER PRIMARY KEY, id INTEGER NOT NULL UNIQUE, username TEXT NOT NULL, password TEXT NOT NULL)';
const INSERT = 'INSERT INTO legacy_users (id, username, password) VALUES (@Id, @Username, @Password) ON CONFLICT (id) DO NOTHING';

function userOf(row: UserRow): LegacyUser {
  return { Id: row.id, Username: row.username, Password: row.password };
}

export class UserStore {
  private readonly db: Database;
  private readonly statements;

  /** The store of `databaseFile`; a new file starts with `initial`, a file that exists is taken as it is. */
  constructor(databaseFile: string, initial: readonly LegacyUser[] = []) {
    this.db = openSeededDatabase(databaseFile, (db) => {
      db.exec(MAKE_TABLE);
      const insert = db.prepare(INSERT);
      for (const user of initial) insert.run(fields(user));
    });
    if (this.db.name !== ':memory:') chmodSync(this.db.name, 0o600);
    this.statements = {
      get: this.db.prepare('SELECT id, username, password FROM legacy_users WHERE id = ?'),
      all: this.db.prepare('SELECT id, username, password FROM legacy_users ORDER BY position'),
      add: this.db.prepare(INSERT),
      update: this.db.prepare('UPDATE legacy_users SET username = @Username, password = @Password WHERE id = @Id'),
      remove: this.db.prepare('DELETE FROM legacy_users WHERE id = ?'),
    };
  }

  get(id: number): LegacyUser | undefined {
    const row = this.statements.get.get(id) as UserRow | undefined;
    return row && userOf(row);
  }

  all(): LegacyUser[] {
    return (this.statements.all.all() as UserRow[]).map(userOf);
  }

  /** Adds a user whose Id is free; false when the Id is taken. */
  add(user: LegacyUser): boolean {
    return this.statements.add.run(fields(user)).changes > 0;
  }

  /** Replaces the user of that Id; false when there is none. */
  update(user: LegacyUser): boolean {
    return this.statements.update.run(fields(user)).changes > 0;
  }

  remove(id: number): boolean {
    return this.statements.remove.run(id).changes > 0;
  }

  close(): void {
    this.db.close();
  }
}

/** The three fields alone, as the statements bind them. */
function fields({ Id, Username, Password }: LegacyUser): LegacyUser {
  return { Id, Username, Password };
}
