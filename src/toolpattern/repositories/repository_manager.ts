import type { Repository, RepositoryRegistrations } from './repository.js';
import type { RepositoryMode } from './repository_mode.js';

/** Keeps the repository pairs registered per URI root and hands out the repository of a data URI. */
export interface RepositoryManager {
  register(registrations: RepositoryRegistrations): void;
  fetch(uri: string, repositoryMode: RepositoryMode): Repository;
}
