import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import { subscribeToTopic, TOGGLE_NAVIGATION, TOGGLE_RIGHT_DRAWER } from '../drawer_topics.js';
import { MainModel, type DrawerFlags } from './main_model.js';
import { MainModelController } from './main_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';

/**
 * The phone main page: the header, the two drawers over the content, the content and the footer.
 * Both drawers start closed; each toggle message flips one of them. The broker subscriptions end
 * when the page's scope goes (a later login makes a new page).
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/main_component',
  modelControllerClass: MainModelController,
})
export class MainComponent extends Component {
  static $inject = ['$eventBrokerService', '$scope'] satisfies ControllerInjectable[];

  declare Model: MainModel & DrawerFlags;
  declare modelController: MainModelController;

  constructor(eventBroker: EventService, private scope: angular.IScope) {
    super(new MainModel());
    this.Model.showLeftNavigationBar = false;
    this.Model.showRightDrawer = false;
    const disposables = scopeDisposables(scope);
    disposables.add(subscribeToTopic(eventBroker, TOGGLE_NAVIGATION, () => this.handleToggleNavigationEvent()));
    disposables.add(subscribeToTopic(eventBroker, TOGGLE_RIGHT_DRAWER, () => this.handleRightDrawerToggleEvent()));
  }

  handleToggleNavigationEvent(): void {
    this.Model.showLeftNavigationBar = !this.Model.showLeftNavigationBar;
    refreshScope(this.scope);
  }

  handleRightDrawerToggleEvent(): void {
    this.Model.showRightDrawer = !this.Model.showRightDrawer;
    refreshScope(this.scope);
  }
}
