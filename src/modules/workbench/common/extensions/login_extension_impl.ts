import type { LoginExtension } from '../../../../wyx/toolpattern/login_extension.js';
import { LOGIN_EXTENSION_POINT_ID } from '../../../../wyx/toolpattern/login_extension.js';
import type { LoginSettings } from '../../../../wyx/toolpattern/login_settings.js';
import type { Router } from '../../../../toolpattern/component_router/router.js';
import type { WorkbenchService } from '../../toolpattern/workbench_service.js';
import type { LoginCredentials } from '../../toolpattern/login_credentials.js';
import { WorkbenchLoadedEventArgs } from '../../toolpattern/workbench_loaded_event_args.js';
import { WorkbenchConstants } from '../../toolpattern/workbench_constants.js';

/**
 * The workbench's login extension: checks a typed pair against the configured login user name and
 * password and, on success, logs the user in and carries on to the workbench.
 */
export class LoginExtensionImpl implements LoginExtension {
  extensionPointId = LOGIN_EXTENSION_POINT_ID;
  defaultUserName: string;
  defaultPassword: string;
  routeService: Router;
  workbenchService: WorkbenchService;
  authenticationLoginSettings: LoginSettings | undefined;

  /** Without configured credentials the defaults of `WorkbenchConstants` apply. */
  constructor(routeService: Router, workbenchService: WorkbenchService, credentials?: LoginCredentials) {
    this.routeService = routeService;
    this.workbenchService = workbenchService;
    this.defaultUserName = credentials?.userName ?? WorkbenchConstants.DEFAULT_USERNAME;
    this.defaultPassword = credentials?.password ?? WorkbenchConstants.DEFAULT_PASSWORD;
  }

  /**
   * True exactly when both match; a field the login page's user never typed in comes absent and
   * counts as the empty text it shows (so a configured empty user name can log in). On success
   * the user name is set (announcing the login), the workbench's home is asked for and the
   * workbench is announced loaded, in this order.
   */
  authenticate(userName: string | undefined, password: string | undefined): boolean {
    const typedName = userName ?? '';
    if (typedName !== this.defaultUserName || (password ?? '') !== this.defaultPassword) return false;
    this.workbenchService.setLoggedUserName(typedName);
    this.routeService.navigate('wb.home');
    this.workbenchService.onWorkbenchLoaded.fire(new WorkbenchLoadedEventArgs());
    return true;
  }

  setAuthenticationSettings(settings: LoginSettings): void {
    this.authenticationLoginSettings = settings;
  }

  getAuthenticationSettings(): LoginSettings {
    return this.authenticationLoginSettings as LoginSettings;
  }
}
