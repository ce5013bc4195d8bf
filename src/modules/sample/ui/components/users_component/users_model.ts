import type { UserModel } from './user_model.js';

/** The users screen's data: the rows in the order shown. */
export class UsersModel {
  Users: UserModel[] = [];
}
