/*
 * Keeps the footer's model in step with two services: the workbench service says whether the
 * bottom toolbar shows, and the extension service supplies the records that fill it. The
 * constructor takes the present state through the model controller and listens for later changes,
 * so a footer made late still starts out complete. Both listeners go into a store tied to the
 * scope, and the scope is refreshed after a change.
 */
import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionService } from '../../../../../toolpattern/extensibility/extension_service.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { fileToolbarRecord } from '../toolbar_records.js';
import { BOTTOM_TOOLBAR_EXTENSION_POINT_ID } from './bottom_toolbar_extension.js';
import { FooterModel, type FooterState } from './footer_model.js';
import { FooterModelController } from './footer_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';

/** The footer: a bar at the foot of the screen with the bottom toolbar, shown only while wanted. */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/footer_component',
  modelControllerClass: FooterModelController,
})
export class FooterComponent extends Component {
  static $inject = ['$extensionService', '$workbenchService', '$scope'] satisfies ControllerInjectable[];

  /**
   * `declare` emits no field, so what the base constructor puts here is not reset to undefined
   * once `super` returns.
   */
  declare Model: FooterModel & FooterState;
  declare modelController: FooterModelController;

  constructor(extensionService: ExtensionService, workbenchService: WorkbenchServiceMobile, private scope: angular.IScope) {
    super(new FooterModel());
    const disposables = scopeDisposables(scope);
    // Must be set before the first `addToToolbar` call below, which hands this model on for
    // filing.
    this.Model.toolbarExtensions = [];
    // The event reports changes only, so the starting value has to be read once here.
    this.Model.showBottomToolBar = this.modelController.getBottomToolbarVisibility();
    disposables.add(listen(workbenchService.onBottomToolbarDisplayStatusChanged, (visible) => {
      this.Model.showBottomToolBar = visible;
      refreshScope(this.scope);
    }));
    disposables.add(listen(extensionService.onExtensionAdded, (record) => this.addToToolbar(record)));
    // Records added before this footer existed raise no event for it; they take the same path as
    // new ones.
    for (const record of this.modelController.getExtensions()) this.addToToolbar(record);
    refreshScope(this.scope);
  }

  /** Files a bottom-toolbar record; records of other points and without a component name are ignored. */
  addToToolbar(record: ExtensionInfo): void {
    // A record that is not filed leaves the model as it was and causes no refresh.
    if (fileToolbarRecord(this.Model, BOTTOM_TOOLBAR_EXTENSION_POINT_ID, record)) refreshScope(this.scope);
  }
}
