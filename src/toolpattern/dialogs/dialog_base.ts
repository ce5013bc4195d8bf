import type { DataModel } from '../components/contracts.js';
import type { ModalInstance } from './modal_instance.js';

/** Root base of modal dialogs: the dialog's data model and the handle that ends it. */
export class DialogBase {
  Model: DataModel;
  modalInstance: ModalInstance;

  constructor(modalInstance: ModalInstance, model: DataModel) {
    this.Model = model;
    this.modalInstance = modalInstance;
  }

  /** Ends the dialog; the opener's result resolves with `result`. */
  close(result?: unknown): void {
    this.modalInstance.close(result);
  }

  /** Ends the dialog; the opener's result rejects with `reason`. */
  dismiss(reason?: unknown): void {
    this.modalInstance.dismiss(reason);
  }
}
