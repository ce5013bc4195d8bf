import type { ModalInstance } from '../../toolpattern/dialogs/modal_instance.js';

/**
 * Takes the dialog's own end as handled: openers that ignore a dismissal (the about dialog's
 * openers do) would otherwise leave a rejected result that the screen framework reports as an
 * unhandled rejection. An opener that waits on the result still receives either outcome.
 */
export function settleQuietly(modalInstance: ModalInstance): void {
  modalInstance.result.then(undefined, () => { /* a dismissal is an ordinary end of the dialog */ });
}
