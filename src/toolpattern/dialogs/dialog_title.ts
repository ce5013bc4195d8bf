/**
 * The element id of a dialog's title: the dialog kit names the open dialog by that element, so a
 * screen reader announces the title when the dialog opens. Each dialog page gives its heading this
 * id ("EditUserDialog-title" for `EditUserDialog`).
 */
export function dialogTitleId(dialogName: string): string {
  return dialogName + '-title';
}
