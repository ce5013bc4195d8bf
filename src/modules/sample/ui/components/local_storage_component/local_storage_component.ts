import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope, type RefreshableScope } from '../../../../../toolpattern/common/refresh.js';
import type { ModalDialog } from '../../../../../toolpattern/dialogs/modal_dialog.js';
import type { DataProvider } from '../../../../../toolpattern/providers/data_provider.js';
import { LocalStorageServiceConstants } from '../../../common/local_storage_service_constants.js';
import { LOCAL_STORAGE_DEFAULT_DATA } from '../../../common/default_data.js';
import { itemUri } from '../../../common/item_uri.js';
import { RepositoryUnavailable, describeFailure } from '../../../common/repository_call.js';
import { removeRow, showInRow } from '../../../common/listed_rows.js';
import {
  lastRowWithUri, openEditRepositoryDialog, reportDismissedDialog, takeItemUri,
} from '../../dialogs/edit_repository_dialog/edited_items.js';
import { LocalStorageModel } from './local_storage_model.js';
import { LocalStoragesModel } from './local_storages_model.js';
import { LocalStorageModelController } from './local_storage_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

export const UNAVAILABLE = 'Local storage repository unavailable';
const FAILURE = 'Local storage service call failed to ';

/**
 * Edits items of the page's key-value storage under the key-value root. Every entry writes the
 * default item afresh and lists it; the user fetches items by their key, adds items (replacing
 * what is stored under the key) and edits and deletes the listed ones. Each key is listed in one
 * row at most, so that a row always shows what is stored under its key; a failed add or edit is
 * taken back. Every outcome is an alert box. All calls go through the data provider in the Local mode.
 */
@ComponentInfo({ moduleName: 'sample', modelControllerClass: LocalStorageModelController })
export class LocalStorageComponent extends Component {
  static $inject = ['$scope', '$dataProviderService', '$modalDialogService'] satisfies ControllerInjectable[];

  /** Null until the default item has been written or Add has made the list (typed as the set list for the template). */
  declare Model: LocalStoragesModel;
  declare modelController: LocalStorageModelController;
  /** The list made when the default item has been written. */
  localStoragesModel: LocalStoragesModel | undefined;
  defaultUri: string;
  defaultData: string;
  scope: RefreshableScope;
  dataProviderService: DataProvider;
  modalDialogService: ModalDialog;

  constructor(scope: RefreshableScope, dataProviderService: DataProvider, modalDialogService: ModalDialog) {
    super(null as unknown as LocalStoragesModel);
    this.defaultUri = LocalStorageServiceConstants.REPOSITORYURI + LocalStorageServiceConstants.TESTDATA;
    this.defaultData = LOCAL_STORAGE_DEFAULT_DATA;
    this.dataProviderService = dataProviderService;
    this.modalDialogService = modalDialogService;
    this.scope = scope;
    // The default item is written in the Local mode, which the model controller sets with the call.
    this.initializeLocalStorage();
  }

  /** Writes the default item, replacing what is stored under its key, and lists it alone. */
  initializeLocalStorage(): void {
    const item = new LocalStorageModel(this.defaultUri, this.defaultData);
    this.modelController.addLocalStorageData(item).then((added) => {
      if (added !== true) return;
      this.localStoragesModel = new LocalStoragesModel();
      this.localStoragesModel.localStorages.push(item);
      this.Model = this.localStoragesModel;
      this.refresh();
    }, (error: unknown) => this.failed(error, 'add data uri named ' + this.defaultUri));
  }

  /** Asks for a key and shows what is stored under it in an alert; the table stays as it is. */
  fetch(): void {
    this.openDialog(new LocalStorageModel(null, null, false)).then(
      (item) => this.fetchData(item as LocalStorageModel), (reason: unknown) => this.handleReject(reason));
  }

  fetchData(item: LocalStorageModel): void {
    const uri = this.takeItemUri(item);
    if (uri === undefined) return;
    this.modelController.getLocalStorageData(uri).then((stored) => {
      if (stored !== undefined) window.alert('Data:' + String(stored));
    }, (error: unknown) => {
      window.alert(UNAVAILABLE);
      console.error(FAILURE + 'fetch data uri named ' + uri + ': ' + describeFailure(error));
    });
  }

  /** Asks for a key and data and stores them; the row is listed before the storage has answered. */
  add(): void {
    this.openDialog(new LocalStorageModel(null, null, true)).then(
      (item) => this.insertData(item as LocalStorageModel), (reason: unknown) => this.handleReject(reason));
  }

  /**
   * Stores the item, replacing what is stored under its URI, and lists it at once: in the row that
   * lists the URI already (one row per key), else in a new row. A failed add takes the row back.
   */
  insertData(item: LocalStorageModel): void {
    const uri = this.takeItemUri(item);
    if (uri === undefined) return;
    const added = this.modelController.addLocalStorageData(item);
    if (this.Model === null) this.Model = new LocalStoragesModel();
    const rows = this.Model.localStorages;
    const listed = lastRowWithUri(rows, uri);
    const takeBack = listed ? showInRow(listed, { Uri: listed.Uri, Data: item.Data }) : this.showRow(rows, item);
    this.refresh();
    added.then((answer) => {
      if (answer !== undefined) window.alert('Local storage service call executed successfully to add data uri named ' + uri);
    }, (error: unknown) => {
      takeBack();
      this.failed(error, 'add data uri named ' + uri);
    });
  }

  /**
   * Edits a copy of the row with this URI; OK writes the copy and shows it in the row at once. A
   * row that listed the URI the edit moves to goes, since the edit replaced its item. A failed
   * update takes the edit back.
   */
  update(uri: string): void {
    const row = this.lastRow(uri);
    if (!row) return;
    this.openDialog(new LocalStorageModel(row.Uri, row.Data, true)).then((result) => {
      const copy = result as LocalStorageModel;
      let takeBack: () => void = () => undefined;
      if (!this.updateData(copy, () => takeBack())) return;
      takeBack = this.showEdit(row, copy);
      this.refresh();
    }, (reason: unknown) => this.handleReject(reason));
  }

  /**
   * Starts the update of the item's URI with its data; gives false when its key cannot name an
   * item. `failed` runs when the update fails.
   */
  updateData(item: LocalStorageModel, failed: () => void = () => undefined): boolean {
    const uri = this.takeItemUri(item);
    if (uri === undefined) return false;
    this.modelController.updateLocalStorageData(item).then((answer) => {
      if (answer !== undefined) window.alert('Local storage update success for uri ' + uri);
    }, (error: unknown) => {
      failed();
      this.failed(error, 'update data uri named ' + uri);
    });
    return true;
  }

  /** Removes the item of the row with this URI; the row goes once the storage has answered. */
  delete(uri: string): void {
    const row = this.lastRow(uri);
    if (!row) return;
    const rowUri = row.Uri as string;
    this.modelController.removeLocalStorageData(rowUri).then((answer) => {
      if (answer === undefined) return;
      removeRow(this.Model?.localStorages, row);
      this.refresh();
      window.alert('Local storage delete success for uri ' + rowUri);
    }, (error: unknown) => this.failed(error, 'delete data uri named ' + rowUri));
  }

  /** The item's URI for a typed key (see `itemUri`). */
  getAbsoluteUri(key: string | null): string {
    return itemUri(LocalStorageServiceConstants.REPOSITORYURI, key);
  }

  /** A dismissed dialog (Cancel, or the dialog kit's own dismissal). */
  handleReject(reason: unknown): void {
    reportDismissedDialog(reason);
  }

  /** Replaces the item's key by its URI and gives the URI; a key that cannot name an item is reported instead. */
  private takeItemUri(item: LocalStorageModel): string | undefined {
    return takeItemUri(item, (key) => this.getAbsoluteUri(key), (text) => window.alert(text));
  }

  /**
   * A failed call: the console line says what failed and why, and so does the alert, or it says
   * "Local storage repository unavailable" when the storage could not be had at all.
   */
  private failed(error: unknown, what: string): void {
    const text = FAILURE + what + ': ' + describeFailure(error);
    console.error(text);
    this.refresh();
    window.alert(error instanceof RepositoryUnavailable ? UNAVAILABLE : text);
  }

  /**
   * Shows the edited copy in the row, and takes off another row that lists the copy's URI; gives
   * what takes both back.
   */
  private showEdit(row: LocalStorageModel, copy: LocalStorageModel): () => void {
    const rows = this.Model?.localStorages ?? [];
    const replaced = copy.Uri === row.Uri ? undefined : lastRowWithUri(rows, copy.Uri);
    const listReplaced = replaced ? this.dropRow(rows, replaced) : () => undefined;
    const takeBackData = showInRow(row, { Uri: copy.Uri, Data: copy.Data });
    return () => { takeBackData(); listReplaced(); };
  }

  /** Lists a new row; gives what takes it off again. */
  private showRow(rows: LocalStorageModel[], row: LocalStorageModel): () => void {
    rows.push(row);
    return () => { removeRow(rows, row); };
  }

  /** Takes a row off the list; gives what lists it again where it stood, unless its URI is listed again by then. */
  private dropRow(rows: LocalStorageModel[], row: LocalStorageModel): () => void {
    const index = removeRow(rows, row);
    return () => {
      if (index >= 0 && !lastRowWithUri(rows, row.Uri)) rows.splice(Math.min(index, rows.length), 0, row);
    };
  }

  private openDialog(model: LocalStorageModel): PromiseLike<unknown> {
    return openEditRepositoryDialog(this.modalDialogService, model, this.modelController);
  }

  private lastRow(uri: string): LocalStorageModel | undefined {
    return lastRowWithUri(this.Model?.localStorages, uri);
  }

  private refresh(): void {
    refreshScope(this.scope);
  }
}
