import { nextTurn } from '../../toolpattern/common/next_turn.js';

/** The attribute that puts the keyboard focus on its element when the page holding it is shown. */
export const AUTOFOCUS_DIRECTIVE = 'qelAutofocus';

/**
 * `qel-autofocus`: the browser's own `autofocus` acts only while the document loads, not in a
 * page that the router inserts later (the login page after the splash, or after a sign-out). One
 * turn after the element is linked, when the page stands in the document, it takes the focus,
 * unless the user has already put the focus somewhere else.
 */
export function autofocusDirective(): angular.IDirective {
  return {
    restrict: 'A',
    link: (_scope, element) => {
      const target = element[0] as HTMLElement;
      nextTurn(() => {
        const focused = target.ownerDocument.activeElement;
        if (target.isConnected && (!focused || focused === target.ownerDocument.body)) target.focus();
      });
    },
  };
}
