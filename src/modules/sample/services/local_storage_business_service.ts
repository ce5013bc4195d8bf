import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import type { LocalStorageEntity } from '../common/local_storage_entity.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/**
 * Items of key-value storage for its screen; an item is written with its data text alone. Calls
 * follow the provider's current mode, which the calling screen sets.
 */
export class LocalStorageBusinessService extends BusinessService {
  /**
   * Lists the services in the order of the constructor's parameters; change both together.
   */
  static override $inject = ['$dataProviderService'] satisfies ServiceName[];

  dataProviderService: DataProvider;

  constructor(dataProviderService: DataProvider) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
  }

  fetchLocalStorageData(dataUri: string): Promise<unknown> {
    return this.dataProviderService.fetch(dataUri);
  }

  addLocalStorageData(entity: LocalStorageEntity): Promise<unknown> {
    return this.dataProviderService.add(entity.uri, entity.data);
  }

  /**
   * The address comes from the entity itself, so an entity whose `uri` was changed is written
   * under the new address, not the earlier one.
   */
  updateLocalStorageData(entity: LocalStorageEntity): Promise<unknown> {
    return this.dataProviderService.update(entity.uri, entity.data);
  }

  /**
   * Needs the address alone, so no entity has to be loaded first.
   */
  deleteLocalStorageData(dataUri: string): Promise<unknown> {
    return this.dataProviderService.remove(dataUri);
  }
}
