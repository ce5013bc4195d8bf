import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { UsersBusinessService } from '../../../services/users_business_service.js';
import { UserEntity } from '../../../common/user_entity.js';
import { repositoryCallIn } from '../../../common/repository_call.js';
import { DataProviderMode } from '../../../../../toolpattern/providers/data_provider_mode.js';
import { UserModel } from './user_model.js';
import { UsersModel } from './users_model.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

/** One user record as the users service gives it; only these members are read. */
interface UserRecord {
  id?: unknown;
  name?: unknown;
  username?: unknown;
  email?: unknown;
}

/**
 * Maps between the users service's records and the screen's rows, and calls the users business
 * service, each call in the Remote mode, set with the call.
 */
export class UsersModelController implements ModelController {
  static $inject = ['UsersBusinessService'] satisfies ServiceName[];

  usersBusinessService: UsersBusinessService;

  constructor(usersBusinessService: UsersBusinessService) {
    this.usersBusinessService = usersBusinessService;
  }

  /**
   * The service's users as rows, in the answer's order. An absent answer gives no model
   * (undefined); a failed call, or an answer that is no list, rejects.
   */
  getUserDetails(): Promise<UsersModel | undefined> {
    return repositoryCallIn(DataProviderMode.Remote, this.usersBusinessService, () => this.usersBusinessService.getUsers()).then((answer) => {
      if (answer === undefined) return undefined;
      if (!Array.isArray(answer)) throw new Error('The users service answered with something other than a list of users.');
      const model = new UsersModel();
      for (const record of answer as (UserRecord | null)[]) model.Users.push(UsersModelController.toRow(record));
      return model;
    });
  }

  /** POSTs the row as a new user; gives the service's answer. */
  addUserDetails(row: UserModel): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.usersBusinessService, () => this.usersBusinessService.addUser(UsersModelController.toEntity(row)));
  }

  /** PUTs the row to the users URI followed by its `UserId`; gives the service's answer. */
  updateUserDetails(row: UserModel): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.usersBusinessService, () => this.usersBusinessService.updateUser(UsersModelController.toEntity(row)));
  }

  /** DELETEs the users URI followed by the row's `UserId`; gives the service's answer. */
  deleteUserDetails(row: UserModel): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.usersBusinessService, () => this.usersBusinessService.deleteUser(row.UserId));
  }

  static toRow(record: UserRecord | null | undefined): UserModel {
    return new UserModel(record?.id as UserModel['UserId'], record?.name as string | null,
      record?.username as string | null, record?.email as string | null);
  }

  /** The entity sent to the service, its fields in the order of the service's record. */
  static toEntity(row: UserModel): UserEntity {
    return new UserEntity(row.UserId as number | null, row.FullName, row.UserName, row.Email);
  }
}
