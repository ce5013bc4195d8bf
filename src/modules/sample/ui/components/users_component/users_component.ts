import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope, type RefreshableScope } from '../../../../../toolpattern/common/refresh.js';
import { DialogDefinition } from '../../../../../toolpattern/dialogs/dialog_definition.js';
import type { ModalDialog } from '../../../../../toolpattern/dialogs/modal_dialog.js';
import type { DataProvider } from '../../../../../toolpattern/providers/data_provider.js';
import { DataProviderMode } from '../../../../../toolpattern/providers/data_provider_mode.js';
import type { UserId } from '../../../services/users_business_service.js';
import { EditUserDialog } from '../../dialogs/edit_user_dialog/edit_user_dialog.js';
import { UserModel } from './user_model.js';
import { UsersModel } from './users_model.js';
import { UsersModelController } from './users_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

const SUCCESS = 'Remote REST service call executed successfully to ';
const FAILURE = 'Remote REST service call failed to ';

/** The text of a failure for a console line. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The user's number in an add's answer, when the answer carries one. */
function answeredId(answer: unknown): UserId | undefined {
  const id = (answer as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * The users of the users REST service, with adding, editing and deleting through the edit-user
 * dialog. A new or edited row is shown before the service has answered and taken back when the
 * service refuses it; a row is removed only once the service has answered its deletion.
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

  constructor(scope: RefreshableScope, dataProviderService: DataProvider, modalDialogService: ModalDialog) {
    super(null as unknown as UsersModel);
    this.scope = scope;
    this.dataProviderService = dataProviderService;
    this.modalDialogService = modalDialogService;
    dataProviderService.setProviderMode(DataProviderMode.Remote);
    this.modelController.getUserDetails().then((model) => {
      if (model === undefined) return;
      this.Model = model;
      this.refresh();
    }, (error: unknown) => console.error(FAILURE + 'load the users: ' + describe(error)));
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
        this.removeRow(row);
        console.error(FAILURE + 'add user named ' + row.UserName + ': ' + describe(error));
        this.refresh();
      });
    }, (reason: unknown) => this.handleReject(reason));
  }

  /** Opens the dialog on a copy of the last row with this id; OK sends the copy and shows its values at once. */
  editUser(userId: UserId): void {
    const row = this.lastRow(userId);
    if (!row) return;
    this.openEditDialog(new UserModel(row.UserId, row.FullName, row.UserName, row.Email)).then((result) => {
      const edited = result as UserModel;
      const before = [row.FullName, row.UserName, row.Email] as const;
      const answer = this.updateUser(edited);
      [row.FullName, row.UserName, row.Email] = [edited.FullName, edited.UserName, edited.Email];
      answer.catch((error: unknown) => {
        // Undone only while the row still shows this edit, so a later edit is not overwritten.
        if (row.FullName === edited.FullName && row.UserName === edited.UserName && row.Email === edited.Email) {
          [row.FullName, row.UserName, row.Email] = before;
        }
        console.error(FAILURE + 'update user named ' + edited.UserName + ': ' + describe(error));
        this.refresh();
      });
    }, (reason: unknown) => this.handleReject(reason));
  }

  /** Deletes the last row with this id at the service; the row goes once the service has answered. */
  deleteUser(userId: UserId): void {
    const row = this.lastRow(userId);
    if (!row) return;
    this.modelController.deleteUserDetails(row).then((answer) => {
      if (answer === undefined) return;
      this.removeRow(row);
      this.refresh();
      window.alert(SUCCESS + 'delete user named ' + row.UserName);
    }, (error: unknown) => console.error(FAILURE + 'delete user named ' + row.UserName + ': ' + describe(error)));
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

  private lastRow(userId: UserId): UserModel | undefined {
    const users = this.Model?.Users ?? [];
    for (let index = users.length - 1; index >= 0; index--) {
      if (users[index].UserId === userId) return users[index];
    }
    return undefined;
  }

  /** Removes the row from the list as it is now; a row no longer in it is left alone. */
  private removeRow(row: UserModel): void {
    const users = this.Model?.Users;
    const index = users ? users.indexOf(row) : -1;
    if (users && index >= 0) users.splice(index, 1);
  }

  private refresh(): void {
    refreshScope(this.scope);
  }
}
