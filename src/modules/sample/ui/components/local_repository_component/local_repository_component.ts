import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope, type RefreshableScope } from '../../../../../toolpattern/common/refresh.js';
import type { ModalDialog } from '../../../../../toolpattern/dialogs/modal_dialog.js';
import type { DataProvider } from '../../../../../toolpattern/providers/data_provider.js';
import { LocalRepositoryConstants } from '../../../common/local_repository_constants.js';
import { LOCAL_STORAGE_DEFAULT_DATA } from '../../../common/default_data.js';
import { itemUri } from '../../../common/item_uri.js';
import { RepositoryUnavailable, describeFailure } from '../../../common/repository_call.js';
import { isFound } from '../../../common/stored_record.js';
import { removeRow, showInRow } from '../../../common/listed_rows.js';
import {
  lastRowWithUri, openEditRepositoryDialog, reportDismissedDialog, takeItemUri,
} from '../../dialogs/edit_repository_dialog/edited_items.js';
import { LocalRepositoryModel } from './local_repository_model.js';
import { LocalRepositoriesModel } from './local_repositories_model.js';
import { LocalRepositoryModelController } from './local_repository_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import type { StatusTone } from '../../../common/status_tone.js';

export const UNAVAILABLE = 'Local repository unavailable';
const FAILURE = 'Local repository call failed to ';

/**
 * Whether a failure says that the repository could not be reached at all: none could be had, or
 * its server did not answer (a request without an answer has no status above zero).
 */
function isUnreachable(error: unknown): boolean {
  if (error instanceof RepositoryUnavailable) return true;
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && status <= 0;
}

/**
 * The data of a stored record as the user typed it. The repository keeps the JSON text of the
 * typed text; a row and the Fetch status line show the text itself (encoding it again would show
 * every quote escaped twice), and a row edits it, so that confirming an unchanged row writes the
 * same item again. Data that is not the JSON text of a text is shown as it is stored.
 */
function typedData(data: string | null): string | null {
  if (typeof data !== 'string') return data;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'string' ? parsed : data;
  } catch {
    return data;
  }
}

/**
 * Edits items of the local SQL repository under the local-database root: fetches an item by its
 * key, adds items that are not stored yet, and edits and deletes the listed ones. A failure on
 * opening is written on the status line, and every action writes its own outcome there (or empties
 * it), so that no earlier success stands beside a later failure and an empty repository is told
 * from an unreachable one; a failed edit is taken back. All calls go through the data provider in
 * the Local mode.
 */
@ComponentInfo({ moduleName: 'sample', modelControllerClass: LocalRepositoryModelController })
export class LocalRepositoryComponent extends Component {
  static $inject = ['$scope', '$dataProviderService', '$modalDialogService'] satisfies ControllerInjectable[];

  /** Null until the default item has been found or Add has first been chosen (typed as the set list for the template). */
  declare Model: LocalRepositoriesModel;
  declare modelController: LocalRepositoryModelController;
  /** The list into which found and added items are put; `Model` once that is set. */
  localRepositoriesModel!: LocalRepositoriesModel;
  serverStatusMessage: string;
  /** Whether the status line tells a success, a failure or neither. */
  serverStatusTone: StatusTone;
  defaultUri: string;
  /** The local storage screen's default data; this screen does not use it. */
  defaultData: string;
  scope: RefreshableScope;
  dataProviderService: DataProvider;
  modalDialogService: ModalDialog;

  constructor(scope: RefreshableScope, dataProviderService: DataProvider, modalDialogService: ModalDialog) {
    super(null as unknown as LocalRepositoriesModel);
    this.serverStatusMessage = '';
    this.serverStatusTone = 'plain';
    this.defaultUri = LocalRepositoryConstants.REPOSITORYURI + LocalRepositoryConstants.DEFAULTKEY;
    this.defaultData = LOCAL_STORAGE_DEFAULT_DATA;
    this.dataProviderService = dataProviderService;
    this.modalDialogService = modalDialogService;
    this.scope = scope;
    // The default item is asked for in the Local mode, which the model controller sets with the call.
    this.initLocalRepository();
  }

  /** Lists the default item when something has stored it; the screen never writes it itself. */
  initLocalRepository(): void {
    this.localRepositoriesModel = new LocalRepositoriesModel();
    this.modelController.getData(this.defaultUri).then((record) => {
      if (!isFound(record)) return;
      this.localRepositoriesModel.localRepositories.push(new LocalRepositoryModel(record.uri, typedData(record.data)));
      this.Model = this.localRepositoriesModel;
      this.refresh();
    }, (error: unknown) => this.failed(error, 'Fetch failed for the default item ' + this.defaultUri,
      'fetch the default item ' + this.defaultUri));
  }

  /** Asks for a key and shows the item stored under it on the status line; the table stays as it is. */
  fetch(): void {
    this.openDialog(new LocalRepositoryModel(null, null, false)).then(
      (item) => this.fetchData(item as LocalRepositoryModel), (reason: unknown) => this.handleReject(reason));
  }

  fetchData(item: LocalRepositoryModel): void {
    const uri = this.takeItemUri(item);
    if (uri === undefined) return;
    this.modelController.getData(uri).then((record) => {
      if (isFound(record)) this.showStatus('Data for Uri ' + uri + ' is  ' + typedData(record.data), 'success');
      else this.showStatus('Data for Uri ' + uri + ' not found', 'failure');
    }, (error: unknown) => {
      this.showStatus(UNAVAILABLE, 'failure');
      console.error(FAILURE + 'fetch uri ' + uri + ': ' + describeFailure(error));
    });
  }

  /** Asks for a key and data and stores them, unless an item is stored under the key already. */
  add(): void {
    if (this.Model === null) {
      this.localRepositoriesModel = new LocalRepositoriesModel();
      this.Model = this.localRepositoriesModel;
    }
    this.openDialog(new LocalRepositoryModel(null, null, true)).then(
      (item) => this.insertData(item as LocalRepositoryModel), (reason: unknown) => this.handleReject(reason));
  }

  /** Adds the item when nothing is stored under its URI; every outcome is written on the status line. */
  insertData(item: LocalRepositoryModel): void {
    const uri = this.takeItemUri(item);
    if (uri === undefined) return;
    this.modelController.getData(uri).then((record) => {
      if (isFound(record)) {
        this.showStatus('Add refused for ' + uri + ': an item is stored under it already', 'failure');
        return undefined;
      }
      return this.modelController.addData(item).then((added) => {
        if (!added) {
          this.showStatus('Add failed for ' + uri + ': the repository answered ' + String(added), 'failure');
          return;
        }
        this.serverStatusMessage = 'Add Success for ' + uri;
        this.serverStatusTone = 'success';
        this.localRepositoriesModel.localRepositories.push(item);
        this.Model = this.localRepositoriesModel;
        this.refresh();
      });
    }).catch((error: unknown) => this.failed(error, 'Add failed for ' + uri, 'add uri ' + uri));
  }

  /**
   * Edits a copy of the last row with this URI; OK writes the copy and shows it in the row at once.
   * A failed update takes the edit back.
   */
  update(uri: string): void {
    const row = this.lastRow(uri);
    if (!row) return;
    this.openDialog(new LocalRepositoryModel(row.Uri, row.Data, true)).then((result) => {
      const copy = result as LocalRepositoryModel;
      let takeBack: () => void = () => undefined;
      if (!this.updateData(copy, () => takeBack())) return;
      takeBack = showInRow(row, { Uri: copy.Uri, Data: copy.Data });
    }, (reason: unknown) => this.handleReject(reason));
  }

  /**
   * Starts the update of the item's URI with its data; gives false when its key cannot name an
   * item. An update of a URI under which nothing is stored changes nothing although the
   * repository answers as for any other: success is reported only once the item is found stored.
   * `failed` runs when the update fails.
   */
  updateData(item: LocalRepositoryModel, failed: () => void = () => undefined): boolean {
    const uri = this.takeItemUri(item);
    if (uri === undefined) return false;
    this.modelController.updateData(item).then((answer) => {
      if (answer === undefined || answer === null) {
        this.showStatus('', 'plain');
        return undefined;
      }
      return this.modelController.getData(uri).then((record) => {
        if (isFound(record)) this.showStatus('Update success for uri ' + uri, 'success');
        else this.showStatus('Nothing stored to update for uri ' + uri, 'failure');
      });
    }).catch((error: unknown) => {
      failed();
      this.failed(error, 'Update failed for uri ' + uri, 'update uri ' + uri);
    });
    return true;
  }

  /** Removes the item of the last row with this URI; the row goes once the repository has answered. */
  delete(uri: string): void {
    const row = this.lastRow(uri);
    if (!row) return;
    const rowUri = row.Uri as string;
    this.modelController.removeData(rowUri).then((answer) => {
      if (answer === undefined || answer === null) {
        this.showStatus('', 'plain');
        return;
      }
      removeRow(this.Model?.localRepositories, row);
      this.showStatus('Delete Success', 'success');
    }, (error: unknown) => this.failed(error, 'Delete failed for uri ' + rowUri, 'delete uri ' + rowUri));
  }

  /** The item's URI for a typed key (see `itemUri`). */
  getAbsoluteUri(key: string | null): string {
    return itemUri(LocalRepositoryConstants.REPOSITORYURI, key);
  }

  /** A dismissed dialog (Cancel, or the dialog kit's own dismissal). */
  handleReject(reason: unknown): void {
    reportDismissedDialog(reason);
  }

  /** Replaces the item's key by its URI and gives the URI; a key that cannot name an item is reported instead. */
  private takeItemUri(item: LocalRepositoryModel): string | undefined {
    return takeItemUri(item, (key) => this.getAbsoluteUri(key), (text) => this.showStatus(text, 'failure'));
  }

  /**
   * A failed call: the status line says "Local repository unavailable" when the repository could
   * not be reached, else `shown` and the failure's text; the detail goes to the console.
   */
  private failed(error: unknown, shown: string, what: string): void {
    this.showStatus(isUnreachable(error) ? UNAVAILABLE : shown + ': ' + describeFailure(error), 'failure');
    console.error(FAILURE + what + ': ' + describeFailure(error));
  }

  private openDialog(model: LocalRepositoryModel): PromiseLike<unknown> {
    return openEditRepositoryDialog(this.modalDialogService, model, this.modelController);
  }

  private lastRow(uri: string): LocalRepositoryModel | undefined {
    return lastRowWithUri(this.Model?.localRepositories, uri);
  }

  private showStatus(text: string, tone: StatusTone): void {
    this.serverStatusMessage = text;
    this.serverStatusTone = tone;
    this.refresh();
  }

  private refresh(): void {
    refreshScope(this.scope);
  }
}
