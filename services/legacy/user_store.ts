// The user records that the legacy users web service keeps, in memory, in the order they were added.

export interface LegacyUser {
  Id: number;
  Username: string;
  Password: string;
}

export class UserStore {
  private readonly users = new Map<number, LegacyUser>();

  constructor(initial: readonly LegacyUser[] = []) {
    for (const user of initial) this.users.set(user.Id, { ...user });
  }

  get(id: number): LegacyUser | undefined {
    const user = this.users.get(id);
    return user && { ...user };
  }

  all(): LegacyUser[] {
    return [...this.users.values()].map((user) => ({ ...user }));
  }

  /** Adds a user whose Id is free; false when the Id is taken. */
  add(user: LegacyUser): boolean {
    if (this.users.has(user.Id)) return false;
    this.users.set(user.Id, { ...user });
    return true;
  }

  /** Replaces the user of that Id; false when there is none. */
  update(user: LegacyUser): boolean {
    if (!this.users.has(user.Id)) return false;
    this.users.set(user.Id, { ...user });
    return true;
  }

  remove(id: number): boolean {
    return this.users.delete(id);
  }
}
