// The sample module's package for both desktop kinds of shell.
import type { Router } from '../../toolpattern/component_router/router.js';
import type { RouteDefinition } from '../../toolpattern/component_router/route_definition.js';
import type { RepositoryManager } from '../../toolpattern/repositories/repository_manager.js';
import type { RepositoryFactory } from '../../toolpattern/repositories/repository_factory.js';
import type { DataProvider } from '../../toolpattern/providers/data_provider.js';
import type { SoapClientFactory } from '../../toolpattern/remoting/legacy_webservice/soap_contracts.js';
import type { WorkbenchService } from '../workbench/toolpattern/workbench_service.js';
import type { AuthenticationStatus } from '../workbench/toolpattern/authentication_status.js';
import { LoginStatus } from '../workbench/toolpattern/login_status.js';
import { SAMPLE_MENU_ENTRIES, SampleModule, sampleMenu, sampleRoute } from './common/sample_module.js';
import { SampleConstants } from './common/sample_constants.js';
import { LegacyServiceConstants } from './common/legacy_service_constants.js';
import { LegacyBusinessService } from './services/legacy_business_service.js';
import { UsersComponent } from './ui/components/users_component/users_component.js';
import { LocalStorageComponent } from './ui/components/local_storage_component/local_storage_component.js';
import { LocalRepositoryComponent } from './ui/components/local_repository_component/local_repository_component.js';
import { SynchronizationServiceComponent } from './ui/components/synchronization_service_component/synchronization_service_component.js';
import { LegacyServiceComponent } from './ui_desktop/components/legacy_service_component/legacy_service_component.js';

export { SampleModule };

/** The desktop menu group; its entries carry no icon. */
export const DESKTOP_MENU_GROUP = 'Sm_MenuGroup1';

/** The desktop routes in their order of definition. */
export function desktopRoutes(): RouteDefinition[] {
  return [
    sampleRoute(SampleConstants.ROUTE_SAMPLE_LEGACY, '/legacy', LegacyServiceComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_REST, '/rest', UsersComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_LOCALSTORAGE, '/localstorage', LocalStorageComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_LOCALREPO, '/localrepository', LocalRepositoryComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_SYNC, '/synchronization', SynchronizationServiceComponent),
  ];
}

/**
 * The sample module on desktop. Its menus come with every login: each `LoggedIn` announcement adds
 * them (a later login replaces them by equal entries) and moves on to the users screen.
 */
export class SampleModuleDesktop extends SampleModule {
  override legacyServiceRoot(): string {
    return LegacyServiceConstants.WEBSERVICEROOT;
  }

  override useLegacyServiceRoot(root: unknown): void {
    LegacyServiceConstants.useRoot(root);
  }

  /** The router's module. */
  override registerModuleDependencies(dependencies: string[]): void {
    dependencies.push('ui.router');
  }

  override registerServices(): void {
    super.registerServices();
    this.registerService(LegacyBusinessService.name, LegacyBusinessService);
  }

  override registerComponents(): void {
    super.registerComponents();
    this.registerComponent(LegacyServiceComponent.name, LegacyServiceComponent);
  }

  override registerModuleInitializationBlocks(): void {
    super.registerModuleInitializationBlocks();
    this.registerRunBlock(['$routeService', '$repositoryManagerService', '$repositoryFactory', '$dataProviderService',
      '$soapClientFactory', '$workbenchService',
      (routeService: Router, repositoryManager: RepositoryManager, repositoryFactory: RepositoryFactory,
        dataProvider: DataProvider, soapClientFactory: SoapClientFactory, workbenchService: WorkbenchService) => {
        this.configureRoutes(routeService);
        workbenchService.onLoginStatusChanged.attach((status: AuthenticationStatus) => {
          if (status?.loginStatus !== LoginStatus.LoggedIn) return;
          this.configureMenuItems(routeService, workbenchService);
          routeService.navigate(SampleConstants.ROUTE_SAMPLE_REST);
        });
        this.setupLegacyServiceRepository(repositoryManager, repositoryFactory, dataProvider, soapClientFactory);
      }]);
  }

  override configureRoutes(routeService: Router): void {
    for (const route of desktopRoutes()) routeService.defineRoute(route);
  }

  override configureMenuItems(routeService: Router, workbenchService: WorkbenchService): void {
    for (const entry of SAMPLE_MENU_ENTRIES) {
      workbenchService.addNavigationMenu(sampleMenu(DESKTOP_MENU_GROUP, entry.desktopName, entry, routeService));
    }
  }
}

/** A new sample module object for the module manager. */
export function moduleFactory(): SampleModuleDesktop {
  return new SampleModuleDesktop('sample');
}
