import { Dialog } from '../../../../../toolpattern/dialogs/dialog.js';
import { DialogInfo } from '../../../../../toolpattern/dialogs/dialog_info.js';
import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { ModalInstance } from '../../../../../toolpattern/dialogs/modal_instance.js';
import type { RepositoryItemModel } from './repository_item_model.js';
import type { DialogInjectable } from '../../../../../toolpattern/common/services.js';

/**
 * Asks for an item's URI and, when its model says so, its data: for the local repository and the
 * local storage screens. Its model is the item handed over, not a copy, and it works with the
 * opener's model controller. It checks nothing: its warning about the URI is a hint only.
 */
@DialogInfo({ moduleName: 'sample' })
export class EditRepositoryDialog extends Dialog {
  static $inject = ['$modalInstance', '$dataModel', '$parentModelController'] satisfies DialogInjectable[];

  declare Model: RepositoryItemModel;

  constructor(modalInstance: ModalInstance, dataModel: RepositoryItemModel, parentModelController: ModelController) {
    super(modalInstance, dataModel, parentModelController);
  }

  handleOk(): void {
    this.close(this.Model);
  }

  handleCancel(): void {
    this.dismiss('cancel');
  }
}
