/** What the add-note dialog edits. */
export interface NoteDraft {
  title: string;
  text: string;
}

/** A stored note: its draft and the id under which it is kept. */
export interface Note extends NoteDraft {
  id: string;
}

/** The longest title a note may have, so that the list stays readable. */
export const TITLE_LIMIT = 80;
