import type { Repository } from './repository.js';

/** Makes the framework's ready repository kinds for module registrations. */
export interface RepositoryFactory {
  createLocalRepository(): Repository;
  createLocalStorageRepository(): Repository;
  createLegacyServiceRepository(): Repository;
  createRestServiceRepository(): Repository;
}
