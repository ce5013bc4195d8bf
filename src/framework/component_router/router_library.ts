import type * as RouterLibrary from '@uirouter/angularjs';

/** The page global under which the router's script, loaded before any module, publishes its exports. */
const ROUTER_GLOBAL = '@uirouter/angularjs';

/** The router library's own exports (its enumerations and classes), read from its page global. */
export function routerLibrary(): typeof RouterLibrary {
  const library = (globalThis as { [ROUTER_GLOBAL]?: typeof RouterLibrary })[ROUTER_GLOBAL];
  if (!library) throw new Error(`The router's script has not published "${ROUTER_GLOBAL}"`);
  return library;
}
