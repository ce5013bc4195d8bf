import { Dialog } from '../../../../../toolpattern/dialogs/dialog.js';
import { DialogInfo } from '../../../../../toolpattern/dialogs/dialog_info.js';
import type { ModalInstance } from '../../../../../toolpattern/dialogs/modal_instance.js';
import type { ExtensionService } from '../../../../../toolpattern/extensibility/extension_service.js';
import type { Localization, Translation } from '../../../../../toolpattern/localization/localization.js';
import type { DialogInjectable } from '../../../../../toolpattern/common/services.js';
import { NOTE_CHECKS_POINT } from '../../../common/notes_constants.js';
import { isNoteCheck } from '../../../common/note_checks.js';
import { notesTexts } from '../../../common/notes_texts.js';
import { TITLE_LIMIT, type NoteDraft } from '../../../common/note.js';
import type { NotesModelController } from '../../components/notes_component/notes_model_controller.js';

/**
 * Edits a new note. OK is refused, with the dialog left open, for a note without a title, a title
 * longer than the limit, or a note that a check of the point "extensionpoint.notes.notechecks"
 * refuses (the first refusal is shown); otherwise the dialog closes with the note, its title trimmed.
 */
@DialogInfo({ moduleName: 'notes' })
export class EditNoteDialog extends Dialog {
  static $inject = ['$modalInstance', '$dataModel', '$parentModelController', '$extensionService',
    '$localizationService'] satisfies DialogInjectable[];

  declare Model: NoteDraft;
  readonly texts: Translation;
  /** The refusal shown in the dialog; empty while there is none. */
  refusal = '';

  constructor(modalInstance: ModalInstance, draft: NoteDraft, parent: NotesModelController,
    private readonly extensions: ExtensionService, localization: Localization) {
    super(modalInstance, draft, parent);
    this.texts = notesTexts(localization);
  }

  handleOk(): void {
    const draft: NoteDraft = { title: (this.Model.title ?? '').trim(), text: this.Model.text ?? '' };
    this.refusal = this.refusalOf(draft);
    if (!this.refusal) this.close(draft);
  }

  handleCancel(): void {
    this.dismiss('cancel');
  }

  /** The first refusal of the draft: the dialog's own rules, then the checks other modules added. */
  private refusalOf(draft: NoteDraft): string {
    if (draft.title === '') return this.texts.TITLE_REQUIRED;
    if (draft.title.length > TITLE_LIMIT) return this.texts.TITLE_TOO_LONG;
    for (const record of this.extensions.getExtensions(NOTE_CHECKS_POINT)) {
      if (!isNoteCheck(record.extensionObject)) continue;
      const refusal = record.extensionObject.check({ ...draft });
      if (refusal) return refusal;
    }
    return '';
  }
}
