import type { Router } from '../../../toolpattern/component_router/router.js';
import type { ExtensionService } from '../../../toolpattern/extensibility/extension_service.js';
import type { LoginSettings } from '../../../wyx/toolpattern/login_settings.js';
import type { WorkbenchService } from '../toolpattern/workbench_service.js';
import type { LoginCredentials } from '../toolpattern/login_credentials.js';
import { LoginWindowDisplayType } from '../toolpattern/login_window_display_type.js';
import { WorkbenchLoadedEventArgs } from '../toolpattern/workbench_loaded_event_args.js';
import { LoginExtensionImpl } from './extensions/login_extension_impl.js';
import { WorkbenchRoutes } from './workbench_routes.js';

/** A login extension class of a shell's package; each package has its own. */
export type LoginExtensionClass = new (routeService: Router, workbenchService: WorkbenchService,
  credentials?: LoginCredentials) => LoginExtensionImpl;

/**
 * The login step: the workbench's login page (its login extension, of the package's class, checks
 * against `credentials`), straight to the workbench when no login is required, or nothing for a
 * custom login, after which another module carries on.
 */
export function loginAction(displayType: LoginWindowDisplayType, routeService: Router, workbenchService: WorkbenchService,
  extensionService: ExtensionService, loginSettings: LoginSettings, credentials?: LoginCredentials,
  loginExtensionClass: LoginExtensionClass = LoginExtensionImpl): void {
  if (displayType === LoginWindowDisplayType.ShowWorkbenchLoginWindow) {
    const extension = new loginExtensionClass(routeService, workbenchService, credentials);
    extension.setAuthenticationSettings(loginSettings);
    extensionService.addExtension(extension);
    routeService.navigate(WorkbenchRoutes.LOGIN);
  } else if (displayType === LoginWindowDisplayType.NotRequired) {
    routeService.navigate(WorkbenchRoutes.HOME);
    workbenchService.onWorkbenchLoaded.fire(new WorkbenchLoadedEventArgs());
  }
}
