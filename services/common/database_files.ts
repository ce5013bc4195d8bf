// The SQLite files the services keep their data in: each named by a setting (an environment
// variable) with a default under data/, and the one way they are opened. What a service has
// answered as done is in its file before the answer goes out, so a hard kill loses none of it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

export interface DatabaseSetting {
  /** The environment variable that names the file. */
  variable: string;
  /** The file when the variable is unset or empty, relative to the project's folder. */
  fallback: string;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The local repository server's items. */
export const LOCAL_REPOSITORY_DB: DatabaseSetting = { variable: 'QEL_LOCAL_REPOSITORY_DB', fallback: 'data/QELLocal.sqlite' };
/** The users REST service's items and the user numbers it has given. */
export const USERS_DB: DatabaseSetting = { variable: 'QEL_USERS_DB', fallback: 'data/QELUsers.sqlite' };
/** The legacy users web service's users. */
export const LEGACY_DB: DatabaseSetting = { variable: 'QEL_LEGACY_DB', fallback: 'data/QELLegacyUsers.sqlite' };

/** The file `setting` names in `env`, or its default when unset or empty. */
export function readDatabaseFile(setting: DatabaseSetting, env: NodeJS.ProcessEnv = process.env): string {
  const file = env[setting.variable];
  return file ? file : path.join(projectRoot, setting.fallback);
}

/** Opens `file`, creating it and its folder when missing. */
export function openDatabase(file: string): Database {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  return new BetterSqlite3(file);
}

// The version a file gets once its tables are made and seeded; a new file has 0.
const MADE = 1;

/**
 * Opens `file` and, when it is new, makes its tables and seeds them with `make` in one
 * transaction: a file is seeded once, and a start killed while seeding leaves it new.
 */
export function openSeededDatabase(file: string, make: (db: Database) => void): Database {
  const db = openDatabase(file);
  try {
    db.transaction(() => {
      if (db.pragma('user_version', { simple: true }) !== 0) return;
      make(db);
      db.pragma(`user_version = ${MADE}`);
    }).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
