import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import type { LocalRepoEntity } from '../common/local_repo_entity.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/**
 * Items of the local SQL database for its screen. An item is written with its typed data text
 * alone as the data, not the whole entity. Calls follow the provider's current mode, which the
 * calling screen sets.
 */
export class LocalRepositoryBusinessService extends BusinessService {
  static override $inject = ['$dataProviderService'] satisfies ServiceName[];

  dataProviderService: DataProvider;

  constructor(dataProviderService: DataProvider) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
  }

  fetchData(dataUri: string): Promise<unknown> {
    return this.dataProviderService.fetch(dataUri);
  }

  addData(entity: LocalRepoEntity): Promise<unknown> {
    return this.dataProviderService.add(entity.Uri, entity.Data);
  }

  updateData(entity: LocalRepoEntity): Promise<unknown> {
    return this.dataProviderService.update(entity.Uri, entity.Data);
  }

  deleteData(dataUri: string): Promise<unknown> {
    return this.dataProviderService.remove(dataUri);
  }
}
