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

const moduleViewports = (document: Document) => [...document.querySelectorAll<HTMLElement>(MODULE_VIEWPORT_SELECTOR)];

/**
 * The screen that arrived: the router shows each screen in a viewport element of its own, and the
 * one it replaces may stay a moment longer beside it while it leaves; the new one is the viewport
 * element with a heading that no earlier arrival had.
 */
function arrivedScreen(document: Document, earlier: WeakSet<HTMLElement>): HTMLElement | undefined {
  return moduleViewports(document)
    .filter((viewport) => !earlier.has(viewport) && !viewport.classList.contains('ng-leave') && screenHeading(viewport))
    .pop();
}

function screenHeading(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>(SCREEN_HEADING_SELECTOR) ?? screen.querySelector<HTMLElement>(FIRST_HEADING_SELECTOR);
}

/** Whether the focus can go to the heading: it is shown and no open drawer lies over it. */
const canTakeFocus = (heading: HTMLElement) => heading.getClientRects().length > 0 && heading.closest('[inert]') === null;

/**
 * After every route change that arrives at a module screen, waits (at most `HEADING_WAIT_MS`) until
 * the screen's heading is shown and free to take the focus (a drawer closing over it frees it),
 * gives it a place outside the Tab order when it has none, and focuses it. A screen that replaces
 * the focused heading within that time has its own heading focused in turn. A screen that puts the
 * focus on a control of its own as it opens (a field to type in) keeps it; once the user has put
 * the focus anywhere else, or another route change arrives, the wait ends. Gives the undo.
 */
export function focusScreenHeadings(transitions: SuccessHooks, document: Document): () => void {
  let endWait: (() => void) | undefined;
  /** The viewport elements of the screens that arrived before. */
  const earlier = new WeakSet<HTMLElement>();
  const undo = transitions.onSuccess({ to: isModuleScreen }, () => {
    endWait?.();
    endWait = focusHeadingWhenShown(document, earlier);
  });
  return () => {
    endWait?.();
    undo();
  };
}

function focusHeadingWhenShown(document: Document, earlier: WeakSet<HTMLElement>): () => void {
  let focused: HTMLElement | undefined;
  let arrived: HTMLElement | undefined;
  const userMovedOn = () => focused !== undefined && document.activeElement !== focused && document.activeElement !== document.body;
  const attempt = () => {
    const screen = arrivedScreen(document, earlier);
    if (screen) arrived = screen;
    const heading = screen && screenHeading(screen);
    const screenTookFocus = screen?.contains(document.activeElement) && document.activeElement !== heading;
    if (userMovedOn() || screenTookFocus) return end();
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
    if (arrived) earlier.add(arrived);
  };
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'class', 'style'] });
  attempt();
  return end;
}
