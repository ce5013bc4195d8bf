import type { HookResult, TargetState } from '@uirouter/angularjs';
import type { WorkbenchService } from '../toolpattern/workbench_service.js';
import { WorkbenchRoutes } from './workbench_routes.js';

/** The part of the router's transition service ("$transitions") that the guard uses; it gives the undo. */
export interface TransitionHooks {
  onBefore(criteria: { to: (state: { name?: string } | undefined) => boolean },
    callback: (transition: RedirectableTransition) => HookResult): Function;
}

export interface RedirectableTransition {
  router: { stateService: { target(routeName: string): TargetState } };
}

/**
 * Whether a user is logged in: a login sets the user name (any text, the empty one included, as
 * configured), a logout sets it to null, and before the first login it is absent. The `loginStatus`
 * field cannot tell, as a login leaves it as it was.
 */
export function isLoggedIn(workbenchService: WorkbenchService): boolean {
  return typeof workbenchService.getLoggedUserName() === 'string';
}

/**
 * While the workbench's login is required, a route change into the workbench or any route below
 * it, with no user logged in, goes to the login route instead: an address typed before logging in
 * (or kept after a logout) shows the login page, not the screen behind it. Gives the undo.
 */
export function guardWorkbenchRoutes(transitions: TransitionHooks, workbenchService: WorkbenchService): () => void {
  const undo = transitions.onBefore({ to: (state) => WorkbenchRoutes.isWorkbenchRoute(state?.name) }, (transition) => {
    if (isLoggedIn(workbenchService)) return true;
    return transition.router.stateService.target(WorkbenchRoutes.LOGIN);
  });
  return () => { undo(); };
}
