import type { DataProvider } from '../../toolpattern/providers/data_provider.js';
import type { Repository } from '../../toolpattern/repositories/repository.js';
import type { RepositoryManager } from '../../toolpattern/repositories/repository_manager.js';
import { DataProviderMode } from '../../toolpattern/providers/data_provider_mode.js';
import { DataProviderModeChangedEventArgs } from '../../toolpattern/providers/data_provider_mode_changed_event_args.js';
import { RepositoryMode } from '../../toolpattern/repositories/repository_mode.js';
import { Event } from '../../toolpattern/common/event.js';
import { RepositoryManagerService } from '../repositories/repository_manager_service.js';

/** The repository side that a provider mode asks for; none for a value outside the four modes. */
function repositoryModeOf(mode: DataProviderMode): RepositoryMode | undefined {
  switch (mode) {
    case DataProviderMode.Local:
    case DataProviderMode.LocalRemote:
      return RepositoryMode.Local;
    case DataProviderMode.Remote:
    case DataProviderMode.RemoteLocal:
      return RepositoryMode.Remote;
    default:
      return undefined;
  }
}

/**
 * Forwards every data call, unchanged, to the repository that the current mode selects for the
 * URI's root. A missing repository throws at once; nothing is caught or converted.
 */
export class DataProviderService implements DataProvider {
  private static instance: DataProviderService;
  repositoryManager: RepositoryManager;
  activeProviderMode = DataProviderMode.Local;
  onProviderModeChange = new Event<DataProviderModeChangedEventArgs>();

  constructor() {
    if (DataProviderService.instance) {
      throw new Error('Error: Instantiation failed: Use DataProvider.getInstance() instead of new.');
    }
    this.repositoryManager = RepositoryManagerService.getInstance();
    DataProviderService.instance = this;
  }

  static getInstance(): DataProviderService {
    return DataProviderService.instance;
  }

  /** Stores the mode, then announces the change (on every call, also for the same mode). */
  setProviderMode(newMode: DataProviderMode): void {
    const oldMode = this.activeProviderMode;
    this.activeProviderMode = newMode;
    this.onProviderModeChange.fire(new DataProviderModeChangedEventArgs(oldMode, newMode));
  }

  getProviderMode(): DataProviderMode {
    return this.activeProviderMode;
  }

  add(uri: string, entity: unknown): Promise<unknown> {
    return this.repository(uri).add(uri, entity);
  }

  update(uri: string, entity: unknown): Promise<unknown> {
    return this.repository(uri).update(uri, entity);
  }

  remove(uri: string): Promise<unknown> {
    return this.repository(uri).remove(uri);
  }

  fetch(uri: string): Promise<unknown> {
    return this.repository(uri).fetch(uri);
  }

  private repository(uri: string): Repository {
    // The manager throws "Repository not found!" for a side it does not know, including none.
    return this.repositoryManager.fetch(uri, repositoryModeOf(this.activeProviderMode) as RepositoryMode);
  }
}

new DataProviderService();
