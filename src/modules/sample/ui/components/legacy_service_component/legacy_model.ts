import type { LegacyModelItem } from './legacy_model_item.js';

/** The legacy users editor's list: the users in the order shown. */
export class LegacyModel {
  Items: LegacyModelItem[] = [];
}
