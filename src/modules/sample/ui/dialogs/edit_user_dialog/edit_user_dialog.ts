import { Dialog } from '../../../../../toolpattern/dialogs/dialog.js';
import { DialogInfo } from '../../../../../toolpattern/dialogs/dialog_info.js';
import type { ModalInstance } from '../../../../../toolpattern/dialogs/modal_instance.js';
import type { UserModel } from '../../components/users_component/user_model.js';
import type { UsersModelController } from '../../components/users_component/users_model_controller.js';
import type { DialogInjectable } from '../../../../../toolpattern/common/services.js';

/** What the dialog says when OK is pressed with every field empty. */
export const EMPTY_USER = 'Fill in a name, a user name or an email: a user with none of them cannot be kept.';

/** A field that holds nothing but blanks, or nothing at all. */
function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

/**
 * Edits one user row: its model is the row handed over, not a copy, and it works with the users
 * screen's model controller. OK with every field empty is refused in the dialog, which stays open:
 * such a user would be kept with nothing to tell it by.
 */
@DialogInfo({ moduleName: 'sample' })
export class EditUserDialog extends Dialog {
  static $inject = ['$modalInstance', '$dataModel', '$parentModelController'] satisfies DialogInjectable[];

  declare Model: UserModel;
  /** The refusal shown in the dialog; empty while there is none. */
  refusal = '';

  constructor(modalInstance: ModalInstance, dataModel: UserModel, parentModelController: UsersModelController) {
    super(modalInstance, dataModel, parentModelController);
  }

  handleOk(): void {
    const { FullName, UserName, Email } = this.Model;
    if (isBlank(FullName) && isBlank(UserName) && isBlank(Email)) {
      this.refusal = EMPTY_USER;
      return;
    }
    this.refusal = '';
    this.close(this.Model);
  }

  handleCancel(): void {
    this.dismiss('cancel');
  }
}
