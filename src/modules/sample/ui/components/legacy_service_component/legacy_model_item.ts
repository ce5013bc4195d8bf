/**
 * One user of the legacy users web service: its number, user name and password, in the order in
 * which the service's User record holds them (a sent item is written member by member in this
 * order). Nothing is set until it is given.
 */
export class LegacyModelItem {
  Id: unknown;
  Username: unknown;
  Password: unknown;

  constructor(id?: unknown, username?: unknown, password?: unknown) {
    this.Id = id;
    this.Username = username;
    this.Password = password;
  }
}
