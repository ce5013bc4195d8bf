// The phone's route history: the routes reached are recorded for the header's back button, and
// going back navigates to the route the service names.
import type { HookResult } from '@uirouter/angularjs';
import type { Router } from '../../../toolpattern/component_router/router.js';
import type { WorkbenchServiceMobile } from '../toolpattern/workbench_service_mobile.js';

/** A completed route change, as far as the history reads it. */
export interface CompletedTransition {
  to(): { name?: string };
}

/** The part of the router's transition service ("$transitions") that announces completed route changes; it gives the undo. */
export interface SuccessHooks {
  onSuccess(criteria: object, callback: (transition: CompletedTransition) => HookResult): Function;
}

/**
 * Each time the workbench is announced loaded, subscribes to the router's completed changes and
 * records the name of every route arrived at. Every later announcement (a login after a logout)
 * subscribes once more; the history's rule (no name twice in a row) records each change once.
 * Changes completed before the first announcement are not recorded.
 */
export function recordRouteHistory(workbenchService: WorkbenchServiceMobile, transitions: SuccessHooks): void {
  workbenchService.onWorkbenchLoaded.attach(() => {
    transitions.onSuccess({}, (transition) => {
      const routeName = transition.to().name;
      if (routeName !== undefined) workbenchService.addRouteToHistory(routeName);
    });
  });
}

/** Going back: navigates to the route the service announces. */
export function followBackNavigation(workbenchService: WorkbenchServiceMobile, routeService: Router): void {
  workbenchService.onNavigateBack.attach((routeName) => routeService.navigate(routeName));
}
