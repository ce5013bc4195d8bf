// The sample module's package for both desktop kinds of shell.
import type { RouteDefinition } from '../../toolpattern/component_router/route_definition.js';
import type { WorkbenchService } from '../workbench/toolpattern/workbench_service.js';
import type { AuthenticationStatus } from '../workbench/toolpattern/authentication_status.js';
import { LoginStatus } from '../workbench/toolpattern/login_status.js';
import { SampleModule, sampleRoute, type LegacyRootConstants, type SampleShellMenus } from './common/sample_module.js';
import { SampleConstants } from './common/sample_constants.js';
import { LegacyServiceConstants } from './common/legacy_service_constants.js';
import { UsersComponent } from './ui/components/users_component/users_component.js';
import { LocalStorageComponent } from './ui/components/local_storage_component/local_storage_component.js';
import { LocalRepositoryComponent } from './ui/components/local_repository_component/local_repository_component.js';
import { SynchronizationServiceComponent } from './ui/components/synchronization_service_component/synchronization_service_component.js';
import { LegacyServiceComponent } from './ui_desktop/components/legacy_service_component/legacy_service_component.js';

export { SampleModule };

/** The desktop menu group; its entries carry no icon. */
export const DESKTOP_MENU_GROUP = 'Sm_MenuGroup1';
const DESKTOP_MENUS: SampleShellMenus = { groupName: DESKTOP_MENU_GROUP, entryName: (entry) => entry.desktopName };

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
  override legacyServiceConstants(): LegacyRootConstants {
    return LegacyServiceConstants;
  }

  override legacyServiceComponent(): Function {
    return LegacyServiceComponent;
  }

  override routes(): RouteDefinition[] {
    return desktopRoutes();
  }

  override menus(): SampleShellMenus {
    return DESKTOP_MENUS;
  }

  override startShell(workbenchService: WorkbenchService, showMenus: () => void): void {
    workbenchService.onLoginStatusChanged.attach((status: AuthenticationStatus) => {
      if (status?.loginStatus === LoginStatus.LoggedIn) showMenus();
    });
  }
}

/** A new sample module object for the module manager. */
export function moduleFactory(): SampleModuleDesktop {
  return new SampleModuleDesktop('sample');
}
