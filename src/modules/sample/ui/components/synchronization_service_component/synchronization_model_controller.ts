import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { SynchronizationMode } from '../../../../../toolpattern/synchronization/synchronization_mode.js';
import type { SynchronizationBusinessService } from '../../../services/synchronization_business_service.js';
import type { LegacyBusinessService } from '../../../services/legacy_business_service.js';
import type { UserId, UsersBusinessService } from '../../../services/users_business_service.js';
import { LocalRepoEntity } from '../../../common/local_repo_entity.js';
import type { LegacyServiceConstants } from '../../../common/legacy_service_constants.js';
import type { SampleRoots } from '../../../common/sample_roots.js';
import { pathSegment } from '../../../common/path_segment.js';
import { repositoryCall } from '../../../common/repository_call.js';
import type { LocalRepositoryModel } from '../local_repository_component/local_repository_model.js';
import { UserModel } from '../users_component/user_model.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

/** One user record as the users service gives it; only these members are read. */
interface UserRecord {
  id?: unknown;
  name?: unknown;
  username?: unknown;
}

/**
 * Calls the business services for the synchronization screen. Each operation gives the service's
 * promise as it stands; a call that throws before it has made its promise (no repository for the
 * URI's root and side, an id that cannot be a path segment) gives a rejected promise instead, so
 * that every failure reaches the screen the same way.
 */
export class SynchronizationModelController implements ModelController {
  static $inject = ['SynchronizationBusinessService', 'LegacyBusinessService', 'UsersBusinessService', 'SampleRoots'] satisfies ServiceName[];

  synchronizationBusinessService: SynchronizationBusinessService;
  legacyBusinessService: LegacyBusinessService;
  usersBusinessService: UsersBusinessService;
  /** The desktop legacy addresses under the configured legacy root. */
  legacyServiceConstants: LegacyServiceConstants;

  constructor(synchronizationBusinessService: SynchronizationBusinessService, legacyBusinessService: LegacyBusinessService,
    usersBusinessService: UsersBusinessService, roots: SampleRoots) {
    this.synchronizationBusinessService = synchronizationBusinessService;
    this.legacyBusinessService = legacyBusinessService;
    this.usersBusinessService = usersBusinessService;
    this.legacyServiceConstants = roots.legacyServiceConstants;
  }

  /** The stored record of the URI (with `uri` and `data`, the JSON text), or nothing. */
  getDataFromLocalRepository(uri: string): Promise<unknown> {
    return repositoryCall(() => this.synchronizationBusinessService.fetchData(uri));
  }

  /** Stores the JSON text of the whole item (its "uri" and "data") under `uri`. */
  addDataToLocalRepository(uri: string, item: LocalRepositoryModel): Promise<unknown> {
    const entity = new LocalRepoEntity(item.Uri as string, item.Data as string);
    return repositoryCall(() => this.synchronizationBusinessService.addData(uri, entity));
  }

  /**
   * The user of this id at the users service as a model with its id, user name and name; nothing
   * when the service has no such user.
   */
  getDataFromRestRepository(id: UserId): Promise<UserModel | undefined> {
    return repositoryCall(() => this.usersBusinessService.getUser(id)).then((answer) => {
      if (answer === undefined) return undefined;
      const record = answer as UserRecord | null;
      return new UserModel(record?.id as UserId, record?.name as string | null, record?.username as string | null);
    });
  }

  /** Resolves with true when the item was written; nothing is given for a mode outside the two directions. */
  synchronizeData(uri: string, syncmode: SynchronizationMode): Promise<boolean | undefined> {
    return repositoryCall(() => this.synchronizationBusinessService.synchronizeData(uri, syncmode) ?? Promise.resolve(undefined));
  }

  /** The legacy web service's user of the item's Id; the screen offers no control for it. */
  getDataFromLegacyRepository(item: { Id: unknown }): Promise<unknown> {
    return repositoryCall(() => this.legacyBusinessService.fetchData(this.legacyServiceConstants.GETUSERURI + pathSegment(String(item.Id))));
  }
}
