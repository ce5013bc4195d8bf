import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { Router } from '../../../../../toolpattern/component_router/router.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import type { NavigationSubMenuItem } from '../../../toolpattern/navigation_sub_menu_item.js';
import { LoginStatus } from '../../../toolpattern/login_status.js';
import { WorkbenchRoutes } from '../../../common/workbench_routes.js';
import { TOGGLE_NAVIGATION } from '../drawer_topics.js';
import { drawerEntry, drawerSubItem, hasTitle } from './drawer_entries.js';
import { NavigationModel } from './navigation_model.js';
import { NavigationModelController } from './navigation_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';

/**
 * The navigation drawer: the application's identity, the signed-in user with "Signout", the menus
 * of the active group with their sub-lists and badges, and the web site. Only entries with a
 * title are listed. A logout brings the login page back.
 *
 * Its handlers are detached when its scope goes (each login makes a new drawer).
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/navigation_component',
  modelControllerClass: NavigationModelController,
})
export class NavigationComponent extends Component {
  static $inject = ['$eventBrokerService', '$configurationAccessor', '$workbenchService', '$scope', '$routeService'] satisfies ControllerInjectable[];

  declare Model: NavigationModel;
  declare modelController: NavigationModelController;
  /** Names of the entries whose sub-list is open; all closed at first. */
  private openSubLists = new Set<string | undefined>();

  constructor(private eventBroker: EventService, _configurationAccessor: unknown,
    private workbenchService: WorkbenchServiceMobile, private scope: angular.IScope, private routeService: Router) {
    super(new NavigationModel());
    const disposables = scopeDisposables(scope);
    this.getData();

    // New identity texts show at the screen's next refresh.
    disposables.add(listen(workbenchService.onApplicationNameChanged, (name) => { this.Model.applicationName = name; }));
    disposables.add(listen(workbenchService.onVersionChanged, (version) => { this.Model.version = version; }));
    disposables.add(listen(workbenchService.onApplicationLogoPathChanged, (path) => { this.Model.applicationLogoPath = path; }));
    disposables.add(listen(workbenchService.onWebsiteChanged, (website) => { this.Model.website = website; }));

    disposables.add(listen(workbenchService.onLoginStatusChanged, (status) => {
      this.Model.userName = status.user;
      if (status.loginStatus === LoginStatus.LoggedOut) this.routeService.navigate(WorkbenchRoutes.LOGIN);
      this.refresh();
    }));

    for (const record of this.modelController.getNavigationMenuGroup()?.values() ?? []) {
      this.fillNavigationMenuGroups(record);
    }
    disposables.add(listen(workbenchService.onMenuItemAdded, (record) => this.fillNavigationMenuGroups(record)));
    disposables.add(listen(workbenchService.onSubMenuItemAdded, (record) => this.fillNavigationSubMenu(record)));
  }

  /** A new model with the user, the identity and the web site from the service. */
  getData(): void {
    const model = new NavigationModel();
    model.userName = this.modelController.getLoggedUserName();
    model.applicationName = this.modelController.getApplicationName();
    model.version = this.modelController.getVersion();
    model.website = this.modelController.getWebsite();
    model.applicationLogoPath = this.modelController.getApplicationLogoPath();
    this.Model = model;
  }

  /**
   * Lists a copy of the menu record, in the place of an entry of the same name when there is one.
   * A record without a title is not listed, also when it comes after the drawer was made.
   */
  fillNavigationMenuGroups(record: NavigationMenuItem): void {
    if (!hasTitle(record)) return;
    const entry = drawerEntry(record);
    this.Model.navigationMenuItems.set(entry.name as string, entry);
    this.listEntries();
  }

  /** Appends a copy of the sub-item to its listed entry; a sub-item of no listed entry changes nothing. */
  fillNavigationSubMenu(record: NavigationSubMenuItem): void {
    const entry = this.Model.navigationMenuItems.get(record.parentMenuName as string);
    if (!entry || !hasTitle(record)) return;
    (entry.subMenuItems ??= []).push(drawerSubItem(record, record.parentMenuName));
    this.listEntries();
  }

  toggleNavigation(): void {
    this.eventBroker.publish(TOGGLE_NAVIGATION);
  }

  logOut(): void {
    this.workbenchService.logout();
  }

  /** Marks the entry chosen and runs its action; the drawer closes only when there was one. */
  executeMenuHandler(entry: NavigationMenuItem): void {
    this.Model.selectedMenuItem = entry.name;
    this.workbenchService.executeMenuHandler(entry);
    this.refresh();
    if (entry.executeHandler) this.toggleNavigation();
  }

  /** Marks the sub-item chosen, runs its own action and closes the drawer. */
  executeSubmenuHandler(subItem: NavigationSubMenuItem): void {
    this.Model.selectedMenuItem = subItem.name;
    this.workbenchService.executeMenuHandler(subItem);
    this.refresh();
    this.toggleNavigation();
  }

  /** Opens or closes the entry's sub-list. The state is kept by name, never made into an address. */
  toggleSubList(entry: NavigationMenuItem): void {
    if (this.openSubLists.has(entry.name)) this.openSubLists.delete(entry.name);
    else this.openSubLists.add(entry.name);
  }

  isSubListOpen(entry: NavigationMenuItem): boolean {
    return this.openSubLists.has(entry.name);
  }

  private listEntries(): void {
    this.Model.navigationItems = [...this.Model.navigationMenuItems.values()];
    this.refresh();
  }

  private refresh(): void {
    refreshScope(this.scope);
  }
}
