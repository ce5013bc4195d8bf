import type { Registration, Repository, RepositoryRegistrations } from '../../toolpattern/repositories/repository.js';
import type { RepositoryManager } from '../../toolpattern/repositories/repository_manager.js';
import { RepositoryMode } from '../../toolpattern/repositories/repository_mode.js';
import { UriParser } from '../../toolpattern/common/uri_parser.js';
import { isRepositoryRoot, unfindableRootReason } from '../../toolpattern/common/repository_root.js';

export const REPOSITORY_NOT_FOUND = 'Repository not found!';

/**
 * Keeps the registered repository pairs by their root's text and makes each side's repository on
 * the first fetch that needs it, keeping it for the application's life.
 */
export class RepositoryManagerService implements RepositoryManager {
  private static instance: RepositoryManagerService;
  registrations = new Map<string, RepositoryRegistrations>();
  localRepositories = new Map<string, Repository>();
  remoteRepositories = new Map<string, Repository>();

  constructor() {
    if (RepositoryManagerService.instance) {
      throw new Error('Error: Instantiation failed: Use RepositoryManager.getInstance() instead of new.');
    }
    RepositoryManagerService.instance = this;
  }

  static getInstance(): RepositoryManagerService {
    return RepositoryManagerService.instance;
  }

  /**
   * Keeps the record under its `uri` text; the first registration of a text wins. A text that is
   * no address at all throws (`isRepositoryRoot`). A root kept that no data URI can find (a path, a
   * trailing "/", a written port 80, capital letters) is named once on the console's warning
   * channel with the reason, as nothing else would tell why its data calls find no repository.
   */
  register(registrations: RepositoryRegistrations): void {
    const uri = registrations?.uri;
    if (!isRepositoryRoot(uri)) throw new Error('Cannot register repositories with invalid uri format.');
    if (this.registrations.has(uri)) return;
    this.registrations.set(uri, registrations);
    const reason = unfindableRootReason(uri);
    if (reason !== undefined) {
      console.warn(`The repository root ${JSON.stringify(uri)} is registered, but no data URI will find it: ${reason}.`);
    }
  }

  /** The repository of the URI's domain on the given side; throws when there is none. */
  fetch(uri: string, repositoryMode: RepositoryMode): Repository {
    const domain = new UriParser(uri).domain;
    if (repositoryMode === RepositoryMode.Local) {
      return this.side(domain, this.localRepositories, (r) => r.localRepository);
    }
    if (repositoryMode === RepositoryMode.Remote) {
      return this.side(domain, this.remoteRepositories, (r) => r.remoteRepository);
    }
    throw new Error(REPOSITORY_NOT_FOUND);
  }

  private side(domain: string, made: Map<string, Repository>,
    sideOf: (registrations: RepositoryRegistrations) => Registration | undefined): Repository {
    const kept = made.get(domain);
    if (kept) return kept;
    const registrations = this.registrations.get(domain);
    const registration = registrations && sideOf(registrations);
    if (typeof registration?.repositoryFactory !== 'function') throw new Error(REPOSITORY_NOT_FOUND);
    const repository = registration.repositoryFactory();
    if (!repository) throw new Error(REPOSITORY_NOT_FOUND);
    made.set(domain, repository);
    return repository;
  }
}

new RepositoryManagerService();
