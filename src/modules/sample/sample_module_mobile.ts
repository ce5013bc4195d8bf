// The sample module's package for phones and tablets.
import type { ServiceName } from '../../toolpattern/common/services.js';
import type { RouteDefinition } from '../../toolpattern/component_router/route_definition.js';
import type { ExtensionService } from '../../toolpattern/extensibility/extension_service.js';
import type { WorkbenchService } from '../workbench/toolpattern/workbench_service.js';
import { SampleModule, sampleRoute, type LegacyRootConstants, type SampleShellMenus } from './common/sample_module.js';
import { SampleConstants } from './common/sample_constants.js';
import { LegacyServiceMobileConstants } from './common/legacy_service_mobile_constants.js';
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
const PHONE_MENUS: SampleShellMenus = { groupName: PHONE_MENU_GROUP, entryName: (entry) => entry.phoneName, iconClassName: PHONE_MENU_ICON };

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
  override legacyServiceConstants(): LegacyRootConstants {
    return LegacyServiceMobileConstants;
  }

  override legacyServiceComponent(): Function {
    return LegacyServiceComponent;
  }

  override routes(): RouteDefinition[] {
    return phoneRoutes();
  }

  override menus(): SampleShellMenus {
    return PHONE_MENUS;
  }

  /** The extension service, for the authentication extension. */
  override shellRunServices(): ServiceName[] {
    return ['$extensionService'];
  }

  override startShell(workbenchService: WorkbenchService, showMenus: () => void, extensionService: ExtensionService): void {
    extensionService.addExtension(new AuthenticationServiceExtension(workbenchService));
    workbenchService.onWorkbenchLoaded.attach(() => showMenus());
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
