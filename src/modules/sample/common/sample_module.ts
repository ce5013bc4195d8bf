import { Module } from '../../../toolpattern/modularity/module.js';
import type { RepositoryManager } from '../../../toolpattern/repositories/repository_manager.js';
import type { RepositoryFactory } from '../../../toolpattern/repositories/repository_factory.js';
import type { DataProvider } from '../../../toolpattern/providers/data_provider.js';
import type { SoapClientFactory } from '../../../toolpattern/remoting/legacy_webservice/soap_contracts.js';
import type { Router } from '../../../toolpattern/component_router/router.js';
import { RouteDefinition } from '../../../toolpattern/component_router/route_definition.js';
import { ComponentViewport } from '../../../toolpattern/component_router/component_viewport.js';
import type { ServicesSettingsService } from '../../../toolpattern/configuration/services_settings_service.js';
import { NavigationMenuDefinition } from '../../workbench/toolpattern/navigation_menu_definition.js';
import type { WorkbenchService } from '../../workbench/toolpattern/workbench_service.js';
import type { ServiceName, Services } from '../../../toolpattern/common/services.js';
import { UsersBusinessService } from '../services/users_business_service.js';
import { LocalStorageBusinessService } from '../services/local_storage_business_service.js';
import { LocalRepositoryBusinessService } from '../services/local_repository_business_service.js';
import { SynchronizationBusinessService } from '../services/synchronization_business_service.js';
import { SampleWebServiceRepository } from '../repositories/sample_web_service_repository.js';
import { UsersComponent } from '../ui/components/users_component/users_component.js';
import { EditUserDialog } from '../ui/dialogs/edit_user_dialog/edit_user_dialog.js';
import { LocalStorageComponent } from '../ui/components/local_storage_component/local_storage_component.js';
import { LocalRepositoryComponent } from '../ui/components/local_repository_component/local_repository_component.js';
import { EditRepositoryDialog } from '../ui/dialogs/edit_repository_dialog/edit_repository_dialog.js';
import { SynchronizationServiceComponent } from '../ui/components/synchronization_service_component/synchronization_service_component.js';
import { SampleConstants } from './sample_constants.js';
import { SampleRoots } from './sample_roots.js';
import { LEGACY_ROOT_SETTING } from './legacy_service_paths.js';
import { LegacyBusinessService } from '../services/legacy_business_service.js';

declare module '../../../toolpattern/common/services.js' {
  /** The sample module's business services, under their class names. */
  interface Services {
    UsersBusinessService: UsersBusinessService;
    LocalStorageBusinessService: LocalStorageBusinessService;
    LocalRepositoryBusinessService: LocalRepositoryBusinessService;
    SynchronizationBusinessService: SynchronizationBusinessService;
    LegacyBusinessService: LegacyBusinessService;
    /** The module's roots, taken once from "$servicesSettings". */
    SampleRoots: SampleRoots;
  }
}

/**
 * The business services of both shells, registered in this order under their class names: each
 * key is a name of the service table, whose contract the class must fulfil.
 */
export const SAMPLE_BUSINESS_SERVICES = {
  UsersBusinessService,
  LocalStorageBusinessService,
  LocalRepositoryBusinessService,
  SynchronizationBusinessService,
  LegacyBusinessService,
} satisfies { [Name in ServiceName]?: new (...args: never[]) => Services[Name] };

/**
 * The screens and dialogs of both shells, registered in this order under their class names (each
 * class declares what it receives). The shell's own legacy users editor is registered after them.
 */
export const SAMPLE_SCREENS: Function[] = [
  UsersComponent,
  EditUserDialog,
  LocalStorageComponent,
  EditRepositoryDialog,
  LocalRepositoryComponent,
  SynchronizationServiceComponent,
];

/** A route of a sample screen: shown in the workbench's home area. */
export function sampleRoute(routeName: string, url: string, componentClass: Function): RouteDefinition {
  return new RouteDefinition(url, routeName, [new ComponentViewport(SampleConstants.VIEWPORT_MODULE_ROOT, componentClass)]);
}

/** One of the five navigation menu entries, with its name on each kind of shell. */
export interface SampleMenuEntry {
  desktopName: string;
  phoneName: string;
  title: string;
  routeName: string;
}

/** The navigation menu entries, in the order in which they are added. */
export const SAMPLE_MENU_ENTRIES: readonly SampleMenuEntry[] = [
  { desktopName: 'restservice', phoneName: 'restservice', title: 'Rest Service Client', routeName: SampleConstants.ROUTE_SAMPLE_REST },
  { desktopName: 'legacyservice', phoneName: 'Legacy', title: 'Legacy Service Client', routeName: SampleConstants.ROUTE_SAMPLE_LEGACY },
  { desktopName: 'localstorage', phoneName: 'StorageLocal', title: 'Local Storage Client', routeName: SampleConstants.ROUTE_SAMPLE_LOCALSTORAGE },
  { desktopName: 'localrepository', phoneName: 'localrepository', title: 'Local Repository Client', routeName: SampleConstants.ROUTE_SAMPLE_LOCALREPO },
  { desktopName: 'syncservice', phoneName: 'syncservice', title: 'Synchronization Client', routeName: SampleConstants.ROUTE_SAMPLE_SYNC },
];

/** A shell's legacy constants class: the default of its root, where the settings give none. */
export interface LegacyRootConstants {
  readonly DEFAULT_WEBSERVICEROOT: string;
}

/** How a shell shows the five menu entries: its group, its name of each entry and its icon (none on desktop). */
export interface SampleShellMenus {
  groupName: string;
  entryName(entry: SampleMenuEntry): string;
  iconClassName?: string;
}

/** The services that every shell's run step receives first, in this order; `$workbenchService` comes last. */
const SHELL_RUN_SERVICES = ['$routeService', '$repositoryManagerService', '$repositoryFactory', '$dataProviderService',
  '$soapClientFactory'] satisfies ServiceName[];

/** A menu entry whose handler navigates to its route; no badge, no sub-items. */
export function sampleMenu(menuGroupName: string, name: string, entry: SampleMenuEntry, routeService: Router,
  menuIconClassName?: string): NavigationMenuDefinition {
  const definition = new NavigationMenuDefinition();
  definition.menuGroupName = menuGroupName;
  definition.name = name;
  definition.title = entry.title;
  if (menuIconClassName !== undefined) definition.menuIconClassName = menuIconClassName;
  definition.executeHandler = () => routeService.navigate(entry.routeName);
  return definition;
}

/**
 * The sample module as both kinds of shell build it: its business services, screens and dialogs,
 * the run step that registers the repositories of its three data roots, and the shell's run step
 * (routes, the shell's own start, the legacy root's repository). It is never built by itself: each
 * kind of shell builds its own subclass, which names what differs (its legacy constants and
 * editor, its routes, its menus and the event that brings them).
 *
 * Its roots come from the services settings ("$servicesSettings", read before the screen system
 * starts) through the one `SampleRoots` object that it registers under that name: both run steps,
 * the users business service and the screens' model controllers receive it.
 */
export abstract class SampleModule extends Module {
  constructor(name: string) {
    super(name);
  }

  /** The shell's legacy constants (addresses of the legacy users web service). */
  abstract legacyServiceConstants(): LegacyRootConstants;

  /** The shell's legacy users editor, registered after the shared screens. */
  abstract legacyServiceComponent(): Function;

  /** The shell's routes, in its order of definition. */
  abstract routes(): RouteDefinition[];

  /** How the shell shows the menu entries. */
  abstract menus(): SampleShellMenus;

  /** The services that the shell's run step receives besides the shared ones, between `$soapClientFactory` and `$workbenchService`. */
  shellRunServices(): ServiceName[] {
    return [];
  }

  /**
   * The shell's own part of its run step, after its routes are defined: attaches `showMenus` to the
   * workbench event that brings the menus. `own` are the services of `shellRunServices`, in order.
   */
  abstract startShell(workbenchService: WorkbenchService, showMenus: () => void, ...own: unknown[]): void;

  /** The router's module. */
  override registerModuleDependencies(dependencies: string[]): void {
    dependencies.push('ui.router');
  }

  /**
   * "SampleRoots", made once from the services settings with the shell's default legacy root, then
   * the business services.
   */
  override registerServices(): void {
    this.registerServiceFactory('SampleRoots', ['$servicesSettings', (servicesSettings: ServicesSettingsService) =>
      SampleRoots.fromSettings(servicesSettings, this.legacyServiceConstants().DEFAULT_WEBSERVICEROOT)]);
    for (const name of Object.keys(SAMPLE_BUSINESS_SERVICES) as (keyof typeof SAMPLE_BUSINESS_SERVICES)[]) {
      this.registerService(name, SAMPLE_BUSINESS_SERVICES[name]);
    }
  }

  override registerComponents(): void {
    for (const componentClass of [...SAMPLE_SCREENS, this.legacyServiceComponent()]) {
      this.registerComponent(componentClass.name, componentClass);
    }
  }

  /**
   * The run step of registrations 1 to 3, then the shell's run step. Both receive the roots last; a
   * root whose setting was refused is left unregistered.
   */
  override registerModuleInitializationBlocks(): void {
    this.registerRunBlock(['$repositoryManagerService', '$repositoryFactory', '$dataProviderService', '$soapClientFactory',
      'SampleRoots',
      (repositoryManager: RepositoryManager, repositoryFactory: RepositoryFactory, dataProvider: DataProvider,
        _soapClientFactory: SoapClientFactory, roots: SampleRoots) => {
        this.setupLocalStorageRepository(repositoryManager, repositoryFactory, dataProvider);
        this.setupLocalRepository(repositoryManager, repositoryFactory, dataProvider);
        if (roots.isTaken(SampleRoots.REST_ROOT_SETTING)) {
          this.setupSynchronizationServiceRepository(repositoryManager, repositoryFactory, dataProvider, roots.REST_ROOT);
        }
      }]);
    this.registerRunBlock([...SHELL_RUN_SERVICES, ...this.shellRunServices(), '$workbenchService', 'SampleRoots',
      (routeService: Router, repositoryManager: RepositoryManager, repositoryFactory: RepositoryFactory,
        dataProvider: DataProvider, soapClientFactory: SoapClientFactory, ...rest: unknown[]) => {
        const roots = rest.pop() as SampleRoots;
        const workbenchService = rest.pop() as WorkbenchService;
        this.configureRoutes(routeService);
        this.startShell(workbenchService, () => {
          this.configureMenuItems(routeService, workbenchService);
          routeService.navigate(SampleConstants.ROUTE_SAMPLE_REST);
        }, ...rest);
        if (roots.isTaken(LEGACY_ROOT_SETTING)) {
          this.setupLegacyServiceRepository(repositoryManager, repositoryFactory, dataProvider, soapClientFactory,
            roots.legacyServiceRoot);
        }
      }]);
  }

  // Each registration stores factory operations only: the repository manager makes a repository
  // on the first data call for its root and side. They call the factory as its method, so the
  // factory keeps its own object.

  /** Registration 1: key-value storage under the key-value root. */
  setupLocalStorageRepository(repositoryManager: RepositoryManager, repositoryFactory: RepositoryFactory,
    _dataProvider: DataProvider): void {
    repositoryManager.register({
      uri: SampleRoots.KEY_VALUE_ROOT,
      localRepository: { repositoryFactory: () => repositoryFactory.createLocalStorageRepository() },
    });
  }

  /** Registration 2: the local SQL repository under the local-database root. */
  setupLocalRepository(repositoryManager: RepositoryManager, repositoryFactory: RepositoryFactory,
    _dataProvider: DataProvider): void {
    repositoryManager.register({
      uri: SampleRoots.LOCAL_DATABASE_ROOT,
      localRepository: { repositoryFactory: () => repositoryFactory.createLocalRepository() },
    });
  }

  /** Registration 3: the REST root, the local SQL repository locally and the REST repository remotely. */
  setupSynchronizationServiceRepository(repositoryManager: RepositoryManager, repositoryFactory: RepositoryFactory,
    _dataProvider: DataProvider, restRoot: string): void {
    repositoryManager.register({
      uri: restRoot,
      localRepository: { repositoryFactory: () => repositoryFactory.createLocalRepository() },
      remoteRepository: { repositoryFactory: () => repositoryFactory.createRestServiceRepository() },
    });
  }

  /**
   * Registration 4: the legacy users web service, remotely only, on `legacyServiceRoot`; without it,
   * on the legacy root of the services settings (`SampleRoots.ofSettings`, the shell's default
   * root where the settings give none).
   */
  setupLegacyServiceRepository(repositoryManager: RepositoryManager, _repositoryFactory: RepositoryFactory,
    _dataProvider: DataProvider, soapClientFactory: SoapClientFactory,
    legacyServiceRoot: string = SampleRoots.ofSettings(this.legacyServiceConstants().DEFAULT_WEBSERVICEROOT).legacyServiceRoot): void {
    repositoryManager.register({
      uri: legacyServiceRoot,
      remoteRepository: { repositoryFactory: () => new SampleWebServiceRepository(soapClientFactory) },
    });
  }

  /** Defines the shell's routes, in its order. */
  configureRoutes(routeService: Router): void {
    for (const route of this.routes()) routeService.defineRoute(route);
  }

  /** Adds the shell's five menu entries, in table order. */
  configureMenuItems(routeService: Router, workbenchService: WorkbenchService): void {
    const { groupName, entryName, iconClassName } = this.menus();
    for (const entry of SAMPLE_MENU_ENTRIES) {
      workbenchService.addNavigationMenu(sampleMenu(groupName, entryName(entry), entry, routeService, iconClassName));
    }
  }
}
