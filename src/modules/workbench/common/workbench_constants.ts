import type { ApplicationConfiguration } from '../../../toolpattern/configuration/configuration_accessor.js';
import type { LoginCredentials } from '../toolpattern/login_credentials.js';

/** Names and texts the workbench shares with its screens and with other modules. */
export class WorkbenchConstants {
  /** Not used. */
  static readonly MODULE_NAME = 'workbench';
  static readonly VIEWPORT_ROOT = 'viewport.root';
  static readonly VIEWPORT_WORKBENCH_HEADER = 'viewport.workbench.header';
  static readonly VIEWPORT_WORKBENCH_FOOTER = 'viewport.workbench.footer';
  static readonly VIEWPORT_WORKBENCH_NAVIGATION = 'viewport.workbench.navigation';
  static readonly VIEWPORT_WORKBENCH_RIGHT_DRAWER = 'viewport.workbench.rightDrawer';
  static readonly VIEWPORT_WORKBENCH_CONTAINER = 'viewport.workbench.container';
  /** Not used. */
  static readonly COMPONENT_WORKBENCH_MAIN = 'MainComponent';
  /** Not used. */
  static readonly COMPONENT_WORKBENCH_HEADER = 'HeaderComponent';
  /** Not used. */
  static readonly COMPONENT_WORKBENCH_NAVIGATION = 'NavigationComponent';
  /** Not used. */
  static readonly COMPONENT_WORKBENCH_HOME = 'HomeComponent';
  /** Broker topics. */
  static readonly EVENT_TOGGLE_NAVIGATION = 'ToggleNavigationEvent';
  static readonly EVENT_RIGHT_DRAWER_TOGGLE = 'ToggleRightNavigationEvent';
  static readonly EVENT_RIGHTMENU_ACTIVATE = 'RightMenuActivateEvent';
  static readonly LOGIN_FAILED_MESSAGE = 'Invalid credentials';
  /** Default of the configured login user name (parameter "login_user_name"). */
  static readonly DEFAULT_USERNAME = 'fenro';
  /** Default of the configured login password (parameter "login_password"). */
  static readonly DEFAULT_PASSWORD = 'quillent';
}

export const LOGIN_USER_NAME_PARAMETER = 'login_user_name';
export const LOGIN_PASSWORD_PARAMETER = 'login_password';

function credential(value: unknown, parameter: string, fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new Error(`The application parameter "${parameter}" must be a text`);
  }
  return value;
}

/**
 * The login user name and password the workbench accepts: the application parameters
 * "login_user_name" and "login_password", each falling back to its default when no entry holds
 * it. A value that is not a text rejects rather than quietly letting the default password in.
 * A configuration that cannot be read rejects with the reader's error.
 */
export function readLoginCredentials(configuration: ApplicationConfiguration): Promise<LoginCredentials> {
  const userName = configuration.getParameter(LOGIN_USER_NAME_PARAMETER);
  const password = configuration.getParameter(LOGIN_PASSWORD_PARAMETER);
  return Promise.all([userName, password]).then(([name, secret]) => ({
    userName: credential(name, LOGIN_USER_NAME_PARAMETER, WorkbenchConstants.DEFAULT_USERNAME),
    password: credential(secret, LOGIN_PASSWORD_PARAMETER, WorkbenchConstants.DEFAULT_PASSWORD),
  }));
}
