import type { ModalInstance } from '../../toolpattern/dialogs/modal_instance.js';

/**
 * Runs `ended` however the dialog ends: closed, dismissed, or never shown. The end counts as
 * handled, so that an opener that ignores a dismissal (the about dialog's openers do) leaves no
 * rejection for the screen framework to report as unhandled; an opener that waits on the result
 * still receives either outcome.
 */
export function whenDialogEnds(modalInstance: ModalInstance, ended: () => void): void {
  modalInstance.result.then(ended, ended);
}
