import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import type { WorkbenchService } from '../../../toolpattern/workbench_service.js';
import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import type { NavigationSubMenuItem } from '../../../toolpattern/navigation_sub_menu_item.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables, toDisposable } from '../../../../../toolpattern/common/disposable.js';
import { NavigationModel } from './navigation_model.js';
import { NavigationModelController } from './navigation_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

/** The body's top spacing under the header and the main menu bar, and with the sub-menu bar too. */
export const TOP_SPACING_MAIN_MENU = '90px';
export const TOP_SPACING_SUB_MENU = '120px';

const titled = <T extends { title?: string | null }>(items: Iterable<T> | undefined | null): T[] =>
  [...(items ?? [])].filter((item) => item.title !== null && item.title !== undefined);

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

  constructor(private scope: angular.IScope, private workbenchService: WorkbenchService) {
    super(new NavigationModel());
    const disposables = scopeDisposables(scope);
    setBodyTopSpacing(TOP_SPACING_MAIN_MENU);
    // The spacing belongs to the bars: the login page shown after a logout has none.
    disposables.add(toDisposable(() => setBodyTopSpacing('')));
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
    setBodyTopSpacing((item.subMenuItems?.length ?? 0) > 0 ? TOP_SPACING_SUB_MENU : TOP_SPACING_MAIN_MENU);
    refreshScope(this.scope);
  }

  executeSubMenuItem(subItem: NavigationSubMenuItem): void {
    this.Model.showSubMenu = true;
    this.workbenchService.executeMenuHandler(subItem);
    refreshScope(this.scope);
  }
}

/** Inline spacing: the desktop style sheet's rule for extra-small screens stays above it. */
function setBodyTopSpacing(value: string): void {
  document.body.style.paddingTop = value;
}
