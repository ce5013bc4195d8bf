import type { Router } from '../../toolpattern/component_router/router.js';
import type { RouteDefinition } from '../../toolpattern/component_router/route_definition.js';
import type { ComponentRouter } from './component_router.js';
import type { ServiceName } from '../../toolpattern/common/services.js';
import type { StateParams, StateService } from '@uirouter/angularjs';

/** The route service modules use as "$routeService": defines routes once and moves between them. */
export class RouterService implements Router {
  static $inject = ['$componentRouter', '$state', '$stateParams', '$injector'] satisfies ServiceName[];

  routeService: StateService;
  routeParamsService: StateParams;
  componentRouter: ComponentRouter;

  constructor(componentRouter: ComponentRouter, routeService: StateService, routeParamsService: StateParams,
    injector: angular.auto.IInjectorService) {
    this.componentRouter = componentRouter;
    this.routeService = routeService;
    this.routeParamsService = routeParamsService;
    componentRouter.setInjector(injector);
  }

  hasRoute(routeName: string): boolean {
    const state = this.routeService.get(routeName);
    return state !== undefined && state !== null;
  }

  /** Defines the route unless its name is taken; a child defined before its parent counts as taken. */
  defineRoute(routeDefinition: RouteDefinition): void {
    const { url, routeName, componentViewports } = routeDefinition;
    if (this.hasRoute(routeName) || this.componentRouter.isRouteDefined(routeName)) return;
    this.componentRouter.defineRoute(url, routeName, componentViewports);
  }

  /** Starts the change; one asked for during start-up is made once the router has started. */
  navigate(routeName: string, routeParams?: Record<string, unknown> | null, notify?: boolean): void {
    this.componentRouter.whenRouterStarted(() => {
      if (routeParams !== undefined && routeParams !== null) this.routeService.go(routeName, routeParams);
      else if (!notify) this.routeService.go(routeName);
      else this.routeService.go(routeName, undefined, { notify });
    });
  }

  getParameterValue(paramName: string): unknown {
    return this.routeParamsService[paramName];
  }
}
