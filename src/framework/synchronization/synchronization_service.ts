/*
 * Moves a single item, addressed by its URI, from one side of a registered repository pair to the
 * other. Each direction reads the source first, takes the entity out of the answer, then reads the
 * target to choose between adding and updating. The target's repository is looked up only after
 * the source has given something, so an item absent from the source leaves the target untouched.
 * Failures are logged here and passed on to the caller.
 */
import type { Repository } from '../../toolpattern/repositories/repository.js';
import type { SynchronizationCallback, SynchronizationManager } from '../../toolpattern/synchronization/synchronization_manager.js';
import { RepositoryMode } from '../../toolpattern/repositories/repository_mode.js';
import { SynchronizationMode } from '../../toolpattern/synchronization/synchronization_mode.js';
import { RepositoryManagerService } from '../repositories/repository_manager_service.js';
import { failureText as textOf } from '../common/failure_text.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

/** What the service writes its reports through. */
export interface SynchronizationLog {
  info(message: string): void;
  error(message: string): void;
}

/** A fetch result that the local SQL repository gives: the entity's JSON text and its write status. */
interface StoredRecord {
  data?: unknown;
  status?: unknown;
}

const isNothing = (value: unknown) => value === undefined || value === null;
/**
 * Zero and false still count as values; only undefined, null and the empty string mean that a
 * repository holds nothing.
 */
const isNothingOrEmpty = (value: unknown) => isNothing(value) || value === '';

/** The entity held by a stored record's `data`; anything but JSON text (null, a number) is refused. */
function parseData(data: unknown): unknown {
  if (typeof data !== 'string') throw new SyntaxError('The record\'s data is not JSON text.');
  return JSON.parse(data);
}

/**
 * Copies one data item between the local and the remote repository registered for its root.
 * Resolves with true when it wrote, with false when nothing needed writing or the callback declined,
 * and rejects with the error of a step that failed.
 */
export class SynchronizationService implements SynchronizationManager {
  /**
   * AngularJS injects by position, so this list must stay in the order of the constructor's
   * parameters.
   */
  static $inject = ['$loggingService'] satisfies ServiceName[];

  repositoryManager: RepositoryManagerService;

  constructor(public loggingService: SynchronizationLog) {
    this.repositoryManager = RepositoryManagerService.getInstance();
  }

  /**
   * Any other mode gives undefined instead of a promise, so a caller must check before chaining.
   * The callback is consulted only from remote to local.
   */
  synchronize(uri: string, syncMode: SynchronizationMode, syncCallback?: SynchronizationCallback): Promise<boolean> | undefined {
    if (syncMode === SynchronizationMode.RemoteToLocal) return this.synchronizeRemoteToLocal(uri, syncCallback);
    if (syncMode === SynchronizationMode.LocalToRemote) return this.synchronizeLocalToRemote(uri);
    return undefined;
  }

  /**
   * Throws when no repository is registered for the URI's root. For the source side that happens
   * before a promise exists, so the caller gets an exception; for the target side it becomes a
   * rejection.
   */
  fetchRepository(repositoryMode: RepositoryMode, uri: string): Repository {
    return this.repositoryManager.fetch(uri, repositoryMode);
  }

  synchronizeRemoteToLocal(uri: string, syncCallback?: SynchronizationCallback): Promise<boolean> {
    const remote = this.fetchRepository(RepositoryMode.Remote, uri);
    return remote.fetch(uri).then(
      (result) => {
        if (isNothing(result)) return false;
        const record = result as StoredRecord;
        // The remote may answer with a stored record or with the bare entity. For example, { data:
        // '{"a":1}', status: 1 } gives the entity { a: 1 } and status 1, while { title: 'x' } has
        // no data, so it is itself the entity and its status is false.
        const stored = !isNothingOrEmpty(record.data);
        const entity = stored ? parseData(record.data) : result;
        const remoteStatus = stored ? record.status : false;
        return this.writeLocal(uri, entity, remoteStatus, syncCallback);
      },
      (error) => {
        // As the second argument of the same then, this handler sees only a failed remote fetch;
        // parse and write errors from the handler above bypass it and are not logged twice.
        this.loggingService.info('RemoteToLocal synchronization Failed:' + textOf(error));
        throw error;
      },
    );
  }

  private writeLocal(uri: string, entity: unknown, remoteStatus: unknown, syncCallback?: SynchronizationCallback): Promise<boolean> {
    const local = this.fetchRepository(RepositoryMode.Local, uri);
    return local.fetch(uri).then((existing) => {
      if (isNothingOrEmpty(existing)) {
        return this.write(() => local.add(uri, entity), 'Add operation to local repository failed:');
      }
      // Asked only when a local copy exists; without a callback the copy is overwritten.
      const overwrite = syncCallback ? syncCallback(remoteStatus) : true;
      if (!overwrite) return false;
      return this.write(() => local.update(uri, entity), 'Update operation to local repository failed:');
    });
  }

  private write(operation: () => Promise<unknown>, failureText: string): Promise<boolean> {
    // Whatever the repository answers, a fulfilled write counts as true.
    return operation().then(() => true, (error) => {
      this.loggingService.error(failureText + textOf(error));
      throw error;
    });
  }

  synchronizeLocalToRemote(uri: string): Promise<boolean> {
    const local = this.fetchRepository(RepositoryMode.Local, uri);
    return local.fetch(uri).then(
      (record) => {
        if (isNothing(record)) return false;
        const entity = parseData((record as StoredRecord).data);
        return this.writeRemote(uri, entity);
      },
      (error) => {
        this.loggingService.info('LocalToRemote synchronization Failed:' + textOf(error));
        throw error;
      },
    );
  }

  private writeRemote(uri: string, entity: unknown): Promise<boolean> {
    const remote = this.fetchRepository(RepositoryMode.Remote, uri);
    return remote.fetch(uri).then((existing) => {
      const adding = isNothingOrEmpty(existing);
      const failureText = adding ? 'Add operation to remote server failed' : 'Update operation to remote server failed';
      const written = adding ? remote.add(uri, entity) : remote.update(uri, entity);
      return written.then(
        (answer) => {
          // An empty answer counts as a failed write and rejects with the plain text, not an
          // Error. The sibling handler below does not see this rejection, so it is not logged
          // here.
          if (isNothingOrEmpty(answer)) return Promise.reject(failureText);
          this.loggingService.info('LocalToRemote synchronization success!');
          return true;
        },
        (error) => {
          this.loggingService.error(failureText + ':' + textOf(error));
          throw error;
        },
      );
    });
  }
}
