import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { LegacyBusinessService } from '../../../services/legacy_business_service.js';
import { repositoryCallIn } from '../../../common/repository_call.js';
import { DataProviderMode } from '../../../../../toolpattern/providers/data_provider_mode.js';
import { pathSegment } from '../../../common/path_segment.js';
import type { LegacyModelItem } from './legacy_model_item.js';

/** The addresses of the legacy users web service that the editor uses: one shell's constants. */
export interface LegacyServiceUris {
  readonly LEGACYSERVICEURI: string;
  readonly HELLOWORLDHURI: string;
  readonly GETUSERURI: string;
  readonly GETALLURI: string;
  readonly ADDURI: string;
  readonly DELETEURI: string;
  readonly UPDATEURI: string;
}

/** An Id written after an address as one path segment. */
function idSegment(id: unknown): string {
  return pathSegment(String(id));
}

/**
 * The legacy users editor's calls of the legacy business service, on one shell's addresses, each
 * in the Remote mode, set with the call (the web service has a remote side only). Each
 * gives the business service's promise; a call that throws before it has one (no repository for
 * the root, an Id that cannot stand in a path) gives a rejected promise instead (`repositoryCallIn`).
 */
export abstract class LegacyModelControllerBase implements ModelController {
  legacyBusinessService: LegacyBusinessService;
  uris: LegacyServiceUris;

  constructor(legacyBusinessService: LegacyBusinessService, uris: LegacyServiceUris) {
    this.legacyBusinessService = legacyBusinessService;
    this.uris = uris;
  }

  getHelloWorldMessage(): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.legacyBusinessService, () => this.legacyBusinessService.fetchHelloWorldMessage(this.uris.HELLOWORLDHURI));
  }

  /** The user whose number is the item's `Id`; an empty answer when there is none. */
  getData(item: LegacyModelItem): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.legacyBusinessService, () => this.legacyBusinessService.fetchData(this.uris.GETUSERURI + idSegment(item.Id)));
  }

  getAllData(): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.legacyBusinessService, () => this.legacyBusinessService.fetchAllData(this.uris.GETALLURI));
  }

  addData(item: LegacyModelItem): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.legacyBusinessService, () => this.legacyBusinessService.addData(this.uris.ADDURI, item));
  }

  updateData(item: LegacyModelItem): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.legacyBusinessService, () => this.legacyBusinessService.updateData(this.uris.UPDATEURI, item));
  }

  removeData(id: unknown): Promise<unknown> {
    return repositoryCallIn(DataProviderMode.Remote, this.legacyBusinessService, () => this.legacyBusinessService.deleteData(this.uris.DELETEURI + idSegment(id)));
  }
}
