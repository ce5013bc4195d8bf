import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope, type RefreshableScope } from '../../../../../toolpattern/common/refresh.js';
import type { DataProvider } from '../../../../../toolpattern/providers/data_provider.js';
import { DataProviderMode } from '../../../../../toolpattern/providers/data_provider_mode.js';
import { SynchronizationMode } from '../../../../../toolpattern/synchronization/synchronization_mode.js';
import { LocalRepositoryConstants } from '../../../common/local_repository_constants.js';
import { pathSegment } from '../../../common/path_segment.js';
import { itemUri } from '../../../common/item_uri.js';
import { describeFailure } from '../../../common/repository_call.js';
import { isFound } from '../../../common/stored_record.js';
import { LocalRepositoryModel } from '../local_repository_component/local_repository_model.js';
import { UserModel } from '../users_component/user_model.js';
import type { UserId } from '../../../services/users_business_service.js';
import { LegacyRepositoryModel } from './legacy_repository_model.js';
import { SynchronizationModel } from './synchronization_model.js';
import { SynchronizationModelController } from './synchronization_model_controller.js';
import type { StatusTone } from '../../../common/status_tone.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

export const REMOTE_RETRIEVED = 'Data retrieved successfully from remote rest repository.';
export const LOCAL_UNAVAILABLE = 'Local repository unavailable';
export const ADD_SUCCESS = 'Add data to Local Repository is success';
export const ADD_FAILED = 'Add data to Local Repository is faailed';
export const REMOTE_TO_LOCAL_SUCCESS = 'Synchronization from remote to local repository is success.';
export const REMOTE_TO_LOCAL_FAILED = 'Synchronization from remote to local repository failed.';
export const LOCAL_TO_REMOTE_SUCCESS = 'Synchronization from local repository to remote rest server is success.';
export const LOCAL_TO_REMOTE_FAILED = 'Synchronization from local repository to remote rest server failed.';

const FAILURE = 'Synchronization screen call failed to ';

/** The status text that a failure carries (a REST or repository-server failure has one), or the empty text. */
function statusTextOf(error: unknown): string {
  const statusText = (error as { statusText?: unknown } | null | undefined)?.statusText;
  return typeof statusText === 'string' ? statusText : '';
}

/**
 * Synchronization between the users REST service and the local SQL repository registered for the
 * same root: a remote section that fetches a user by id, a local section that adds and reads items
 * under the users URI, and a section that copies one item either way. Each action sets the data
 * provider's mode itself, immediately before each of its provider calls, and reports its outcome on
 * the status line of its section.
 */
@ComponentInfo({ moduleName: 'sample', modelControllerClass: SynchronizationModelController })
export class SynchronizationServiceComponent extends Component {
  static $inject = ['$scope', '$dataProviderService'] satisfies ControllerInjectable[];

  declare Model: SynchronizationModel;
  declare modelController: SynchronizationModelController;
  /** The remote section's fields. */
  restRepositoryModel: UserModel;
  remoteRestRepoStatusMessage: string;
  localRepoStatusMessage: string;
  syncStatusMessage: string;
  /** Whether each section's status line tells a success, a failure or neither. */
  remoteRestRepoStatusTone: StatusTone;
  localRepoStatusTone: StatusTone;
  syncStatusTone: StatusTone;
  /** The legacy web service's status line; the screen has no section for it. */
  remoteLegacyRepoStatusMessage: string;
  /** The users URI (the users business service's): every item of the local section lies under it. */
  restUri: string;
  /** The local-database screen's item prefix; this screen does not use it. */
  localRepositoryDefaultUri: string;
  /** Not used: the screen shows no legacy section. */
  legacyRepositoryModel: LegacyRepositoryModel;
  dataProviderService: DataProvider;
  scope: RefreshableScope;

  constructor(scope: RefreshableScope, dataProviderService: DataProvider) {
    super(new SynchronizationModel());
    this.restRepositoryModel = new UserModel();
    this.remoteRestRepoStatusMessage = '';
    this.localRepoStatusMessage = '';
    this.syncStatusMessage = '';
    this.remoteRestRepoStatusTone = 'plain';
    this.localRepoStatusTone = 'plain';
    this.syncStatusTone = 'plain';
    this.remoteLegacyRepoStatusMessage = '';
    this.restUri = this.modelController.usersBusinessService.usersUri;
    this.localRepositoryDefaultUri = LocalRepositoryConstants.REPOSITORYURI;
    this.legacyRepositoryModel = new LegacyRepositoryModel();
    this.dataProviderService = dataProviderService;
    this.scope = scope;
  }

  /** Fetches the user of the typed Id from the REST service into the remote section's fields. */
  getRestRepositoryData(): void {
    this.dataProviderService.setProviderMode(DataProviderMode.Remote);
    const id = this.restRepositoryModel.UserId;
    if (id === null || id === undefined) return;
    this.modelController.getDataFromRestRepository(id).then((user) => {
      if (user === undefined) {
        this.clearRemoteUser(id);
        this.showRemoteStatus("Data with Id '" + id + "' doesn't exist inside remote rest repository!", 'failure');
        return;
      }
      this.restRepositoryModel = user;
      this.showRemoteStatus(REMOTE_RETRIEVED, 'success');
    }, (error: unknown) => {
      this.clearRemoteUser(id);
      this.showRemoteStatus("Get with Id '" + id + "'failed, error -" + (statusTextOf(error) || describeFailure(error)), 'failure');
      console.error(FAILURE + 'get the user ' + id + ': ' + describeFailure(error));
    });
  }

  /** Reads the item of the typed key from the local repository into the local section's fields. */
  getLocalRepositoryData(): void {
    this.dataProviderService.setProviderMode(DataProviderMode.Local);
    const uri = this.localItemUri();
    if (uri === undefined) return;
    this.modelController.getDataFromLocalRepository(uri).then((record) => {
      if (!isFound(record)) {
        this.showLocalStatus('Data for Uri ' + uri + ' not found', 'failure');
        return;
      }
      this.Model.LocalRepoUri = record.uri;
      this.Model.LocalRepoData = record.data ?? undefined;
      this.showLocalStatus('Data for Uri ' + uri + ' is  retrieved', 'success');
    }, (error: unknown) => {
      this.showLocalStatus(LOCAL_UNAVAILABLE, 'failure');
      console.error(FAILURE + 'fetch uri ' + uri + ': ' + describeFailure(error));
    });
  }

  /**
   * Stores the typed key and data in the local repository as the JSON of the whole item, unless an
   * item is stored under the key already. The key field shows the item's full URI at once.
   */
  addLocalRepositoryData(): void {
    const uri = this.localItemUri();
    if (uri === undefined) return;
    const item = new LocalRepositoryModel(uri, this.Model.LocalRepoData ?? '');
    this.dataProviderService.setProviderMode(DataProviderMode.Local);
    this.modelController.getDataFromLocalRepository(uri).then((stored) => {
      if (!isFound(stored)) this.insertLocalData(uri, item);
      this.Model.LocalRepoUri = uri;
      this.Model.LocalRepoData = item.Data ?? undefined;
      this.refresh();
    }, (error: unknown) => {
      this.showLocalStatus('Local Repository is unavailable, ' + statusTextOf(error), 'failure');
      console.error(FAILURE + 'fetch uri ' + uri + ': ' + describeFailure(error));
    });
  }

  /** Copies the user of the Id field from the REST service into the local repository. */
  syncRemoteRestToLocal(): void {
    this.dataProviderService.setProviderMode(DataProviderMode.RemoteLocal);
    this.synchronize(() => this.restUri + pathSegment(String(this.restRepositoryModel.UserId)),
      SynchronizationMode.RemoteToLocal, REMOTE_TO_LOCAL_SUCCESS, REMOTE_TO_LOCAL_FAILED);
  }

  /** Copies the item of the typed key from the local repository to the REST service. */
  syncLocalToRemoteRest(): void {
    this.dataProviderService.setProviderMode(DataProviderMode.RemoteLocal);
    this.synchronize(() => this.getAbsoluteUri(this.Model.LocalRepoUri),
      SynchronizationMode.LocalToRemote, LOCAL_TO_REMOTE_SUCCESS, LOCAL_TO_REMOTE_FAILED);
  }

  /** The item's URI for a typed key (see `itemUri`): every key names an item under the users URI. */
  getAbsoluteUri(key: string | null | undefined): string {
    return itemUri(this.restUri, key);
  }

  /**
   * Adds the item. The provider's mode is set again right before the add, because the add starts
   * only once the fetch has answered, and another button may have set another mode in between:
   * the item must go to the local repository all the same.
   */
  private insertLocalData(uri: string, item: LocalRepositoryModel): void {
    this.dataProviderService.setProviderMode(DataProviderMode.Local);
    this.modelController.addDataToLocalRepository(uri, item).then((added) => {
      if (!added) {
        this.showLocalStatus(ADD_FAILED, 'failure');
        return;
      }
      this.Model.LocalRepoUri = uri;
      this.Model.LocalRepoData = item.Data ?? undefined;
      this.showLocalStatus(ADD_SUCCESS, 'success');
    }, (error: unknown) => console.error(FAILURE + 'add uri ' + uri + ': ' + describeFailure(error)));
  }

  /**
   * Runs one synchronization and shows its outcome: the success text only when it resolves with
   * true, the failed text for anything else, a failure, or a URI that cannot be made.
   */
  private synchronize(uriOf: () => string, mode: SynchronizationMode, success: string, failed: string): void {
    let uri: string;
    try {
      uri = uriOf();
    } catch (error) {
      this.showSyncStatus(failed, 'failure');
      console.error(FAILURE + 'synchronize: ' + describeFailure(error));
      return;
    }
    this.modelController.synchronizeData(uri, mode).then(
      (written) => (written ? this.showSyncStatus(success, 'success') : this.showSyncStatus(failed, 'failure')),
      (error: unknown) => {
        this.showSyncStatus(failed, 'failure');
        console.error(FAILURE + 'synchronize uri ' + uri + ': ' + describeFailure(error));
      });
  }

  /**
   * The item URI of the local section's key; a key that cannot name an item is reported on the
   * local status line instead, and gives nothing.
   */
  private localItemUri(): string | undefined {
    try {
      return this.getAbsoluteUri(this.Model.LocalRepoUri);
    } catch (error) {
      this.showLocalStatus(describeFailure(error), 'failure');
      return undefined;
    }
  }

  /**
   * The user of `id` was not had: while the Id field still shows that Id, the name fields, which
   * may hold an earlier user's values, are emptied. The Id stays as the user typed it.
   */
  private clearRemoteUser(id: UserId): void {
    const shown = this.restRepositoryModel;
    if (shown.UserId !== id) return;
    shown.UserName = null;
    shown.FullName = null;
  }

  private showRemoteStatus(text: string, tone: StatusTone): void {
    this.remoteRestRepoStatusMessage = text;
    this.remoteRestRepoStatusTone = tone;
    this.refresh();
  }

  private showLocalStatus(text: string, tone: StatusTone): void {
    this.localRepoStatusMessage = text;
    this.localRepoStatusTone = tone;
    this.refresh();
  }

  private showSyncStatus(text: string, tone: StatusTone): void {
    this.syncStatusMessage = text;
    this.syncStatusTone = tone;
    this.refresh();
  }

  private refresh(): void {
    refreshScope(this.scope);
  }
}
