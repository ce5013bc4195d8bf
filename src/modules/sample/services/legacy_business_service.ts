import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/**
 * The legacy users web service for its editor: each operation hands its URI (and item) to the
 * data provider unchanged, in the provider's current mode, which the calling screen sets (the web
 * service has a remote side only).
 */
export class LegacyBusinessService extends BusinessService {
  static override $inject = ['$dataProviderService'] satisfies ServiceName[];

  dataProviderService: DataProvider;

  constructor(dataProviderService: DataProvider) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
  }

  fetchHelloWorldMessage(uri: string): Promise<unknown> {
    return this.dataProviderService.fetch(uri);
  }

  fetchData(uri: string): Promise<unknown> {
    return this.dataProviderService.fetch(uri);
  }

  fetchAllData(uri: string): Promise<unknown> {
    return this.dataProviderService.fetch(uri);
  }

  addData(uri: string, item: unknown): Promise<unknown> {
    return this.dataProviderService.add(uri, item);
  }

  updateData(uri: string, item: unknown): Promise<unknown> {
    return this.dataProviderService.update(uri, item);
  }

  deleteData(uri: string): Promise<unknown> {
    return this.dataProviderService.remove(uri);
  }
}
