import { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import { DataProviderMode } from '../../../toolpattern/providers/data_provider_mode.js';
import { providerIn } from '../../../toolpattern/providers/provider_in_mode.js';
import { Event } from '../../../toolpattern/common/event.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';
import { NOTES_INDEX_URI, noteUri } from '../common/notes_constants.js';
import type { Note, NoteDraft } from '../common/note.js';

/**
 * What the local SQL repository's `fetch` gives for a stored item: a record whose `data` is the
 * JSON text that `add` or `update` stored (`status` is 0 after `add`, 1 after `update`). Where
 * nothing is stored it gives null (phones), nothing (desktop shell) or an empty answer (desktop page).
 */
interface StoredRecord {
  uri: string;
  data: string | null;
  status?: number;
}

function isStored(answer: unknown): answer is StoredRecord {
  return typeof answer === 'object' && answer !== null && typeof (answer as StoredRecord).data === 'string';
}

/** The value whose JSON text a fetched record holds; nothing where no item is stored. */
function storedValue(answer: unknown): unknown {
  return isStored(answer) ? JSON.parse(answer.data as string) : undefined;
}

/** The index as stored: the ids of the notes, in the order added, and whether the index item exists yet. */
interface Index {
  ids: string[];
  stored: boolean;
}

/** A new id that no other note has: a stored note left by an earlier failed change keeps its own. */
function newId(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}

/**
 * The notes, kept in the local SQL repository (every call in the Local mode, set in the same turn
 * as the call). The repository stores one item per URI and has no list or query, so the service
 * keeps an index item that lists the notes' ids. Changes run one after another, so that two changes
 * never read the same index and one of them is lost.
 */
export class NotesService extends BusinessService {
  static override $inject = ['$dataProviderService'] satisfies ServiceName[];

  /** Fired with the number of notes after every change that was kept. */
  readonly onNotesChanged = new Event<number>();
  private changes: Promise<unknown> = Promise.resolve();

  constructor(dataProvider: DataProvider) {
    super(dataProvider);
  }

  /** The stored notes, in the order added; an id whose note is gone is skipped. */
  async list(): Promise<Note[]> {
    const { ids } = await this.readIndex();
    const notes = await Promise.all(ids.map(async (id) => storedValue(await this.local().fetch(noteUri(id))) as NoteDraft | undefined));
    return notes.flatMap((note, i) => (note ? [{ id: ids[i], title: note.title, text: note.text }] : []));
  }

  /** The number of notes that the index lists. */
  async count(): Promise<number> {
    return (await this.readIndex()).ids.length;
  }

  /** Stores a new note and lists it last; gives the stored note. */
  add(draft: NoteDraft): Promise<Note> {
    return this.serially(async () => {
      const index = await this.readIndex();
      const note: Note = { id: newId(), title: draft.title, text: draft.text };
      await this.local().add(noteUri(note.id), { title: note.title, text: note.text });
      await this.writeIndex(index, [...index.ids, note.id]);
      return note;
    });
  }

  /** Takes the note out of the index, then removes its item. */
  remove(id: string): Promise<void> {
    return this.serially(async () => {
      const index = await this.readIndex();
      await this.writeIndex(index, index.ids.filter((listed) => listed !== id));
      await this.local().remove(noteUri(id));
    });
  }

  private async readIndex(): Promise<Index> {
    const answer = await this.local().fetch(NOTES_INDEX_URI);
    const ids = storedValue(answer);
    return { ids: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [], stored: isStored(answer) };
  }

  /**
   * Writes the index: `add` the first time (an `update` of a URI never added answers true and
   * stores nothing), `update` after that (an `add` of a stored URI fails). Announces the new count.
   */
  private async writeIndex(index: Index, ids: string[]): Promise<void> {
    if (index.stored) await this.local().update(NOTES_INDEX_URI, ids);
    else await this.local().add(NOTES_INDEX_URI, ids);
    this.onNotesChanged.fire(ids.length);
  }

  /** Runs `change` once every change asked for before it has settled. */
  private serially<T>(change: () => Promise<T>): Promise<T> {
    const result = this.changes.then(change, change);
    this.changes = result.catch(() => undefined);
    return result;
  }

  /** The provider in the Local mode, set in the same turn as the call that follows. */
  private local(): DataProvider {
    return providerIn(this.dataProvider, DataProviderMode.Local);
  }
}
