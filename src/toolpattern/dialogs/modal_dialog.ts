import type { DialogDefinition } from './dialog_definition.js';
import type { ModalInstance } from './modal_instance.js';

/** Contract of the modal dialog service ("$modalDialogService"). */
export interface ModalDialog {
  open(definition: DialogDefinition): ModalInstance;
}
