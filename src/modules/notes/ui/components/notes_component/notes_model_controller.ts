import type { ServiceName } from '../../../../../toolpattern/common/services.js';
import type { NotesService } from '../../../services/notes_service.js';
import type { Note, NoteDraft } from '../../../common/note.js';

/** What the notes screen and its dialog ask of the notes: made for the screen by name injection. */
export class NotesModelController {
  static $inject = ['NotesService'] satisfies ServiceName[];

  constructor(private readonly notes: NotesService) {}

  load(): Promise<Note[]> {
    return this.notes.list();
  }

  add(draft: NoteDraft): Promise<Note> {
    return this.notes.add(draft);
  }

  remove(id: string): Promise<void> {
    return this.notes.remove(id);
  }
}
