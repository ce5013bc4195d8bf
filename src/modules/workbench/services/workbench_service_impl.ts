import { Event } from '../../../toolpattern/common/event.js';
import type { AboutInfo } from '../../../wyx/toolpattern/about_info.js';
import type { SplashInfo } from '../../../wyx/toolpattern/splash_info.js';
import { copyFields } from '../common/copy_fields.js';
import { WorkbenchConstants } from '../toolpattern/workbench_constants.js';
import { AuthenticationStatus } from '../toolpattern/authentication_status.js';
import type { LoginCredentials } from '../toolpattern/login_credentials.js';
import { LoginStatus } from '../toolpattern/login_status.js';
import type { NavigationMenuDefinition } from '../toolpattern/navigation_menu_definition.js';
import { NavigationMenuItem } from '../toolpattern/navigation_menu_item.js';
import type { NavigationSubMenuDefinition } from '../toolpattern/navigation_sub_menu_definition.js';
import { NavigationSubMenuItem } from '../toolpattern/navigation_sub_menu_item.js';
import type { TopRightContextMenuItem } from '../toolpattern/top_right_context_menu_item.js';
import type { WorkbenchLoadedEventArgs } from '../toolpattern/workbench_loaded_event_args.js';
import type { WorkbenchService } from '../toolpattern/workbench_service.js';

const SUB_MENU_FIELDS = ['name', 'title', 'menuIconClassName', 'menuIconPath', 'executeHandler', 'badgeInfo'] as const;
/**
 * Leaves out `subMenuItems`, which `addNavigationMenu` converts itself so that the item gets its
 * own sub-menu objects rather than the definition's array.
 */
const MENU_FIELDS = ['name', 'title', 'menuIconClassName', 'executeHandler', 'menuGroupName', 'badgeInfo'] as const;

function subMenuItem(definition: NavigationSubMenuDefinition): NavigationSubMenuItem {
  return copyFields(new NavigationSubMenuItem(), definition, SUB_MENU_FIELDS);
}

/**
 * The state the shell and the modules share, common to desktop and phones. Nothing is checked,
 * removed or saved; every setter announces, also when the value does not change.
 */
export class WorkbenchServiceImpl implements WorkbenchService {
  static $inject: string[] = [];

  applicationName?: string;
  /**
   * Undefined until a user is first set and null after a logout; `guardWorkbenchRoutes` treats
   * both as nobody logged in.
   */
  loggedUserName?: string | null;
  loginStatus?: LoginStatus;
  applicationLogoPath?: string;
  version?: string;
  aboutInfo?: AboutInfo;
  splashInfo?: SplashInfo;
  /**
   * Outer key is the group name, inner key the menu name; both maps keep insertion order, which
   * becomes the display order given by `getNavigationMenuItems`.
   */
  navigationMenuGroup = new Map<string, Map<string, NavigationMenuItem>>();
  activeNavigationMenuGroupName?: string;

  onWorkbenchLoaded = new Event<WorkbenchLoadedEventArgs>();
  onApplicationNameChanged = new Event<string>();
  onLoginStatusChanged = new Event<AuthenticationStatus>();
  onApplicationLogoPathChanged = new Event<string>();
  onVersionChanged = new Event<string>();
  onMenuItemAdded = new Event<NavigationMenuItem>();
  onSubMenuItemAdded = new Event<NavigationSubMenuItem>();
  onMenuGroupActivated = new Event<string>();
  /** Fired by the desktop service only; phones keep it for the common shape. */
  onTopRightContextMenuItemAdded = new Event<TopRightContextMenuItem>();

  /** Kept out of the object's enumerable fields, so no dump of the service shows the password. */
  #credentials: LoginCredentials | null = {
    userName: WorkbenchConstants.DEFAULT_USERNAME,
    password: WorkbenchConstants.DEFAULT_PASSWORD,
  };

  getApplicationName(): string | undefined { return this.applicationName; }

  setApplicationName(applicationName: string): void {
    this.applicationName = applicationName;
    this.onApplicationNameChanged.fire(applicationName);
  }

  getApplicationLogoPath(): string | undefined { return this.applicationLogoPath; }

  setApplicationLogoPath(applicationLogoPath: string): void {
    this.applicationLogoPath = applicationLogoPath;
    this.onApplicationLogoPathChanged.fire(applicationLogoPath);
  }

  getVersion(): string | undefined { return this.version; }

  setVersion(version: string): void {
    this.version = version;
    this.onVersionChanged.fire(version);
  }

  getLoggedUserName(): string | null | undefined { return this.loggedUserName; }

  setLoggedUserName(loggedUserName: string): void {
    this.loggedUserName = loggedUserName;
    // Announces the status without touching `loginStatus`, which in this class changes only
    // through `setLoginStatus`.
    this.onLoginStatusChanged.fire(new AuthenticationStatus(loggedUserName, LoginStatus.LoggedIn));
  }

  getLoginStatus(): LoginStatus | undefined { return this.loginStatus; }

  setLoginStatus(loginStatus: LoginStatus): void {
    this.loginStatus = loginStatus;
    this.onLoginStatusChanged.fire(new AuthenticationStatus(this.loggedUserName, loginStatus));
  }

  addNavigationMenu(definition: NavigationMenuDefinition): void {
    const item = copyFields(new NavigationMenuItem(), definition, MENU_FIELDS);
    if (definition.subMenuItems) item.subMenuItems = definition.subMenuItems.map(subMenuItem);
    const groupName = definition.menuGroupName as string;
    let group = this.navigationMenuGroup.get(groupName);
    if (!group) {
      group = new Map();
      this.navigationMenuGroup.set(groupName, group);
    }
    // Adding a menu under a name the group already has replaces the item, its sub-menus included,
    // at the old position.
    group.set(definition.name as string, item);
    // The first menu added chooses the active group, without firing `onMenuGroupActivated`. This
    // has to come before the next check, or that first menu would not be announced. Adding to "a"
    // and then to "b" makes "a" active: the first item fires and the second does not.
    if (this.activeNavigationMenuGroupName === undefined) this.activeNavigationMenuGroupName = groupName;
    if (groupName === this.activeNavigationMenuGroupName) this.onMenuItemAdded.fire(item);
  }

  getNavigationMenuGroup(): Map<string, NavigationMenuItem> | undefined {
    if (this.activeNavigationMenuGroupName === undefined) return undefined;
    const group = this.navigationMenuGroup.get(this.activeNavigationMenuGroupName);
    // An active name with no group behind it, or with an empty one, counts as no menu at all.
    return group && group.size > 0 ? group : undefined;
  }

  getNavigationMenuItems(menuGroupName?: string): NavigationMenuItem[] {
    // Only an omitted name means the active group; an unknown name gives an empty array, not the
    // active group's items.
    const group = menuGroupName === undefined
      ? this.getNavigationMenuGroup()
      : this.navigationMenuGroup.get(menuGroupName);
    return group ? [...group.values()] : [];
  }

  getNavigationMenuGroupNames(): string[] {
    return [...this.navigationMenuGroup.keys()];
  }

  addNavigationSubMenu(menuGroupName: string, menuName: string, definition: NavigationSubMenuDefinition): void {
    const item = this.navigationMenuGroup.get(menuGroupName)?.get(menuName);
    // The parent menu must be added first: with an unknown group or menu name the definition is
    // dropped, with no error and no event.
    if (!item) return;
    const subItem = subMenuItem(definition);
    subItem.parentMenuName = item.name;
    (item.subMenuItems ??= []).push(subItem);
    if (menuGroupName === this.activeNavigationMenuGroupName) this.onSubMenuItemAdded.fire(subItem);
  }

  /**
   * Accepts a name that has no group yet; until a menu is added to it, `getNavigationMenuItems()`
   * gives an empty array. Listeners get just the name and have to fetch the items themselves.
   */
  activateNavigationMenu(menuGroupName: string): void {
    this.activeNavigationMenuGroupName = menuGroupName;
    this.onMenuGroupActivated.fire(menuGroupName);
  }

  executeMenuHandler(item: NavigationMenuItem | NavigationSubMenuItem): void {
    if (item.executeHandler) item.executeHandler();
  }

  /** Two `LoggedOut` announcements: the first names the departing user, the second carries null. */
  logout(): void {
    // Must run before the name is cleared, since this is the last moment at which listeners can
    // learn who is leaving.
    this.onLoginStatusChanged.fire(new AuthenticationStatus(this.loggedUserName, LoginStatus.LoggedOut));
    this.loggedUserName = null;
    // Builds its announcement from `loggedUserName`, so the null set just above is what the second
    // event carries.
    this.setLoginStatus(LoginStatus.LoggedOut);
  }

  authenticate(userName: string, password: string): boolean {
    const accepted = this.#credentials;
    return accepted !== null && userName === accepted.userName && password === accepted.password;
  }

  setLoginCredentials(credentials: LoginCredentials | null): void {
    this.#credentials = credentials && { userName: credentials.userName, password: credentials.password };
  }

  getAboutInfo(): AboutInfo | undefined { return this.aboutInfo; }

  /**
   * Keeps the reference and fires nothing, so readers have to ask after it has been set;
   * `setSplashInfo` works the same way.
   */
  setAboutInfo(aboutInfo: AboutInfo): void { this.aboutInfo = aboutInfo; }

  getSplashInfo(): SplashInfo | undefined { return this.splashInfo; }

  setSplashInfo(splashInfo: SplashInfo): void { this.splashInfo = splashInfo; }
}
