import { RepositoryItemModel } from '../../dialogs/edit_repository_dialog/repository_item_model.js';

/** One item of the local repository screen: `Uri`, `Data` and whether the dialog shows `Data`. */
export class LocalRepositoryModel extends RepositoryItemModel {
  constructor(uri: string | null = null, data: string | null = null, isDataFieldVisible = false) {
    super(uri, data, isDataFieldVisible);
  }
}
