import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope, type RefreshableScope } from '../../../../../toolpattern/common/refresh.js';
import { DialogDefinition } from '../../../../../toolpattern/dialogs/dialog_definition.js';
import type { ModalDialog } from '../../../../../toolpattern/dialogs/modal_dialog.js';
import type { DataProvider } from '../../../../../toolpattern/providers/data_provider.js';
import type { UserId } from '../../../services/users_business_service.js';
import { EditUserDialog } from '../../dialogs/edit_user_dialog/edit_user_dialog.js';
import { UserModel } from './user_model.js';
import { UsersModel } from './users_model.js';
import { UsersModelController } from './users_model_controller.js';
import { lastRow, removeRow, showInRow } from '../../../common/listed_rows.js';
import { describeFailure } from '../../../common/repository_call.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

const SUCCESS = 'Remote REST service call executed successfully to ';
const FAILURE = 'Remote REST service call failed to ';
/** Why an update or a delete answered absent changed nothing: the service holds no user of that number. */
const NO_SUCH_USER = 'the service has no user numbered ';
/** Why a row without a user number is neither updated nor deleted: no address names its user. */
const NO_NUMBER = 'the row has no user number at the service';

/** The user's number in an add's answer, when the answer carries one. */
function answeredId(answer: unknown): UserId | undefined {
  const id = (answer as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** Whether a row names a user of the service: rows added here before the answer, or items of the resource that are no users, do not. */
function hasNumber(id: UserId | undefined): id is number | string {
  return id !== null && id !== undefined && id !== '';
}

const userIdOf = (row: UserModel) => row.UserId;

/** Where the load of the list stands: asked, answered (with users or none), or failed. */
export type UsersLoad = 'loading' | 'loaded' | 'failed';

/** What the table says while it lists no user, for each state of the load. */
export const USERS_LOAD_TEXTS: Record<UsersLoad, string> = {
  loading: 'Loading users...',
  loaded: 'No users.',
  failed: 'The users could not be loaded: the users service failed to answer.',
};

/**
 * The users of the users REST service, with adding, editing and deleting through the edit-user
 * dialog. A new or edited row is shown before the service has answered and taken back when the
 * service refuses it, or answers an edit as absent (it changed nothing); a row is removed only
 * once the service has answered its deletion. Every failure is told in an alert, as the
 * successes are, with the text of its console line.
 */
@ComponentInfo({ moduleName: 'sample', modelControllerClass: UsersModelController })
export class UsersComponent extends Component {
  static $inject = ['$scope', '$dataProviderService', '$modalDialogService'] satisfies ControllerInjectable[];

  /** Null until the list has been loaded (or a user added); typed as the loaded model for the template. */
  declare Model: UsersModel;
  declare modelController: UsersModelController;
  scope: RefreshableScope;
  dataProviderService: DataProvider;
  modalDialogService: ModalDialog;
  /**
   * Where the load of the list stands, so that an empty table says whether the list is still
   * coming, holds no user or could not be had, also once the failure's alert is closed.
   */
  usersLoad: UsersLoad;

  constructor(scope: RefreshableScope, dataProviderService: DataProvider, modalDialogService: ModalDialog) {
    super(null as unknown as UsersModel);
    this.scope = scope;
    this.dataProviderService = dataProviderService;
    this.modalDialogService = modalDialogService;
    this.usersLoad = 'loading';
    // The list is asked for in the Remote mode, which the model controller sets with the call.
    this.modelController.getUserDetails().then((model) => {
      this.usersLoad = 'loaded';
      if (model !== undefined) this.Model = model;
      this.refresh();
    }, (error: unknown) => {
      this.usersLoad = 'failed';
      this.failed('load the users', error);
    });
  }

  /** Opens the dialog on a new row; OK adds it to the service and to the list at once. */
  addUser(): void {
    this.openEditDialog(new UserModel()).then((result) => {
      const row = result as UserModel;
      const answer = this.insertUser(row);
      this.users().push(row);
      answer.then((answered) => {
        const id = answeredId(answered);
        if (id !== undefined) row.UserId = id;
        this.refresh();
      }, (error: unknown) => {
        removeRow(this.Model?.Users, row);
        this.failed('add user named ' + row.UserName, error);
      });
    }, (reason: unknown) => this.handleReject(reason));
  }

  /**
   * Opens the dialog on a copy of the last row with this id; OK sends the copy and shows its values
   * at once. A failed update, or one answered absent, takes the edit back. A row without a user
   * number is refused before anything opens or is sent.
   */
  editUser(userId: UserId): void {
    const row = lastRow(this.Model?.Users, userIdOf, userId);
    if (!row) return;
    if (!hasNumber(row.UserId)) {
      this.failed('update user named ' + row.UserName, NO_NUMBER);
      return;
    }
    this.openEditDialog(new UserModel(row.UserId, row.FullName, row.UserName, row.Email)).then((result) => {
      const edited = result as UserModel;
      const answer = this.updateUser(edited);
      const undoEdit = showInRow(row, { FullName: edited.FullName, UserName: edited.UserName, Email: edited.Email });
      const takeBack = (reason: unknown) => {
        undoEdit();
        this.failed('update user named ' + edited.UserName, reason);
      };
      answer.then((answered) => {
        if (answered === undefined) takeBack(NO_SUCH_USER + String(edited.UserId));
      }, takeBack);
    }, (reason: unknown) => this.handleReject(reason));
  }

  /**
   * Deletes the last row with this id at the service; the row goes once the service has answered.
   * An answer of absent (no such user) or a failure keeps the row and is told; a row without a user
   * number is refused before anything is sent.
   */
  deleteUser(userId: UserId): void {
    const row = lastRow(this.Model?.Users, userIdOf, userId);
    if (!row) return;
    const what = 'delete user named ' + row.UserName;
    if (!hasNumber(row.UserId)) {
      this.failed(what, NO_NUMBER);
      return;
    }
    const id = row.UserId;
    this.modelController.deleteUserDetails(row).then((answer) => {
      if (answer === undefined) {
        this.failed(what, NO_SUCH_USER + String(id));
        return;
      }
      removeRow(this.Model?.Users, row);
      this.refresh();
      window.alert(SUCCESS + what);
    }, (error: unknown) => this.failed(what, error));
  }

  /** POSTs the row; alerts when the answer is not absent. Gives the answer, or rejects with the failure. */
  insertUser(row: UserModel): Promise<unknown> {
    return this.modelController.addUserDetails(row).then((answer) => {
      if (answer !== undefined) window.alert(SUCCESS + 'add user named ' + row.UserName);
      return answer;
    });
  }

  /** PUTs the row; alerts when the answer is not absent. Gives the answer, or rejects with the failure. */
  updateUser(row: UserModel): Promise<unknown> {
    return this.modelController.updateUserDetails(row).then((answer) => {
      if (answer !== undefined) window.alert(SUCCESS + 'update user named ' + row.UserName);
      return answer;
    });
  }

  /** What the table says in place of rows while it lists no user. */
  loadStateText(): string {
    return USERS_LOAD_TEXTS[this.usersLoad];
  }

  /** How a row's buttons name their user: by name, else by user name (rows added here may have neither). */
  rowName(row: UserModel): string {
    return row.FullName || row.UserName || 'user without a name';
  }

  /** A dismissed dialog (Cancel, or the dialog kit's own dismissal). */
  handleReject(reason: unknown): void {
    console.log('An error occured in edit user modal dialog. Reason is - ' + reason);
  }

  private openEditDialog(model: UserModel): PromiseLike<unknown> {
    return this.modalDialogService.open(new DialogDefinition(EditUserDialog, model, this.modelController, true)).result;
  }

  /** The shown list, made (empty) when none has been loaded yet. */
  private users(): UserModel[] {
    if (!this.Model) this.Model = new UsersModel();
    return this.Model.Users;
  }

  /** Tells a failure: on the console and in an alert, with the same text. */
  private failed(what: string, reason: unknown): void {
    const text = FAILURE + what + ': ' + describeFailure(reason);
    console.error(text);
    this.refresh();
    window.alert(text);
  }

  private refresh(): void {
    refreshScope(this.scope);
  }
}
