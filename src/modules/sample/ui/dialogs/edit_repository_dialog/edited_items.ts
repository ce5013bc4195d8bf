// What the two screens that edit repository items through the edit-repository dialog (the local
// repository and the local storage screens) do alike: open the dialog, make a typed key the item's
// URI, and find listed rows. Each screen reports in its own way (status line or alert).
import { DialogDefinition } from '../../../../../toolpattern/dialogs/dialog_definition.js';
import type { ModalDialog } from '../../../../../toolpattern/dialogs/modal_dialog.js';
import { describeFailure } from '../../../common/repository_call.js';
import { lastRow } from '../../../common/listed_rows.js';
import { EditRepositoryDialog } from './edit_repository_dialog.js';
import type { RepositoryItemModel } from './repository_item_model.js';

/** Opens the edit-repository dialog on `model`; its result is the edited model. */
export function openEditRepositoryDialog(dialogs: ModalDialog, model: RepositoryItemModel, modelController: unknown): PromiseLike<unknown> {
  return dialogs.open(new DialogDefinition(EditRepositoryDialog, model, modelController, true)).result;
}

/** Writes a dismissed dialog (Cancel, or the dialog kit's own dismissal) to the console. */
export function reportDismissedDialog(reason: unknown): void {
  console.log('An error occured in edit repository modal dialog. Reason is - ' + reason);
}

/**
 * Replaces the item's key by its URI (`uriOf` the key) and gives the URI; a key that cannot name
 * an item goes to `report` instead, and gives nothing.
 */
export function takeItemUri(item: RepositoryItemModel, uriOf: (key: string | null) => string,
  report: (text: string) => void): string | undefined {
  try {
    item.Uri = uriOf(item.Uri);
    return item.Uri;
  } catch (error) {
    report(describeFailure(error));
    return undefined;
  }
}

/** The last listed row with this URI, if there is one. */
export function lastRowWithUri<Row extends RepositoryItemModel>(rows: readonly Row[] | null | undefined, uri: string | null): Row | undefined {
  return lastRow(rows, (row) => row.Uri, uri);
}
