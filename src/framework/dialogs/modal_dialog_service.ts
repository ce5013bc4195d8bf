import type { ModalDialog } from '../../toolpattern/dialogs/modal_dialog.js';
import type { DialogDefinition } from '../../toolpattern/dialogs/dialog_definition.js';
import type { ModalInstance } from '../../toolpattern/dialogs/modal_instance.js';
import { ComponentHelper } from '../../toolpattern/components/component_helper.js';
import { ComponentType } from '../../toolpattern/components/component_type.js';
import { getDialogInfo } from '../../toolpattern/dialogs/dialog_info.js';
import { dialogTitleId } from '../../toolpattern/dialogs/dialog_title.js';
import type { ServiceName } from '../../toolpattern/common/services.js';
import type { IModalService } from 'angular-ui-bootstrap';
import { noteTemplate, reportScreenFailure, screenClass } from '../modularity/screen_failures.js';

const present = (value: unknown) => value !== undefined && value !== null;

/** Opens modal dialogs ("$modalDialogService") on the dialog kit. */
export class ModalDialogService implements ModalDialog {
  static $inject = ['$uibModal', '$injector'] satisfies ServiceName[];

  modalService: IModalService;
  injector: angular.auto.IInjectorService;

  constructor(modalService: IModalService, injector: angular.auto.IInjectorService) {
    this.modalService = modalService;
    this.injector = injector;
  }

  setInjector(injector: angular.auto.IInjectorService): void {
    this.injector = injector;
  }

  /**
   * Opens the dialog and gives its handle at once. The dialog receives the same handle as
   * "$modalInstance"; the handle's result also rejects when the dialog cannot be made. The open
   * dialog is named by its page's title element (`dialogTitleId`).
   */
  open(definition: DialogDefinition): ModalInstance {
    if (!definition?.dialogClass) throw new Error('Dialog definition error. Components are not defined properly.');
    const dialogName = definition.dialogClass.name;
    const metadata = getDialogInfo(definition.dialogClass);
    const templateUrl = ComponentHelper.buildTemplateUrl(dialogName, metadata, ComponentType.DIALOG);
    const dialog = screenClass('dialog', definition.dialogClass, metadata?.moduleName);
    noteTemplate(templateUrl, dialog);
    const $q = this.injector.get('$q');
    const handleReady = $q.defer<ModalInstance>();
    const kit = this.modalService.open({
      templateUrl,
      controller: dialogName,
      controllerAs: dialogName,
      ariaLabelledBy: dialogTitleId(dialogName),
      ...ModalDialogService.kitOptions(definition),
      resolve: { $modalInstance: () => handleReady.promise, ...ModalDialogService.handOver(definition) },
    });
    const opening = this.modalService.getPromiseChain();
    // A dialog whose object cannot be made is never shown, and the kit's result and opened would
    // never settle by themselves: both also reject with the failure. `failed` sees the rejection
    // once, before the opener: the result stays unhandled unless the opener handles it, so that the
    // screen framework still reports an end that nobody waits for.
    const settled = (promise: PromiseLike<unknown>, failed?: (error: unknown) => void) => $q<unknown>((resolve, reject) => {
      let ended = false;
      const fail = (error: unknown) => {
        if (ended) return;
        ended = true;
        failed?.(error);
        reject(error);
      };
      promise.then(resolve, fail);
      opening?.catch(fail);
    });
    // A dialog that cannot be made because of its module's mistake says so on the console.
    const handle: ModalInstance = { ...kit, result: settled(kit.result, (error) => reportScreenFailure(error, dialog)) };
    if (kit.opened) handle.opened = settled(kit.opened);
    handleReady.resolve(handle);
    return handle;
  }

  /** The kit's own options that the definition gives; the kit's defaults stand for the others. */
  private static kitOptions(definition: DialogDefinition): Record<string, unknown> {
    const options: Record<string, unknown> = {};
    if (definition.backdrop !== undefined) options.backdrop = definition.backdrop;
    if (definition.keyboard !== undefined) options.keyboard = definition.keyboard;
    return options;
  }

  /** The values besides the handle: the data model, and with it the parent model controller. */
  private static handOver(definition: DialogDefinition): Record<string, () => unknown> {
    const { dataModel, parentModelController } = definition;
    if (!present(dataModel)) return {};
    if (!present(parentModelController)) return { $dataModel: () => dataModel };
    return { $dataModel: () => dataModel, $parentModelController: () => parentModelController };
  }
}
