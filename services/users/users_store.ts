import { SEED_USERS } from './seed_users.js';

const USER_NUMBER = /^[1-9][0-9]*$/;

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

  /** Numbers a new user (the number after the highest one held) and keeps it; "id" comes first. */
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
      if (USER_NUMBER.test(key)) highest = Math.max(highest, Number(key));
    }
    return highest + 1;
  }
}
