/** The module's name: its configuration entry's "name" and the key of its locale table. */
export const NOTES_MODULE_NAME = 'Notes';

/**
 * The root of the notes' items in the local SQL repository: scheme, host and port only. The host
 * names no machine; it only selects the repository pair registered for it.
 */
export const NOTES_ROOT = 'http://notes.example.invalid:12';

/**
 * The item that lists the stored notes' ids, in the order added. The repository can fetch one item
 * by its URI but cannot list or query them, so the list is kept as an item of its own.
 */
export const NOTES_INDEX_URI = NOTES_ROOT + '/notes/index';

/** The URI of the note with that id. */
export function noteUri(id: string): string {
  return NOTES_ROOT + '/notes/item/' + encodeURIComponent(id);
}

export const NOTES_ROUTE = 'wb.home.notes';
export const NOTES_ROUTE_URL = '/notes';
/** The workbench's home area, where module screens are shown. */
export const MODULE_VIEWPORT = 'viewport.workbench.container.module';

/** The menu entry's key inside its group. */
export const NOTES_MENU_NAME = 'notes';

/**
 * The extension point that this module offers: plain objects
 * `{ extensionPointId, name, check(draft) }` whose `check` refuses a note by giving a text (shown in
 * the dialog) or lets it pass by giving nothing. Every module may add rules for the notes it keeps.
 */
export const NOTE_CHECKS_POINT = 'extensionpoint.notes.notechecks';

/** The workbench's point in the desktop header, left of the user menu, to which the note count is added. */
export const WORKBENCH_HEADER_POINT = 'extensionpoint.workbench.header.systemstatus';
