// What the desktop shell's two SQLite bindings (over better-sqlite3 in Node, over SQLite in
// WebAssembly in a browser) have in common. No Node or browser imports: both load this file.
import type { SqlValue } from '../../src/framework/common/desktop_shell_sqlite.js';
import { throwInNextTurn } from '../../src/toolpattern/common/next_turn.js';

export type Callback<T> = ((error: Error | null, result?: T) => void) | undefined;

/** A failure of the binding itself (not of a statement). */
export class BindingError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
    this.name = 'SqliteBindingError';
  }
}

/** A statement's parameters as the engine binds them: absent values become null. */
export function bindable(params: SqlValue[]): unknown[] {
  if (!Array.isArray(params)) throw new TypeError('Statement parameters must be a list');
  return params.map((value) => (value === undefined ? null : value));
}

/** Hands a result to its callback; an error thrown by the callback is raised on its own, as a native binding would. */
export function deliver<T>(callback: Callback<T>, error: Error | null, result?: T): void {
  if (!callback) return;
  try {
    callback(error, result);
  } catch (thrown) {
    throwInNextTurn(thrown);
  }
}
