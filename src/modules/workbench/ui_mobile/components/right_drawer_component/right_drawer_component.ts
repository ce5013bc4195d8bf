/*
 * Sorts right-drawer records into lists by context and puts the current context's list in the
 * model for display. Records the extension service already holds and those its event announces
 * later both go through addToContextMenuGroup. A context change only selects another list; the
 * filed records stay. Both kinds of change end by choosing the shown list again and refreshing the
 * scope, which keeps the model's context, groups and shown records in step.
 */
import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionService } from '../../../../../toolpattern/extensibility/extension_service.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { TOGGLE_RIGHT_DRAWER } from '../drawer_topics.js';
import { RIGHT_DRAWER_EXTENSION_POINT_ID } from './right_drawer_extension.js';
import { RightDrawerModel, type RightDrawerState } from './right_drawer_model.js';
import { RightDrawerController } from './right_drawer_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';

/**
 * The right drawer: the user-interface extensions of the current right-drawer context. Records
 * are kept per context and never merged or removed; a record without a context never shows.
 *
 * Its handlers are detached when its scope goes.
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/right_drawer_component',
  modelControllerClass: RightDrawerController,
})
export class RightDrawerComponent extends Component {
  /**
   * Names match the constructor parameters by position; the third is taken only to keep that
   * order.
   */
  static $inject = ['$extensionService', '$eventBrokerService', '$configurationAccessor', '$workbenchService', '$scope'] satisfies ControllerInjectable[];

  /**
   * Typing only: a real field here could be reset to undefined once super returns, hiding the
   * model already set.
   */
  declare Model: RightDrawerModel & RightDrawerState;
  declare modelController: RightDrawerController;

  constructor(extensionService: ExtensionService, private eventBroker: EventService, _configurationAccessor: unknown,
    workbenchService: WorkbenchServiceMobile, private scope: angular.IScope) {
    super(new RightDrawerModel());
    const disposables = scopeDisposables(scope);
    // Set before any record is filed, because filing ends by showing the current context.
    this.Model.currentContext = workbenchService.getRightDrawerContext();
    disposables.add(listen(workbenchService.onRightDrawerContextChanged, (context) => {
      this.Model.currentContext = context;
      this.showCurrentContext();
      refreshScope(this.scope);
    }));
    disposables.add(listen(extensionService.onExtensionAdded, (record) => this.addToContextMenuGroup(record)));
    for (const record of this.modelController.getRightDrawerExtensions(extensionService)) this.addToContextMenuGroup(record);
  }

  toggleRightDrawer(): void {
    this.eventBroker.publish(TOGGLE_RIGHT_DRAWER);
  }

  /** Files a right-drawer record under its context; records of other points are ignored. */
  addToContextMenuGroup(record: ExtensionInfo): void {
    if (record.extensionPointId !== RIGHT_DRAWER_EXTENSION_POINT_ID) return;
    const context = record.context;
    if (typeof context === 'string' && context !== '') {
      const records = this.Model.contextMenuGroup.get(context);
      // Grows the stored array in place; when this context is current, extensions is that same
      // array, so one shown record becomes two.
      if (records) records.push(record);
      else this.Model.contextMenuGroup.set(context, [record]);
    }
    // Needed for the current context's first record: until then extensions is a separate empty
    // array, and this call swaps in the stored list.
    this.showCurrentContext();
    refreshScope(this.scope);
  }

  /** Shows the records of the current context (none when it holds none). */
  private showCurrentContext(): void {
    const context = this.Model.currentContext;
    this.Model.extensions = (context !== undefined && this.Model.contextMenuGroup.get(context)) || [];
  }
}
