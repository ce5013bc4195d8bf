// The keyboard focus on arrival at a module screen: after the login and after each choice of a menu
// entry it moves to the new screen's heading, so that a screen-reader user hears that the screen
// changed and the next Tab goes on from the top of that screen.
import { WorkbenchRoutes } from './workbench_routes.js';
import type { SuccessHooks } from './route_history.js';

/** The viewport in which module screens show, in the home page of both kinds of shell. */
export const MODULE_VIEWPORT_SELECTOR = '[ui-view="viewport.workbench.container.module"]';
/** The heading a screen names as its own; without one, its first heading of the first two levels. */
export const SCREEN_HEADING_SELECTOR = '[data-screen-heading]';
const FIRST_HEADING_SELECTOR = 'h1, h2';
/** How long after its route is reached a screen may take to show its heading. */
export const HEADING_WAIT_MS = 5000;

const isModuleScreen = (state: { name?: string } | undefined) => (state?.name ?? '').startsWith(WorkbenchRoutes.HOME + '.');

/**
 * The heading of the screen shown last: the router inserts a new screen after the one it replaces,
 * which may stay a moment longer while it leaves.
 */
function screenHeading(document: Document): HTMLElement | null {
  const viewports = [...document.querySelectorAll<HTMLElement>(MODULE_VIEWPORT_SELECTOR)]
    .filter((viewport) => !viewport.classList.contains('ng-leave'));
  const viewport = viewports[viewports.length - 1];
  if (!viewport) return null;
  return viewport.querySelector<HTMLElement>(SCREEN_HEADING_SELECTOR) ?? viewport.querySelector<HTMLElement>(FIRST_HEADING_SELECTOR);
}

/** Whether the focus can go to the heading: it is shown and no open drawer lies over it. */
const canTakeFocus = (heading: HTMLElement) => heading.getClientRects().length > 0 && heading.closest('[inert]') === null;

/**
 * After every route change that arrives at a module screen, waits (at most `HEADING_WAIT_MS`) until
 * the screen's heading is shown and free to take the focus (a drawer closing over it frees it),
 * gives it a place outside the Tab order when it has none, and focuses it. A screen that replaces
 * the focused heading within that time has its own heading focused in turn; once the user has put
 * the focus anywhere else, or another route change arrives, the wait ends. Gives the undo.
 */
export function focusScreenHeadings(transitions: SuccessHooks, document: Document): () => void {
  let endWait: (() => void) | undefined;
  const undo = transitions.onSuccess({ to: isModuleScreen }, () => {
    endWait?.();
    endWait = focusHeadingWhenShown(document);
  });
  return () => {
    endWait?.();
    undo();
  };
}

function focusHeadingWhenShown(document: Document): () => void {
  let focused: HTMLElement | undefined;
  const userMovedOn = () => focused !== undefined && document.activeElement !== focused && document.activeElement !== document.body;
  const attempt = () => {
    if (userMovedOn()) return end();
    const heading = screenHeading(document);
    if (!heading || heading === focused || !canTakeFocus(heading)) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus();
    if (document.activeElement === heading) focused = heading;
  };
  const observer = new MutationObserver(attempt);
  const timer = setTimeout(() => end(), HEADING_WAIT_MS);
  const end = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'class', 'style'] });
  attempt();
  return end;
}
