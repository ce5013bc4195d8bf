import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { LegacyBusinessService } from '../../../services/legacy_business_service.js';
import { repositoryCall } from '../../../common/repository_call.js';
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
 * The legacy users editor's calls of the legacy business service, on one shell's addresses. Each
 * gives the business service's promise; a call that throws before it has one (no repository for
 * the root, an Id that cannot stand in a path) gives a rejected promise instead (`repositoryCall`).
 */
export abstract class LegacyModelControllerBase implements ModelController {
  legacyBusinessService: LegacyBusinessService;
  uris: LegacyServiceUris;

  constructor(legacyBusinessService: LegacyBusinessService, uris: LegacyServiceUris) {
    this.legacyBusinessService = legacyBusinessService;
    this.uris = uris;
  }

  getHelloWorldMessage(): Promise<unknown> {
    return repositoryCall(() => this.legacyBusinessService.fetchHelloWorldMessage(this.uris.HELLOWORLDHURI));
  }

  /** The user whose number is the item's `Id`; an empty answer when there is none. */
  getData(item: LegacyModelItem): Promise<unknown> {
    return repositoryCall(() => this.legacyBusinessService.fetchData(this.uris.GETUSERURI + idSegment(item.Id)));
  }

  getAllData(): Promise<unknown> {
    return repositoryCall(() => this.legacyBusinessService.fetchAllData(this.uris.GETALLURI));
  }

  addData(item: LegacyModelItem): Promise<unknown> {
    return repositoryCall(() => this.legacyBusinessService.addData(this.uris.ADDURI, item));
  }

  updateData(item: LegacyModelItem): Promise<unknown> {
    return repositoryCall(() => this.legacyBusinessService.updateData(this.uris.UPDATEURI, item));
  }

  removeData(id: unknown): Promise<unknown> {
    return repositoryCall(() => this.legacyBusinessService.deleteData(this.uris.DELETEURI + idSegment(id)));
  }
}
