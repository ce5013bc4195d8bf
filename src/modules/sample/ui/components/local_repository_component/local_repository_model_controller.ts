import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { LocalRepositoryBusinessService } from '../../../services/local_repository_business_service.js';
import { LocalRepoEntity } from '../../../common/local_repo_entity.js';
import { repositoryCallIn } from '../../../common/repository_call.js';
import { DataProviderMode } from '../../../../../toolpattern/providers/data_provider_mode.js';
import type { LocalRepositoryModel } from './local_repository_model.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

/**
 * Calls the local repository business service for the screen, each call in the Local mode, set
 * with the call. Each operation gives the service's promise as it stands; a call that cannot have
 * its repository rejects with `RepositoryUnavailable`.
 */
export class LocalRepositoryModelController implements ModelController {
  static $inject = ['LocalRepositoryBusinessService'] satisfies ServiceName[];

  localRepositoryBusinessService: LocalRepositoryBusinessService;

  constructor(localRepositoryBusinessService: LocalRepositoryBusinessService) {
    this.localRepositoryBusinessService = localRepositoryBusinessService;
  }

  /** The stored record of the URI (with `uri` and `data`, the JSON text), or nothing. */
  getData(uri: string): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localRepositoryBusinessService, () => this.localRepositoryBusinessService.fetchData(uri));
  }

  /** Stores the item's data text under its URI. */
  addData(item: LocalRepositoryModel): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localRepositoryBusinessService, () => this.localRepositoryBusinessService.addData(LocalRepositoryModelController.toEntity(item)));
  }

  /** Replaces the data stored under the item's URI. */
  updateData(item: LocalRepositoryModel): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localRepositoryBusinessService, () => this.localRepositoryBusinessService.updateData(LocalRepositoryModelController.toEntity(item)));
  }

  removeData(uri: string): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localRepositoryBusinessService, () => this.localRepositoryBusinessService.deleteData(uri));
  }

  static toEntity(item: LocalRepositoryModel): LocalRepoEntity {
    return new LocalRepoEntity(item.Uri as string, item.Data as string);
  }
}
