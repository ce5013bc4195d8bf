import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { WorkbenchService } from '../../../toolpattern/workbench_service.js';
import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import type { NavigationSubMenuItem } from '../../../toolpattern/navigation_sub_menu_item.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';
import { NavigationModel } from './navigation_model.js';
import { titled } from '../titled_items.js';
import { BarsSpacing, TOP_BLOCK_SELECTOR } from './bars_spacing.js';
import { NavigationModelController } from './navigation_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

/** The body's top spacing under the header and the main menu bar, and with the sub-menu bar too. */
export const TOP_SPACING_MAIN_MENU = '90px';
export const TOP_SPACING_SUB_MENU = '120px';

/**
 * The navigation: a main menu bar with the active group's items and a sub-menu bar with the
 * chosen item's sub-items. It sets the body's top spacing to the height of the bars it shows.
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_desktop/components/navigation_component',
  modelControllerClass: NavigationModelController,
})
export class NavigationComponent extends Component {
  static $inject = ['$scope', '$workbenchService'] satisfies ControllerInjectable[];

  declare Model: NavigationModel;
  declare modelController: NavigationModelController;
  private spacing: BarsSpacing;

  constructor(private scope: angular.IScope, private workbenchService: WorkbenchService) {
    super(new NavigationModel());
    const disposables = scopeDisposables(scope);
    // The spacing belongs to the bars: the login page shown after a logout has none.
    this.spacing = disposables.add(new BarsSpacing(document.body, document.querySelector<HTMLElement>(TOP_BLOCK_SELECTOR)));
    this.spacing.set(TOP_SPACING_MAIN_MENU);
    this.getNavigationMenuGroupItem();
    const reread = () => {
      this.getNavigationMenuGroupItem();
      refreshScope(scope);
    };
    disposables.add(listen(workbenchService.onMenuItemAdded, reread));
    disposables.add(listen(workbenchService.onSubMenuItemAdded, reread));
  }

  getNavigationMenuGroupItem(): void {
    this.Model.navigationMenuGroupItem = this.modelController.getNavigationMenuGroupItem();
  }

  /** The main bar's entries: the items of the group as last read that have a title, in its order. */
  mainMenuItems(): NavigationMenuItem[] {
    return titled(this.Model.navigationMenuGroupItem?.values());
  }

  /** The sub-menu bar's entries: the chosen item's sub-items that have a title. */
  subMenuItems(): NavigationSubMenuItem[] {
    return titled(this.Model.navigationSubItems);
  }

  executeMainMenuitem(item: NavigationMenuItem): void {
    this.Model.showSubMenu = true;
    this.Model.activeItem = item.title;
    this.Model.navigationSubItems = item.subMenuItems;
    this.workbenchService.executeMenuHandler(item);
    this.spacing.set((item.subMenuItems?.length ?? 0) > 0 ? TOP_SPACING_SUB_MENU : TOP_SPACING_MAIN_MENU);
    refreshScope(this.scope);
  }

  executeSubMenuItem(subItem: NavigationSubMenuItem): void {
    this.Model.showSubMenu = true;
    this.workbenchService.executeMenuHandler(subItem);
    refreshScope(this.scope);
  }
}
