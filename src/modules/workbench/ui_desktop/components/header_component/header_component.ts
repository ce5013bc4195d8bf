import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { Router } from '../../../../../toolpattern/component_router/router.js';
import type { ModalDialog } from '../../../../../toolpattern/dialogs/modal_dialog.js';
import { DialogDefinition } from '../../../../../toolpattern/dialogs/dialog_definition.js';
import { AboutDialog } from '../../../../../wyx/ui_desktop/widgets/about/dialogs/about_dialog/about_dialog.js';
import type { WorkbenchServiceDesktop } from '../../../toolpattern/workbench_service_desktop.js';
import type { TopRightContextMenuItem } from '../../../toolpattern/top_right_context_menu_item.js';
import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import type { NavigationSubMenuItem } from '../../../toolpattern/navigation_sub_menu_item.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import { titled } from '../titled_items.js';
import { LoginStatus } from '../../../toolpattern/login_status.js';
import { WorkbenchConstants } from '../../../toolpattern/workbench_constants.js';
import { WorkbenchRoutes } from '../../../common/workbench_routes.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';
import { HeaderModel } from './header_model.js';
import { HeaderModelController } from './header_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

const ignore = () => {};

/**
 * The header: logo, application name, the header-left extension point, the user menu with
 * "Signout", "Help", "About" and the top-right context menu. A logout brings the login page back.
 * Below 768 px, where the navigation bars and the right-hand block are hidden, the list behind the
 * ellipsis also holds the navigation's entries and the user's commands, so that a narrow (or
 * zoomed) window still reaches every screen, "About" and "Signout".
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_desktop/components/header_component',
  modelControllerClass: HeaderModelController,
})
export class HeaderComponent extends Component {
  static $inject = ['$eventBrokerService', '$scope', '$workbenchService', '$routeService', '$modalDialogService'] satisfies ControllerInjectable[];

  declare Model: HeaderModel;
  declare modelController: HeaderModelController;
  /** Whether the context-menu list is open on extra-small screens (wider screens always show it). */
  contextMenuOpen = false;
  /** The active group's items, as last read, for the list behind the ellipsis. */
  navigationEntries: NavigationMenuItem[] = [];

  constructor(private eventBroker: EventService, private scope: angular.IScope, private workbenchService: WorkbenchServiceDesktop,
    private routeService: Router, private modalDialogService: ModalDialog) {
    super(new HeaderModel());
    const disposables = scopeDisposables(scope);
    this.getData();
    // Name and logo changes show at the screen's next change detection.
    disposables.add(listen(workbenchService.onApplicationNameChanged, (name) => { this.Model.applicationName = name; }));
    disposables.add(listen(workbenchService.onApplicationLogoPathChanged, (path) => { this.Model.applicationLogoPath = path; }));
    disposables.add(listen(workbenchService.onLoginStatusChanged, (status) => {
      if (status.loginStatus === LoginStatus.LoggedOut) this.routeService.navigate(WorkbenchRoutes.LOGIN);
    }));
    this.readNavigationEntries();
    const reread = () => {
      this.readNavigationEntries();
      refreshScope(scope);
    };
    disposables.add(listen(workbenchService.onMenuItemAdded, reread));
    disposables.add(listen(workbenchService.onSubMenuItemAdded, reread));
  }

  /** Fills the model from the service; the user name is read only here. */
  getData(): void {
    this.Model.userName = this.modelController.getLoggedUserName();
    this.Model.applicationName = this.modelController.getApplicationName();
    this.Model.applicationLogoPath = this.modelController.getApplicationLogoPath();
    this.Model.toprightContextMenu = this.modelController.getTopRightContextMenu();
  }

  hasUser(): boolean {
    return this.Model.userName !== null && this.Model.userName !== undefined;
  }

  /** The context-menu entries that have a name, in the map's order. */
  contextMenuEntries(): TopRightContextMenuItem[] {
    return [...this.Model.toprightContextMenu.values()].filter((entry) => entry.name !== null && entry.name !== undefined);
  }

  toggleContextMenu(): void {
    this.contextMenuOpen = !this.contextMenuOpen;
  }

  /** As the main menu bar reads them: the items of the active group that have a title. */
  readNavigationEntries(): void {
    this.navigationEntries = titled(this.workbenchService.getNavigationMenuGroup()?.values());
  }

  /** An entry's sub-items that have a title. */
  subEntries(item: NavigationMenuItem): NavigationSubMenuItem[] {
    return titled(item.subMenuItems);
  }

  /** A navigation entry chosen behind the ellipsis: its handler runs, as from the menu bars, and the list closes. */
  chooseNavigationEntry(item: NavigationMenuItem | NavigationSubMenuItem): void {
    this.contextMenuOpen = false;
    this.workbenchService.executeMenuHandler(item);
    refreshScope(this.scope);
  }

  logOut(): void {
    this.workbenchService.logout();
  }

  /** Opens the about dialog on the header's own about record; its outcome changes nothing. */
  about(): void {
    const handle = this.modalDialogService.open(new DialogDefinition(AboutDialog, this.Model.aboutInfo, this.modelController, true));
    handle.result.then(ignore, ignore);
  }

  /** Marks the entry active and tells the service; the entry's own handler is not run. */
  rightMenuActivate(name: string): void {
    this.Model.activeContextMenuItem = name;
    this.workbenchService.activateTopRightContextMenu(name);
    this.eventBroker.publish(WorkbenchConstants.EVENT_RIGHTMENU_ACTIVATE);
  }
}
