import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import { DataProviderMode } from '../../../toolpattern/providers/data_provider_mode.js';
import { providerIn } from '../../../toolpattern/providers/provider_in_mode.js';
import type { LocalRepoEntity } from '../common/local_repo_entity.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/**
 * Items of the local SQL database for its screen. An item is written with its typed data text
 * alone as the data, not the whole entity. Each call sets the Local mode itself.
 */
export class LocalRepositoryBusinessService extends BusinessService {
  static override $inject = ['$dataProviderService'] satisfies ServiceName[];

  dataProviderService: DataProvider;

  constructor(dataProviderService: DataProvider) {
    super(dataProviderService);
    this.dataProviderService = dataProviderService;
  }

  fetchData(dataUri: string): Promise<unknown> {
    return this.local().fetch(dataUri);
  }

  addData(entity: LocalRepoEntity): Promise<unknown> {
    return this.local().add(entity.Uri, entity.Data);
  }

  updateData(entity: LocalRepoEntity): Promise<unknown> {
    return this.local().update(entity.Uri, entity.Data);
  }

  deleteData(dataUri: string): Promise<unknown> {
    return this.local().remove(dataUri);
  }

  /** The provider in the Local mode, set in the same turn as the call that follows. */
  private local(): DataProvider {
    return providerIn(this.dataProviderService, DataProviderMode.Local);
  }
}
