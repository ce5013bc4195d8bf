import type { ComponentViewport } from '../../toolpattern/component_router/component_viewport.js';
import { ComponentHelper } from '../../toolpattern/components/component_helper.js';
import { ComponentType } from '../../toolpattern/components/component_type.js';
import { getComponentInfo } from '../../toolpattern/components/component_info.js';
import { routerViewName } from './router_configuration.js';
import type { Providers } from '../../toolpattern/common/services.js';
import type { StateProvider } from '@uirouter/angularjs';
import { noteTemplate, screenClass } from '../modularity/screen_failures.js';

/** One view of a router state: the component's template and its controller, published under its name. */
export interface ComponentView {
  templateUrl: string;
  controller: string;
  controllerAs: string;
}

declare module '../../toolpattern/common/services.js' {
  interface Services {
    /** Registered by the root module as a provider; the route service is made with it. */
    $componentRouter: ComponentRouter;
  }
}

/** Turns route definitions into router states. Registered as the provider "$componentRouter". */
export class ComponentRouter {
  static $inject = ['$stateProvider'] satisfies (keyof Providers)[];

  applicationRouteProvider: StateProvider;
  injector: angular.auto.IInjectorService | undefined;
  /** Names handed to the router, also those still waiting for their parent. */
  private definedRoutes = new Set<string>();
  /**
   * The router can change routes only once its own initialization step has run. A module's
   * initialization steps run before it unless the module requires the router itself, so route
   * changes asked for earlier wait here, in call order, until the root module's step says it ran.
   */
  private routerReady = false;
  private waitingChanges: Array<() => void> = [];

  constructor(applicationRouteProvider: StateProvider) {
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

  /** Makes `change` now when the router has started, else as soon as it has. */
  whenRouterStarted(change: () => void): void {
    if (this.routerReady) change();
    else this.waitingChanges.push(change);
  }

  /** Called once the router's initialization has run: makes the waiting changes in call order. */
  routerStarted(): void {
    this.routerReady = true;
    const waiting = this.waitingChanges;
    this.waitingChanges = [];
    for (const change of waiting) change();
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
      const metadata = getComponentInfo(viewport.componentClass);
      const templateUrl = ComponentHelper.buildTemplateUrl(componentName, metadata, ComponentType.COMPONENT);
      noteTemplate(templateUrl, screenClass('screen', viewport.componentClass, metadata?.moduleName));
      views[routerViewName(viewport.viewportName)] = { templateUrl, controller: componentName, controllerAs: componentName };
    }
    return views;
  }
}
