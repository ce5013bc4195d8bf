import type { Event, EventHandler } from '../../../../toolpattern/common/event.js';

/** Runs `undo` when the screen's scope is taken down. */
export function whenDestroyed(scope: angular.IScope, undo: () => void): void {
  scope.$on('$destroy', undo);
}

/**
 * Attaches a screen's handler to a service event for as long as the screen is shown: a screen
 * built again on every visit leaves no handler of its earlier visits behind.
 */
export function listen<T>(scope: angular.IScope, event: Event<T>, handler: EventHandler<T>): void {
  event.attach(handler);
  whenDestroyed(scope, () => event.dettach(handler));
}
