/** The handle of an open dialog, given to its opener and to the dialog as "$modalInstance". */
export interface ModalInstance {
  /** Resolved with the value given to `close`, rejected with the reason given to `dismiss`. */
  result: PromiseLike<unknown>;
  close(result?: unknown): unknown;
  dismiss(reason?: unknown): unknown;
  /** Settled when the dialog is shown, or could not be. */
  opened?: PromiseLike<unknown>;
  closed?: PromiseLike<unknown>;
  rendered?: PromiseLike<unknown>;
}
