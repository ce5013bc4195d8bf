import type { Event } from '../../../toolpattern/common/event.js';
import type { AboutInfo } from '../../../wyx/toolpattern/about_info.js';
import type { SplashInfo } from '../../../wyx/toolpattern/splash_info.js';
import type { AuthenticationStatus } from './authentication_status.js';
import type { LoginCredentials } from './login_credentials.js';
import type { LoginStatus } from './login_status.js';
import type { NavigationMenuDefinition } from './navigation_menu_definition.js';
import type { NavigationMenuItem } from './navigation_menu_item.js';
import type { NavigationSubMenuDefinition } from './navigation_sub_menu_definition.js';
import type { NavigationSubMenuItem } from './navigation_sub_menu_item.js';
import type { WorkbenchLoadedEventArgs } from './workbench_loaded_event_args.js';

/**
 * What the shell and the installed modules share through "$workbenchService": the application's
 * identity, the logged-in user, the navigation menus and the about and splash records. Every
 * change others may show is announced through an event, one turn later.
 */
export interface WorkbenchService {
  /** Fired by the login extensions after a login and by the start-up when none is required. */
  readonly onWorkbenchLoaded: Event<WorkbenchLoadedEventArgs>;
  readonly onApplicationNameChanged: Event<string>;
  readonly onLoginStatusChanged: Event<AuthenticationStatus>;
  readonly onApplicationLogoPathChanged: Event<string>;
  readonly onVersionChanged: Event<string>;
  /** The stored item, for items of the active group only. */
  readonly onMenuItemAdded: Event<NavigationMenuItem>;
  /** The stored sub-item, for menus of the active group only. */
  readonly onSubMenuItemAdded: Event<NavigationSubMenuItem>;
  readonly onMenuGroupActivated: Event<string>;

  /** Group name to (item name to item), both in insertion order. */
  readonly navigationMenuGroup: Map<string, Map<string, NavigationMenuItem>>;

  getApplicationName(): string | undefined;
  setApplicationName(applicationName: string): void;
  getApplicationLogoPath(): string | undefined;
  setApplicationLogoPath(applicationLogoPath: string): void;
  getVersion(): string | undefined;
  setVersion(version: string): void;
  /** Absent before the first login, null after a logout. */
  getLoggedUserName(): string | null | undefined;
  /** Announces `LoggedIn` with the name; the login status is left as it was. */
  setLoggedUserName(loggedUserName: string): void;
  /** Changed only by `setLoginStatus` and `logout`, never by a login. */
  getLoginStatus(): LoginStatus | undefined;
  setLoginStatus(loginStatus: LoginStatus): void;

  addNavigationMenu(definition: NavigationMenuDefinition): void;
  /** The active group's item map itself; absent when no group is active or it holds nothing. */
  getNavigationMenuGroup(): Map<string, NavigationMenuItem> | undefined;
  /** The items of the named group, or of the active group when none is named, in map order. */
  getNavigationMenuItems(menuGroupName?: string): NavigationMenuItem[];
  /** The names of all groups, in map order. */
  getNavigationMenuGroupNames(): string[];
  addNavigationSubMenu(menuGroupName: string, menuName: string, definition: NavigationSubMenuDefinition): void;
  activateNavigationMenu(menuGroupName: string): void;
  executeMenuHandler(item: NavigationMenuItem | NavigationSubMenuItem): void;

  /** Announces `LoggedOut` with the departing user, clears the user, then announces `LoggedOut` with null. */
  logout(): void;
  /** True exactly when both equal the configured login user name and password. */
  authenticate(userName: string, password: string): boolean;
  /**
   * Sets the user name and password that `authenticate` accepts (the start-up reads them from
   * configuration, whatever the login type); null accepts no pair at all, for settings that could
   * not be taken.
   */
  setLoginCredentials(credentials: LoginCredentials | null): void;

  getAboutInfo(): AboutInfo | undefined;
  setAboutInfo(aboutInfo: AboutInfo): void;
  getSplashInfo(): SplashInfo | undefined;
  setSplashInfo(splashInfo: SplashInfo): void;
}

declare module '../../../toolpattern/common/services.js' {
  interface Services {
    /** Registered by the workbench module of each shell. */
    $workbenchService: WorkbenchService;
  }
}
