import { RequestError } from '../common/http_service.js';
import { openSeededDatabase, type Database } from '../common/database_files.js';
import { SEED_USERS } from './seed_users.js';

const USER_NUMBER = /^[1-9][0-9]*$/;

/**
 * Whether `key` is a user number: a whole number written without leading zeros that a JSON number
 * holds exactly. A longer key ("9007199254740993", "999999999999999999999999") is an item's key
 * like any other text: read as a number it would round onto a neighbour, and numbering after it
 * would give every new user the same number.
 */
function isUserNumber(key: string): boolean {
  return USER_NUMBER.test(key) && Number.isSafeInteger(Number(key));
}

// Items keep the order in which their keys were first stored; a replacement keeps its place.
// Every user number ever held, by a new user or under a key of the caller's choosing, stays in
// given_numbers after its item is gone, so that no new user is given it again: a screen still
// showing a deleted user must not edit someone else.
const MAKE_TABLES = [
  'CREATE TABLE users_items (position INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, value TEXT NOT NULL)',
  'CREATE TABLE given_numbers (number INTEGER PRIMARY KEY)',
];

// The lowest number never given, for when numbers have run up to the last one a JSON number
// holds exactly.
const LOWEST_NEVER_GIVEN = `SELECT candidate FROM (
  SELECT 1 AS candidate WHERE NOT EXISTS (SELECT 1 FROM given_numbers WHERE number = 1)
  UNION ALL
  SELECT number + 1 FROM given_numbers g WHERE NOT EXISTS (SELECT 1 FROM given_numbers h WHERE h.number = g.number + 1)
) ORDER BY candidate LIMIT 1`;

/** The statements that keep an item, prepared once for each handle. */
function writeStatements(db: Database) {
  return {
    store: db.prepare('INSERT INTO users_items (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
    give: db.prepare('INSERT OR IGNORE INTO given_numbers (number) VALUES (?)'),
  };
}

/** Keeps `value` under `key`, and a user number as given. */
function storeIn(writes: ReturnType<typeof writeStatements>, key: string, value: unknown): void {
  writes.store.run(key, JSON.stringify(value));
  if (isUserNumber(key)) writes.give.run(Number(key));
}

interface ValueRow {
  value: string;
}

/**
 * The items of the users resource, keyed by the text after "/users/", kept in a SQLite file.
 * Users are keyed by their number; other keys hold whatever JSON value was stored under them.
 * A new file starts with `seed`; a file that exists is taken as it is.
 */
export class UsersStore {
  private readonly db: Database;
  private readonly statements;

  constructor(databaseFile: string, seed: readonly object[] = SEED_USERS) {
    this.db = openSeededDatabase(databaseFile, (db) => {
      for (const statement of MAKE_TABLES) db.exec(statement);
      const writes = writeStatements(db);
      for (const user of seed) storeIn(writes, String((user as { id: number }).id), user);
    });
    this.statements = {
      ...writeStatements(this.db),
      list: this.db.prepare('SELECT value FROM users_items ORDER BY position'),
      get: this.db.prepare('SELECT value FROM users_items WHERE key = ?'),
      remove: this.db.prepare('DELETE FROM users_items WHERE key = ?'),
      highest: this.db.prepare('SELECT MAX(number) AS highest FROM given_numbers'),
      lowestNeverGiven: this.db.prepare(LOWEST_NEVER_GIVEN),
    };
  }

  list(): unknown[] {
    return (this.statements.list.all() as ValueRow[]).map((row) => JSON.parse(row.value));
  }

  has(key: string): boolean {
    return this.statements.get.get(key) !== undefined;
  }

  get(key: string): unknown {
    const row = this.statements.get.get(key) as ValueRow | undefined;
    return row && JSON.parse(row.value);
  }

  /**
   * Numbers a new user with a number never given before (the one after the highest number ever
   * held) and keeps it; "id" comes first. A create never replaces an item.
   */
  create(user: Record<string, unknown>): Record<string, unknown> {
    return this.db.transaction(() => {
      const { id: _ignored, ...rest } = user;
      const record = { id: this.nextNumber(), ...rest };
      storeIn(this.statements, String(record.id), record);
      return record;
    }).immediate();
  }

  /** Keeps `value` under `key`, replacing what was there. */
  set(key: string, value: unknown): void {
    this.db.transaction(() => storeIn(this.statements, key, value)).immediate();
  }

  delete(key: string): boolean {
    return this.statements.remove.run(key).changes > 0;
  }

  close(): void {
    this.db.close();
  }

  private nextNumber(): number {
    const highest = (this.statements.highest.get() as { highest: number | null }).highest ?? 0;
    if (highest < Number.MAX_SAFE_INTEGER) return highest + 1;
    // Numbers have run up to the last one a JSON number holds exactly: take the lowest never given.
    const lowest = (this.statements.lowestNeverGiven.get() as { candidate: number }).candidate;
    if (!Number.isSafeInteger(lowest)) throw new RequestError(409, 'Every user number has been given');
    return lowest;
  }
}
