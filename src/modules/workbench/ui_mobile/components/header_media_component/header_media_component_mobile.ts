import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionService } from '../../../../../toolpattern/extensibility/extension_service.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { TOP_TOOLBAR_EXTENSION_POINT_ID } from '../header_component/top_toolbar_extension.js';
import { fileToolbarRecord } from '../toolbar_records.js';
import { HeaderModel, type PhoneHeaderState } from './header_model.js';
import { HeaderModelController } from './header_model_controller.js';
import { HeaderMediaComponentBase } from './header_media_component_base.js';
import { hasSubTitle, headerData, setBodyTopSpacing } from './header_parts.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';

/** Height of each of the header's rows: title bar, sub-title row, top toolbar. */
export const HEADER_ROW_HEIGHT = 50;

/**
 * The phone header (extra-small screens): back arrow, menu, logo, title, the main action buttons
 * and the right drawer's control; the sub-title row with the sub action buttons; the top toolbar.
 * A new header always starts without the back button.
 *
 * Its handlers are detached when its scope goes.
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/header_media_component',
  modelControllerClass: HeaderModelController,
})
export class HeaderMediaComponentMobile extends HeaderMediaComponentBase<HeaderModel & PhoneHeaderState> {
  static $inject = ['$extensionService', '$eventBrokerService', '$configurationAccessor', '$workbenchService', '$scope'] satisfies ControllerInjectable[];

  constructor(extensionService: ExtensionService, eventBroker: EventService, _configurationAccessor: unknown,
    workbenchService: WorkbenchServiceMobile, private scope: angular.IScope) {
    super(eventBroker, workbenchService);
    const disposables = scopeDisposables(scope);
    this.getData();
    this.Model.toolbarExtensions = [];

    this.Model.showBackButton = false;
    disposables.add(listen(workbenchService.onBackButtonDisplayStatusChanged, (show) => {
      this.Model.showBackButton = show;
      this.refresh();
    }));

    this.Model.showTopToolBar = this.modelController.getTopToolbarVisibility();
    disposables.add(listen(workbenchService.onTopToolbarDisplayStatusChanged, (visible) => {
      this.Model.showTopToolBar = visible;
      this.updateContentPosition();
      this.refresh();
    }));

    // A new title or logo shows at the screen's next refresh.
    this.followTitles(disposables);
    this.followActionButtons(disposables, () => this.refresh());

    disposables.add(listen(extensionService.onExtensionAdded, (record) => this.addToToolbar(record)));
    for (const record of this.modelController.getExtensions()) this.addToToolbar(record);
    this.refresh();
  }

  /** A new model with the service's title, sub-title and logo. */
  getData(): void {
    this.Model = headerData(this.modelController, new HeaderModel()) as HeaderModel & PhoneHeaderState;
  }

  /** Files a top-toolbar record; records of other points and without a component name are ignored. */
  addToToolbar(record: ExtensionInfo): void {
    if (fileToolbarRecord(this.Model, TOP_TOOLBAR_EXTENSION_POINT_ID, record)) this.refresh();
  }

  /** The body's top spacing: the title bar, plus the sub-title row and the toolbar when they show. */
  updateContentPosition(): void {
    let top = HEADER_ROW_HEIGHT;
    if (hasSubTitle(this.Model)) top += HEADER_ROW_HEIGHT;
    if (this.Model.showTopToolBar) top += HEADER_ROW_HEIGHT;
    setBodyTopSpacing(top);
    this.refresh();
  }

  private refresh(): void {
    refreshScope(this.scope);
  }
}
