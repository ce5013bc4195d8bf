import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import type { SynchronizationManager } from '../../../toolpattern/synchronization/synchronization_manager.js';
import type { SynchronizationMode } from '../../../toolpattern/synchronization/synchronization_mode.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/**
 * Synchronization between the two repositories of the REST root, and the local items of the
 * synchronization screen. Unlike the local repository's service, `addData` writes the whole entity.
 * Its data calls follow the provider's current mode, which the screen sets before each action.
 */
export class SynchronizationBusinessService extends BusinessService {
  static override $inject = ['$dataProviderService', '$synchronizationService'] satisfies ServiceName[];

  dataProviderService: DataProvider;
  synchronizationService: SynchronizationManager;

  constructor(dataProviderService: DataProvider, synchronizationService: SynchronizationManager) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
    this.synchronizationService = synchronizationService;
  }

  /**
   * Synchronizes one item without a callback, so that from remote to local an item the local side
   * holds already is always updated. Gives nothing for a mode outside the two directions.
   */
  synchronizeData(uri: string, synchronizationMode: SynchronizationMode): Promise<boolean> | undefined {
    return this.synchronizationService.synchronize(uri, synchronizationMode);
  }

  fetchData(dataUri: string): Promise<unknown> {
    return this.dataProviderService.fetch(dataUri);
  }

  addData(dataUri: string, dataToInsert: unknown): Promise<unknown> {
    return this.dataProviderService.add(dataUri, dataToInsert);
  }

  /** No screen calls it. */
  deleteData(dataUri: string): Promise<unknown> {
    return this.dataProviderService.remove(dataUri);
  }
}
