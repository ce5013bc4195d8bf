import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { WorkbenchService } from '../../../toolpattern/workbench_service.js';
import { WorkbenchConstants } from '../../../toolpattern/workbench_constants.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables, toDisposable } from '../../../../../toolpattern/common/disposable.js';
import { subscription } from '../../../../../toolpattern/events/subscription.js';
import { MainModel } from './main_model.js';
import { MainModelController } from './main_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

/** The division that the navigation toggle opens and closes (phone pages hold one; desktop pages none). */
export const SIDEBAR_ID = 'sidebar';
export const SIDEBAR_CLASS = 'left-sidebar';

/**
 * The workbench's main page: the header and navigation fixed at the top, the container below.
 * It follows the navigation toggle and window resizing with a refresh of its screen.
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_desktop/components/main_component',
  modelControllerClass: MainModelController,
})
export class MainComponent extends Component {
  static $inject = ['$eventBrokerService', '$scope', '$workbenchService'] satisfies ControllerInjectable[];

  /**
   * `declare` emits no field, so a value assigned during `super()` cannot be reset by a field
   * initializer here.
   */
  declare Model: MainModel;
  declare modelController: MainModelController;
  applicationName: string | undefined;
  applicationLogoPath: string | undefined;

  constructor(eventBroker: EventService, scope: angular.IScope, workbenchService: WorkbenchService) {
    super(new MainModel());
    const disposables = scopeDisposables(scope);
    const topic = WorkbenchConstants.EVENT_TOGGLE_NAVIGATION;
    // Defines the topic before the subscription below, and skips this when it already exists.
    if (!eventBroker.doesEventExists(topic)) eventBroker.defineEvent(topic);
    disposables.add(subscription(eventBroker, topic, () => {
      // The first event adds the class and the next removes it; without the element nothing is
      // toggled, but the refresh still runs.
      document.getElementById(SIDEBAR_ID)?.classList.toggle(SIDEBAR_CLASS);
      refreshScope(scope);
    }));

    // Held in a constant because `removeEventListener` needs the same function object that was
    // added.
    const onResize = () => refreshScope(scope);
    window.addEventListener('resize', onResize);
    disposables.add(toDisposable(() => window.removeEventListener('resize', onResize)));

    this.Model.userName = this.modelController.getLoggedUserName();
    // These reads cover values set before the page existed; the listeners below cover later ones.
    this.applicationName = workbenchService.getApplicationName();
    this.applicationLogoPath = workbenchService.getApplicationLogoPath();
    disposables.add(listen(workbenchService.onApplicationNameChanged, (name) => { this.applicationName = name; }));
    disposables.add(listen(workbenchService.onApplicationLogoPathChanged, (path) => { this.applicationLogoPath = path; }));
  }
}
