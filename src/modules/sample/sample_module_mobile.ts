// The sample module's package for phones and tablets.
import type { Router } from '../../toolpattern/component_router/router.js';
import type { RouteDefinition } from '../../toolpattern/component_router/route_definition.js';
import type { RepositoryManager } from '../../toolpattern/repositories/repository_manager.js';
import type { RepositoryFactory } from '../../toolpattern/repositories/repository_factory.js';
import type { DataProvider } from '../../toolpattern/providers/data_provider.js';
import type { SoapClientFactory } from '../../toolpattern/remoting/legacy_webservice/soap_contracts.js';
import type { ExtensionService } from '../../toolpattern/extensibility/extension_service.js';
import type { WorkbenchService } from '../workbench/toolpattern/workbench_service.js';
import { SAMPLE_MENU_ENTRIES, SampleModule, sampleMenu, sampleRoute } from './common/sample_module.js';
import { SampleConstants } from './common/sample_constants.js';
import { LegacyServiceMobileConstants } from './common/legacy_service_mobile_constants.js';
import { LegacyBusinessService } from './services/legacy_business_service.js';
import { UsersComponent } from './ui/components/users_component/users_component.js';
import { LocalStorageComponent } from './ui/components/local_storage_component/local_storage_component.js';
import { LocalRepositoryComponent } from './ui/components/local_repository_component/local_repository_component.js';
import { SynchronizationServiceComponent } from './ui/components/synchronization_service_component/synchronization_service_component.js';
import { LegacyServiceComponent } from './ui_mobile/components/legacy_service_component/legacy_service_component.js';
import { AuthenticationServiceExtension } from './ui_desktop/extensions/authentication_service_extension/authentication_service_extension.js';

export { SampleModule };

/** The phone menu group; each entry carries the gear icon. */
export const PHONE_MENU_GROUP = 'SampleModule_MenuGroup';
export const PHONE_MENU_ICON = 'fa fa-cogs';

/** The phone routes in their order of definition. */
export function phoneRoutes(): RouteDefinition[] {
  return [
    sampleRoute(SampleConstants.ROUTE_SAMPLE_LEGACY, '/legacy', LegacyServiceComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_LOCALSTORAGE, '/localstorage', LocalStorageComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_REST, '/rest', UsersComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_LOCALREPO, '/localrepository', LocalRepositoryComponent),
    sampleRoute(SampleConstants.ROUTE_SAMPLE_SYNC, '/synchronization', SynchronizationServiceComponent),
  ];
}

/**
 * The sample module on phones. Its menus come with every workbench-loaded announcement (a later
 * one replaces them by equal entries), which also moves on to the users screen; it adds the
 * authentication extension.
 */
export class SampleModuleMobile extends SampleModule {
  override legacyServiceRoot(): string {
    return LegacyServiceMobileConstants.WEBSERVICEROOT;
  }

  override useLegacyServiceRoot(root: unknown): void {
    LegacyServiceMobileConstants.useRoot(root);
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
      '$soapClientFactory', '$extensionService', '$workbenchService',
      (routeService: Router, repositoryManager: RepositoryManager, repositoryFactory: RepositoryFactory,
        dataProvider: DataProvider, soapClientFactory: SoapClientFactory, extensionService: ExtensionService,
        workbenchService: WorkbenchService) => {
        this.configureRoutes(routeService);
        extensionService.addExtension(new AuthenticationServiceExtension(workbenchService));
        workbenchService.onWorkbenchLoaded.attach(() => {
          this.configureMenuItems(routeService, workbenchService);
          routeService.navigate(SampleConstants.ROUTE_SAMPLE_REST);
        });
        this.setupLegacyServiceRepository(repositoryManager, repositoryFactory, dataProvider, soapClientFactory);
      }]);
  }

  override configureRoutes(routeService: Router): void {
    for (const route of phoneRoutes()) routeService.defineRoute(route);
  }

  override configureMenuItems(routeService: Router, workbenchService: WorkbenchService): void {
    for (const entry of SAMPLE_MENU_ENTRIES) {
      workbenchService.addNavigationMenu(sampleMenu(PHONE_MENU_GROUP, entry.phoneName, entry, routeService, PHONE_MENU_ICON));
    }
  }
}

/** A new sample module object for the module manager. */
export function moduleFactory(): SampleModuleMobile {
  return new SampleModuleMobile('sample');
}

// A further module object under a page-global name; nothing reads it and it is never built.
globalThis.SampleModule = moduleFactory();

declare global {
  /** The phone package's further sample module object; nothing reads it. */
  var SampleModule: SampleModuleMobile | undefined;
}
