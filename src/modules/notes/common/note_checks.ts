import type { ExtensionObject } from '../../../toolpattern/extensibility/extension_object.js';
import type { NoteDraft } from './note.js';

/** What a module adds to the notes' check point ("extensionpoint.notes.notechecks"). */
export interface NoteCheck extends ExtensionObject {
  /** A refusal to show in the dialog, or nothing when the draft may be kept. */
  check(draft: NoteDraft): string | undefined | null;
}

/** Whether an extension record's object is a usable note check (a check without its operation is skipped). */
export function isNoteCheck(candidate: unknown): candidate is NoteCheck {
  return typeof (candidate as NoteCheck | null | undefined)?.check === 'function';
}
