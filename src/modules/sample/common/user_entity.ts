/**
 * A user of the users REST service. The four fields are made in the constructor in the order of
 * the record that the service expects ("id", "name", "username", "email"), whatever order a
 * screen fills them in later.
 */
export class UserEntity {
  /** The user's number at the service; null for a user the service has not numbered yet. */
  id: number | null;
  /** The full name. */
  name: string | null;
  username: string | null;
  email: string | null;

  constructor(id: number | null = null, name: string | null = null, username: string | null = null, email: string | null = null) {
    this.id = id;
    this.name = name;
    this.username = username;
    this.email = email;
  }
}
