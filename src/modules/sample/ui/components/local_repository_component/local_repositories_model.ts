import type { LocalRepositoryModel } from './local_repository_model.js';

/** The local repository screen's data: the listed items in the order shown. */
export class LocalRepositoriesModel {
  localRepositories: LocalRepositoryModel[] = [];
}
