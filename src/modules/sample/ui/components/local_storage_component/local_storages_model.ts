import type { LocalStorageModel } from './local_storage_model.js';

/** The local storage screen's data: the listed items in the order shown. */
export class LocalStoragesModel {
  localStorages: LocalStorageModel[] = [];
}
