import type { RouteDefinition } from './route_definition.js';

/** Contract of the route service that modules reach as "$routeService". */
export interface Router {
  hasRoute(routeName: string): boolean;
  defineRoute(routeDefinition: RouteDefinition): void;
  navigate(routeName: string, routeParams?: Record<string, unknown> | null, notify?: boolean): void;
  getParameterValue(paramName: string): unknown;
}

/** Contract of what a route shows; it has no members. */
export interface ComponentDefinition {}
