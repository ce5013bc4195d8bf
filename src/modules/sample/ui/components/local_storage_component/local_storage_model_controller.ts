import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { LocalStorageBusinessService } from '../../../services/local_storage_business_service.js';
import { LocalStorageEntity } from '../../../common/local_storage_entity.js';
import { repositoryCallIn } from '../../../common/repository_call.js';
import { DataProviderMode } from '../../../../../toolpattern/providers/data_provider_mode.js';
import type { LocalStorageModel } from './local_storage_model.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

/**
 * Calls the local storage business service for the screen, each call in the Local mode, set with
 * the call. Each operation gives the promise of
 * the service's result; it rejects with the service's failure, or with `RepositoryUnavailable`
 * for a call that cannot have its repository.
 */
export class LocalStorageModelController implements ModelController {
  static $inject = ['LocalStorageBusinessService'] satisfies ServiceName[];

  localStorageBusinessService: LocalStorageBusinessService;

  constructor(localStorageBusinessService: LocalStorageBusinessService) {
    this.localStorageBusinessService = localStorageBusinessService;
  }

  /** The text stored under the URI, or null when nothing is stored there. */
  getLocalStorageData(uri: string): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localStorageBusinessService, () => this.localStorageBusinessService.fetchLocalStorageData(uri));
  }

  /** Stores the item's data text under its URI, replacing what is there; true when done. */
  addLocalStorageData(item: LocalStorageModel): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localStorageBusinessService, () => this.localStorageBusinessService.addLocalStorageData(LocalStorageModelController.toEntity(item)));
  }

  updateLocalStorageData(item: LocalStorageModel): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localStorageBusinessService, () => this.localStorageBusinessService.updateLocalStorageData(LocalStorageModelController.toEntity(item)));
  }

  removeLocalStorageData(uri: string): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Local, this.localStorageBusinessService, () => this.localStorageBusinessService.deleteLocalStorageData(uri));
  }

  static toEntity(item: LocalStorageModel): LocalStorageEntity {
    return new LocalStorageEntity(item.Uri as string, item.Data as string);
  }
}
