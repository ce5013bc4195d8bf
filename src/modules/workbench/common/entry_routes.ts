// The routes both shells define alike before their home route.
import type { Router } from '../../../toolpattern/component_router/router.js';
import { ComponentViewport } from '../../../toolpattern/component_router/component_viewport.js';
import { RouteDefinition } from '../../../toolpattern/component_router/route_definition.js';
import { LoginWindowDisplayType } from '../toolpattern/login_window_display_type.js';
import { WorkbenchConstants } from '../toolpattern/workbench_constants.js';
import { WorkbenchRoutes } from './workbench_routes.js';
import { isSplashRouteWanted } from './workbench_parameters.js';

/** A shell's screens of the login, splash and main routes, each shown in the root viewport. */
export interface EntryScreens {
  login: Function;
  splash: Function;
  main: Function;
}

export const viewport = (name: string, componentClass: Function) => new ComponentViewport(name, componentClass);

/**
 * Defines, each once and in this order: "login" for the workbench login, "splash" for a splash value
 * that counts as true, and always "wb".
 */
export function defineEntryRoutes(routeService: Router, displayType: LoginWindowDisplayType, splashValue: unknown,
  screens: EntryScreens): void {
  if (displayType === LoginWindowDisplayType.ShowWorkbenchLoginWindow) {
    routeService.defineRoute(new RouteDefinition('/login', WorkbenchRoutes.LOGIN,
      [viewport(WorkbenchConstants.VIEWPORT_ROOT, screens.login)]));
  }
  if (isSplashRouteWanted(splashValue)) {
    routeService.defineRoute(new RouteDefinition('/splash', WorkbenchRoutes.SPLASH,
      [viewport(WorkbenchConstants.VIEWPORT_ROOT, screens.splash)]));
  }
  routeService.defineRoute(new RouteDefinition('/wb', WorkbenchRoutes.MAIN, [viewport(WorkbenchConstants.VIEWPORT_ROOT, screens.main)]));
}
