/*
 * A controller passed to the constructor is kept as the same shared instance; otherwise the
 * injector builds one from metadata on the dialog's concrete class.
 */
import type { DataModel, ModelController } from '../components/contracts.js';
import type { ModalInstance } from './modal_instance.js';
import { DialogBase } from './dialog_base.js';
import { getComponentInfo } from '../components/component_info.js';
import { DependencyInjector } from '../common/dependency_injector.js';

/** Base of modal dialogs that work with a model controller, usually their opener's. */
export class Dialog extends DialogBase {
  modelController: ModelController | undefined;

  constructor(modalInstance: ModalInstance, model: DataModel, modelController?: ModelController | null) {
    super(modalInstance, model);
    if (modelController !== undefined && modelController !== null) {
      this.modelController = modelController;
      return;
    }
    // The lookup reads ComponentInfo, not DialogInfo, and unlike Component accepts its absence:
    // modelController then stays undefined, so subclasses must allow for that.
    const controllerClass = getComponentInfo(this.constructor)?.modelControllerClass;
    if (controllerClass) this.modelController = DependencyInjector.getInjector().instantiate(controllerClass) as ModelController;
  }
}
