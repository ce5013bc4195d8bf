import type { Repository } from '../../toolpattern/repositories/repository.js';
import { runNextTurn } from '../../toolpattern/common/next_turn.js';
import { jsonText, keyValueStorage } from './key_value_storage.js';

/** Keeps data items in the page's key-value storage: one entry per item URI, holding its JSON text. */
export class LocalStorageRepository implements Repository {
  add(uri: string, entity: unknown): Promise<boolean> {
    return runNextTurn(() => {
      keyValueStorage().setItem(uri, jsonText(entity));
      return true;
    });
  }

  update(uri: string, entity: unknown): Promise<boolean> {
    return this.add(uri, entity);
  }

  remove(uri: string): Promise<boolean> {
    return runNextTurn(() => {
      keyValueStorage().removeItem(uri);
      return true;
    });
  }

  /** The stored text as it stands (not parsed), or null when nothing is stored under `uri`. */
  fetch(uri: string): Promise<string | null> {
    return runNextTurn(() => keyValueStorage().getItem(uri));
  }
}
