import { findPhoneBridge } from './phone_bridge_access.js';

// The phone bridge's SQLite plugin: databases opened by name, transactions of queued statements,
// with outcome callbacks per statement and per transaction.

export interface BridgeSqlError {
  /** 0 unknown, 1 database, 5 syntax, 6 constraint. */
  code: number;
  message: string;
}

export interface BridgeResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
  rowsAffected: number;
  insertId?: number;
}

export interface BridgeTransaction {
  /**
   * Queues a statement. A failed statement fails its transaction unless its error callback
   * returns false.
   */
  executeSql(sql: string, params?: unknown[],
    success?: (tx: BridgeTransaction, result: BridgeResultSet) => void,
    error?: (tx: BridgeTransaction, error: BridgeSqlError) => boolean | void): void;
}

export interface BridgeDatabase {
  transaction(work: (tx: BridgeTransaction) => void, error?: (error: BridgeSqlError) => void, success?: () => void): void;
}

export interface BridgeSqlitePlugin {
  openDatabase(options: { name: string; location?: string }, success?: (db: BridgeDatabase) => void,
    error?: (error: unknown) => void): BridgeDatabase;
}

/** The bridge's SQLite plugin; throws when the page has no phone bridge or the bridge has no plugin. */
export function phoneSqlitePlugin(): BridgeSqlitePlugin {
  const plugin = findPhoneBridge()?.sqlitePlugin as BridgeSqlitePlugin | undefined;
  if (!plugin || typeof plugin.openDatabase !== 'function') throw new Error('The phone bridge has no SQLite plugin');
  return plugin;
}
