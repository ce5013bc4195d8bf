import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';
import { DialogDefinition } from '../../../../../toolpattern/dialogs/dialog_definition.js';
import type { ModalDialog } from '../../../../../toolpattern/dialogs/modal_dialog.js';
import type { Localization, Translation } from '../../../../../toolpattern/localization/localization.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { followTexts } from '../../../common/notes_texts.js';
import type { Note, NoteDraft } from '../../../common/note.js';
import { EditNoteDialog } from '../../dialogs/edit_note_dialog/edit_note_dialog.js';
import { NotesModel } from './notes_model.js';
import { NotesModelController } from './notes_model_controller.js';

/** The text of a failure: an error's message, a refused request's status and text, or the value itself. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  const { status, statusText } = (error ?? {}) as { status?: unknown; statusText?: unknown };
  if (typeof status === 'number') return `status ${status}${typeof statusText === 'string' && statusText ? ' ' + statusText : ''}`;
  return String(error);
}

/**
 * The list of notes: reads them when shown, adds one through the add-note dialog and deletes one
 * from its row. Every action writes its failure on the status line (and to the console), or empties
 * it; the list shows what the store holds after each change. Its texts follow the current locale.
 */
@ComponentInfo({ moduleName: 'notes', modelControllerClass: NotesModelController })
export class NotesComponent extends Component {
  static $inject = ['$scope', '$modalDialogService', '$localizationService'] satisfies ControllerInjectable[];

  declare Model: NotesModel;
  declare modelController: NotesModelController;
  texts: Translation = {};
  /** The last failure, with the texts' words before it; empty while there is none. */
  status = '';

  constructor(private readonly scope: angular.IScope, private readonly dialogs: ModalDialog, localization: Localization) {
    super(new NotesModel());
    scopeDisposables(scope).add(followTexts(localization, (texts) => {
      this.texts = texts;
      refreshScope(scope);
    }));
    void this.reload();
  }

  /** Opens the add-note dialog; a note confirmed there is stored and the list read again. */
  addNote(): void {
    const draft: NoteDraft = { title: '', text: '' };
    this.dialogs.open(new DialogDefinition(EditNoteDialog, draft, this.modelController, 'static')).result
      .then((confirmed) => this.change('NOT_SAVED', () => this.modelController.add(confirmed as NoteDraft)), () => undefined);
  }

  deleteNote(note: Note): Promise<void> {
    return this.change('NOT_DELETED', () => this.modelController.remove(note.id));
  }

  /** Reads the notes; a failure leaves the list as it was and says so. */
  async reload(): Promise<void> {
    try {
      this.Model.notes = await this.modelController.load();
      this.Model.loaded = true;
    } catch (error) {
      this.fail('NOT_READ', error);
    }
    refreshScope(this.scope);
  }

  private async change(failureKey: string, run: () => Promise<unknown>): Promise<void> {
    this.status = '';
    try {
      await run();
    } catch (error) {
      this.fail(failureKey, error);
    }
    await this.reload();
  }

  private fail(key: string, error: unknown): void {
    this.status = `${this.texts[key] ?? key} ${describe(error)}`;
    console.error(this.status);
  }
}
