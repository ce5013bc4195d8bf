import type { RepositoryFactory } from '../../toolpattern/repositories/repository_factory.js';
import { LocalRepository } from './local_repository.js';
import { LocalStorageRepository } from './local_storage_repository.js';
import { RestServiceRepository } from './rest_service_repository.js';
import { LegacyServiceRepository } from '../remoting/legacy_webservice/legacy_service_repository.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

/** Makes a new repository of the asked kind at every call; the repository manager keeps them. */
export class RepositoryFactoryImpl implements RepositoryFactory {
  static $inject = ['$http'] satisfies ServiceName[];

  constructor(public httpService: angular.IHttpService) {}

  /** The local SQL repository of the shell this package was made for. */
  createLocalRepository(): LocalRepository {
    return new LocalRepository(this.httpService);
  }

  createLocalStorageRepository(): LocalStorageRepository {
    return new LocalStorageRepository();
  }

  createLegacyServiceRepository(): LegacyServiceRepository {
    return new LegacyServiceRepository();
  }

  createRestServiceRepository(): RestServiceRepository {
    return new RestServiceRepository();
  }
}
