import type { ComponentViewport } from '../../toolpattern/component_router/component_viewport.js';
import { ComponentHelper } from '../../toolpattern/components/component_helper.js';
import { ComponentType } from '../../toolpattern/components/component_type.js';
import { getComponentInfo } from '../../toolpattern/components/component_info.js';
import { routerViewName } from './router_configuration.js';

/** One view of a router state: the component's template and its controller, published under its name. */
export interface ComponentView {
  templateUrl: string;
  controller: string;
  controllerAs: string;
}

interface StateRegistration {
  state(name: string, definition: object): unknown;
}

/** Turns route definitions into router states. Registered as the provider "$componentRouter". */
export class ComponentRouter {
  static $inject = ['$stateProvider'];

  applicationRouteProvider: StateRegistration;
  injector: angular.auto.IInjectorService | undefined;
  /** Names handed to the router, also those still waiting for their parent. */
  private definedRoutes = new Set<string>();

  constructor(applicationRouteProvider: StateRegistration) {
    this.applicationRouteProvider = applicationRouteProvider;
    console.log('provider configured');
  }

  /** The service under "$componentRouter" is the provider itself. */
  $get(): ComponentRouter {
    return this;
  }

  setInjector(injector: angular.auto.IInjectorService): void {
    this.injector = injector;
  }

  defineRoute(url: string, routeName: string, componentViewports: ComponentViewport[]): void {
    const views = this.generateComponentView(componentViewports);
    this.applicationRouteProvider.state(routeName, { name: routeName, url, views, resolve: {} });
    this.definedRoutes.add(routeName);
  }

  /** Whether a route of that name has been handed to the router, registered or still queued. */
  isRouteDefined(routeName: string): boolean {
    return this.definedRoutes.has(routeName);
  }

  /** The views by the router's viewport names; a later entry for a viewport replaces an earlier one. */
  generateComponentView(componentViewports: ComponentViewport[]): Record<string, ComponentView> {
    const views: Record<string, ComponentView> = {};
    for (const viewport of componentViewports) {
      if (!viewport.componentClass) {
        throw new Error('Route configuration error. Components are not configured properly.');
      }
      const componentName = viewport.componentClass.name;
      const templateUrl = ComponentHelper.buildTemplateUrl(componentName,
        getComponentInfo(viewport.componentClass), ComponentType.COMPONENT);
      views[routerViewName(viewport.viewportName)] = { templateUrl, controller: componentName, controllerAs: componentName };
    }
    return views;
  }
}
