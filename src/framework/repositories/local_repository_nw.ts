/*
 * Turns a URI and an entity into a model and passes it to the shared manager, which runs the SQL.
 * The constructor has the manager create the table first and throws when the manager has no open
 * database, so an existing object had a connection when it was made. A missing item is fetched as
 * undefined, not null.
 */
import type { Repository } from '../../toolpattern/repositories/repository.js';
import { LocalRepoModel } from './local_repo_model.js';
import { NodeWebRepositoryManger } from './node_web_repository_manger.js';

/** Desktop shell: the local repository in the shell's SQLite database, through its one manager. */
export class LocalRepository implements Repository {
  nodeWebRepositorymanager: NodeWebRepositoryManger;

  constructor() {
    this.nodeWebRepositorymanager = NodeWebRepositoryManger.getInstance();
    this.nodeWebRepositorymanager.initializeDataContext();
  }

  add(uri: string, entity: unknown): Promise<boolean> {
    return this.withData(uri, entity, (model) => this.nodeWebRepositorymanager.add(model));
  }

  update(uri: string, entity: unknown): Promise<boolean> {
    return this.withData(uri, entity, (model) => this.nodeWebRepositorymanager.update(model));
  }

  remove(uri: string): Promise<boolean> {
    const model = LocalRepository.modelFor(uri);
    return new Promise((resolve, reject) => { this.nodeWebRepositorymanager.remove(model).then(resolve, reject); });
  }

  fetch(uri: string): Promise<LocalRepoModel | undefined> {
    const model = LocalRepository.modelFor(uri);
    return new Promise((resolve, reject) => { this.nodeWebRepositorymanager.fetch(model).then(resolve, reject); });
  }

  /** Hands the manager a model holding the URI and the entity's JSON text; an entity JSON cannot hold rejects. */
  private withData(uri: string, entity: unknown, write: (model: LocalRepoModel) => Promise<boolean>): Promise<boolean> {
    const model = LocalRepository.modelFor(uri);
    try {
      // The text is made during the call itself, so later changes to the entity are not stored. An
      // object that refers to itself makes this throw, and nothing is written.
      model.Data = JSON.stringify(entity);
    } catch (error) {
      return Promise.reject(error);
    }
    return write(model);
  }

  private static modelFor(uri: string): LocalRepoModel {
    // Status stays unset: the SQL statements set it, 0 on insert and 1 on update.
    const model = new LocalRepoModel();
    model.Uri = uri;
    return model;
  }
}
