import type { Note } from '../../../common/note.js';

/** What the notes screen shows: the notes, once they have been read. */
export class NotesModel {
  notes: Note[] = [];
  /** False until the first read has answered. */
  loaded = false;
}
