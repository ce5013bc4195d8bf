import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import { DataProviderMode } from '../../../toolpattern/providers/data_provider_mode.js';
import { providerIn } from '../../../toolpattern/providers/provider_in_mode.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/**
 * The legacy users web service for its editor: each operation hands its URI (and item) to the
 * data provider unchanged, in the Remote mode that each call sets (the web service has no local side).
 */
export class LegacyBusinessService extends BusinessService {
  static override $inject = ['$dataProviderService'] satisfies ServiceName[];

  dataProviderService: DataProvider;

  constructor(dataProviderService: DataProvider) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
  }

  fetchHelloWorldMessage(uri: string): Promise<unknown> {
    return this.remote().fetch(uri);
  }

  fetchData(uri: string): Promise<unknown> {
    return this.remote().fetch(uri);
  }

  fetchAllData(uri: string): Promise<unknown> {
    return this.remote().fetch(uri);
  }

  addData(uri: string, item: unknown): Promise<unknown> {
    return this.remote().add(uri, item);
  }

  updateData(uri: string, item: unknown): Promise<unknown> {
    return this.remote().update(uri, item);
  }

  deleteData(uri: string): Promise<unknown> {
    return this.remote().remove(uri);
  }

  /** The provider in the Remote mode, set in the same turn as the call that follows. */
  private remote(): DataProvider {
    return providerIn(this.dataProviderService, DataProviderMode.Remote);
  }
}
