import type { UserId } from '../../../services/users_business_service.js';

/**
 * One row of the users screen. `UserId` is the user's number at the service, null for a user
 * added on this screen that the service has not numbered; the other three hold text or null.
 */
export class UserModel {
  userId: UserId;
  fullName: string | null;
  userName: string | null;
  email: string | null;

  constructor(userId: UserId = null, fullName: string | null = null, userName: string | null = null, email: string | null = null) {
    this.userId = userId;
    this.fullName = fullName;
    this.userName = userName;
    this.email = email;
  }

  get UserId(): UserId { return this.userId; }
  set UserId(value: UserId) { this.userId = value; }
  get FullName(): string | null { return this.fullName; }
  set FullName(value: string | null) { this.fullName = value; }
  get UserName(): string | null { return this.userName; }
  set UserName(value: string | null) { this.userName = value; }
  get Email(): string | null { return this.email; }
  set Email(value: string | null) { this.email = value; }
}
