import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { HeaderModel } from './header_model.js';
import { HeaderModelController } from './header_model_controller.js';
import { HeaderMediaComponentBase } from './header_media_component_base.js';
import { hasSubTitle, headerData, setBodyTopSpacing } from './header_parts.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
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
export class HeaderMediaComponentTablet extends HeaderMediaComponentBase {
  static $inject = ['$eventBrokerService', '$configurationAccessor', '$workbenchService', '$scope'] satisfies ControllerInjectable[];

  constructor(eventBroker: EventService, _configurationAccessor: unknown, workbenchService: WorkbenchServiceMobile,
    scope: angular.IScope) {
    super(eventBroker, workbenchService);
    const disposables = scopeDisposables(scope);
    this.getData();
    // Changes show at the screen's next refresh.
    this.followTitles(disposables);
    this.followActionButtons(disposables);
  }

  getData(): void {
    this.Model = headerData(this.modelController, new HeaderModel());
  }

  /** The body's top spacing: 100 px with a sub-title, else 50 px; no refresh. */
  updateContentPosition(): void {
    setBodyTopSpacing(hasSubTitle(this.Model) ? TABLET_TOP_SPACING_WITH_SUB_TITLE : TABLET_TOP_SPACING);
  }
}
