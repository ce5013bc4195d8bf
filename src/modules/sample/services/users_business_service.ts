import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import { SampleRoots } from '../common/sample_roots.js';
import { pathSegment } from '../common/path_segment.js';
import type { UserEntity } from '../common/user_entity.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/** A user's number at the service; null (written "null") for a user the service has not numbered. */
export type UserId = number | string | null;

/**
 * The users of the users REST service. Each operation is one data-provider call on the users URI,
 * or on the users URI followed by the user's id as one path segment, and gives that call's promise.
 * Calls follow the provider's current mode, which the caller sets: in Remote they reach the users
 * service, in Local the REST root's local side.
 */
export class UsersBusinessService extends BusinessService {
  static override $inject = ['$dataProviderService', 'SampleRoots'] satisfies ServiceName[];

  dataProviderService: DataProvider;
  /** The REST root followed by "/users/", as the module's roots give it. */
  readonly usersUri: string;

  /** Without `roots`, the users URI is the one of the services settings' roots (`SampleRoots.ofSettings`). */
  constructor(dataProviderService: DataProvider, roots: SampleRoots = SampleRoots.ofSettings()) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
    this.usersUri = roots.USERS_URI;
  }

  getUsers(): Promise<unknown> {
    return this.dataProviderService.fetch(this.usersUri);
  }

  getUser(id: UserId): Promise<unknown> {
    return this.dataProviderService.fetch(this.userUri(id));
  }

  addUser(entity: UserEntity): Promise<unknown> {
    return this.dataProviderService.add(this.usersUri, entity);
  }

  updateUser(entity: UserEntity): Promise<unknown> {
    return this.dataProviderService.update(this.userUri(entity.id), entity);
  }

  deleteUser(id: UserId): Promise<unknown> {
    return this.dataProviderService.remove(this.userUri(id));
  }

  /** The URI of one user; throws for an id that cannot be a path segment ("." or ".."). */
  userUri(id: UserId): string {
    return this.usersUri + pathSegment(String(id));
  }
}
