import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import { DataProviderMode } from '../../../toolpattern/providers/data_provider_mode.js';
import { providerIn } from '../../../toolpattern/providers/provider_in_mode.js';
import type { LocalStorageEntity } from '../common/local_storage_entity.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/**
 * Items of key-value storage for its screen; an item is written with its data text alone. Each call
 * sets the Local mode itself.
 */
export class LocalStorageBusinessService extends BusinessService {
  static override $inject = ['$dataProviderService'] satisfies ServiceName[];

  dataProviderService: DataProvider;

  constructor(dataProviderService: DataProvider) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
  }

  fetchLocalStorageData(dataUri: string): Promise<unknown> {
    return this.local().fetch(dataUri);
  }

  addLocalStorageData(entity: LocalStorageEntity): Promise<unknown> {
    return this.local().add(entity.uri, entity.data);
  }

  updateLocalStorageData(entity: LocalStorageEntity): Promise<unknown> {
    return this.local().update(entity.uri, entity.data);
  }

  deleteLocalStorageData(dataUri: string): Promise<unknown> {
    return this.local().remove(dataUri);
  }

  /** The provider in the Local mode, set in the same turn as the call that follows. */
  private local(): DataProvider {
    return providerIn(this.dataProviderService, DataProviderMode.Local);
  }
}
