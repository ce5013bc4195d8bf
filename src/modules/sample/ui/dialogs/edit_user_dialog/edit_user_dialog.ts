import { Dialog } from '../../../../../toolpattern/dialogs/dialog.js';
import { DialogInfo } from '../../../../../toolpattern/dialogs/dialog_info.js';
import type { ModalInstance } from '../../../../../toolpattern/dialogs/modal_instance.js';
import type { UserModel } from '../../components/users_component/user_model.js';
import type { UsersModelController } from '../../components/users_component/users_model_controller.js';
import type { DialogInjectable } from '../../../../../toolpattern/common/services.js';

/**
 * Edits one user row: its model is the row handed over, not a copy, and it works with the users
 * screen's model controller. It checks nothing and requires no field: OK closes it with the row as
 * it stands, every field empty included.
 */
@DialogInfo({ moduleName: 'sample' })
export class EditUserDialog extends Dialog {
  static $inject = ['$modalInstance', '$dataModel', '$parentModelController'] satisfies DialogInjectable[];

  declare Model: UserModel;

  constructor(modalInstance: ModalInstance, dataModel: UserModel, parentModelController: UsersModelController) {
    super(modalInstance, dataModel, parentModelController);
  }

  handleOk(): void {
    this.close(this.Model);
  }

  handleCancel(): void {
    this.dismiss('cancel');
  }
}
