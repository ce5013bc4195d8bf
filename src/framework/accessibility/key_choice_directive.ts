/** The attribute that lets the keyboard choose an element that the mouse chooses by a click. */
export const KEY_CHOICE_DIRECTIVE = 'qelKeyChoice';

/** The keys that choose a focused element, as they press a button. */
const CHOOSING_KEYS = ['Enter', ' '];

/**
 * `qel-key-choice`: an element chosen by a click (a table row) takes the keyboard focus in the Tab
 * order, and Enter or Space on it clicks it, so that what the click runs runs the same for either.
 * Only a key pressed on the element itself counts: a key on a control inside it (a button, a
 * field) keeps its own meaning. Space would scroll the page; choosing keeps it where it is.
 */
export function keyChoiceDirective(): angular.IDirective {
  return {
    restrict: 'A',
    link: (_scope, element) => {
      const target = element[0] as HTMLElement;
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '0');
      target.addEventListener('keydown', (event) => {
        if (event.target !== target || !CHOOSING_KEYS.includes(event.key) || event.repeat) return;
        event.preventDefault();
        target.click();
      });
    },
  };
}
