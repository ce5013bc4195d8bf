/** Names and texts the workbench shares with its screens, the login, splash and about widgets and other modules. */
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
