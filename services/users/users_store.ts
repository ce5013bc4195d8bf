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

/**
 * The items of the users resource, in memory, keyed by the text after "/users/". Users are keyed
 * by their number; other keys hold whatever JSON value was stored under them.
 */
export class UsersStore {
  private items = new Map<string, unknown>();

  constructor(seed: readonly object[] = SEED_USERS) {
    for (const user of seed) {
      const record = structuredClone(user) as { id: number };
      this.items.set(String(record.id), record);
    }
  }

  list(): unknown[] {
    return [...this.items.values()];
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  get(key: string): unknown {
    return this.items.get(key);
  }

  /**
   * Numbers a new user with a number no item holds (the one after the highest user number held)
   * and keeps it; "id" comes first. A create never replaces an item.
   */
  create(user: Record<string, unknown>): Record<string, unknown> {
    const { id: _ignored, ...rest } = user;
    const record = { id: this.nextNumber(), ...rest };
    this.items.set(String(record.id), record);
    return record;
  }

  /** Keeps `value` under `key`, replacing what was there. */
  set(key: string, value: unknown): void {
    this.items.set(key, value);
  }

  delete(key: string): boolean {
    return this.items.delete(key);
  }

  private nextNumber(): number {
    let highest = 0;
    for (const key of this.items.keys()) {
      if (isUserNumber(key)) highest = Math.max(highest, Number(key));
    }
    if (highest < Number.MAX_SAFE_INTEGER) return highest + 1;
    // Numbers have run up to the last one a JSON number holds exactly: take the lowest free one.
    let number = 1;
    while (this.items.has(String(number))) number += 1;
    return number;
  }
}
