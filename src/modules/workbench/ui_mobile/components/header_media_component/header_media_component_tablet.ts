import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { ActionButtonItem } from '../../../toolpattern/action_button_item.js';
import type { ActionButtonDefinition } from '../../../toolpattern/action_button_definition.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { TOGGLE_NAVIGATION, TOGGLE_RIGHT_DRAWER } from '../drawer_topics.js';
import { HeaderModel } from './header_model.js';
import { HeaderModelController } from './header_model_controller.js';
import { existingActionButtons, fillActionButtons, hasSubTitle, headerData, setBodyTopSpacing } from './header_parts.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';

/** The body's top spacing under the tablet header, without and with a sub-title. */
export const TABLET_TOP_SPACING = 50;
export const TABLET_TOP_SPACING_WITH_SUB_TITLE = 100;

/**
 * The tablet header (small screens and wider): logo, menu, title and a fixed contextual line. It
 * keeps the action buttons in its model although its page shows none, and follows neither the
 * back button, the toolbars nor the extensions.
 */
@ComponentInfo({
  moduleName: 'Workbench',
  modelControllerClass: HeaderModelController,
})
export class HeaderMediaComponentTablet extends Component {
  static $inject = ['$eventBrokerService', '$configurationAccessor', '$workbenchService', '$scope'] satisfies ControllerInjectable[];

  declare Model: HeaderModel;
  declare modelController: HeaderModelController;

  constructor(private eventBroker: EventService, _configurationAccessor: unknown,
    private workbenchService: WorkbenchServiceMobile, scope: angular.IScope) {
    super(new HeaderModel());
    const disposables = scopeDisposables(scope);
    this.getData();
    // Changes show at the screen's next refresh.
    disposables.add(listen(workbenchService.onTitleChanged, (title) => { this.Model.title = title; }));
    disposables.add(listen(workbenchService.onSubTitleChanged, (subTitle) => {
      this.Model.subTitle = subTitle;
      this.updateContentPosition();
    }));
    disposables.add(listen(workbenchService.onApplicationLogoPathChanged, (path) => { this.Model.applicationLogoPath = path; }));
    this.updateContentPosition();
    disposables.add(listen(workbenchService.onActionButtonAdded, (item) => this.fillActionButtons(item)));
    for (const item of existingActionButtons(this.modelController)) this.fillActionButtons(item);
  }

  getData(): void {
    this.Model = headerData(this.modelController, new HeaderModel());
  }

  toggleNavigation(): void {
    this.eventBroker.publish(TOGGLE_NAVIGATION);
  }

  navigateBack(): void {
    this.workbenchService.navigateBack();
  }

  toggleRightDrawer(): void {
    this.eventBroker.publish(TOGGLE_RIGHT_DRAWER);
  }

  execute(item: { actionButton: ActionButtonDefinition }): void {
    this.workbenchService.executeMenuHandler(item.actionButton);
  }

  fillActionButtons(actionButtonItem: ActionButtonItem): void {
    fillActionButtons(this.Model, actionButtonItem);
  }

  /** The body's top spacing: 100 px with a sub-title, else 50 px; no refresh. */
  updateContentPosition(): void {
    setBodyTopSpacing(hasSubTitle(this.Model) ? TABLET_TOP_SPACING_WITH_SUB_TITLE : TABLET_TOP_SPACING);
  }
}
