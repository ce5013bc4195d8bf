/*
 * Supplies the navigation drawer's starting data straight from the workbench service and stores
 * none of it. The drawer's constructor first fills a new model from the text getters, then walks
 * the menu group to build its entries. Later changes reach the drawer through the service's
 * events, not through these getters.
 */
import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

export class NavigationModelController implements ModelController {
  /**
   * Order matters: this name fills the constructor parameter at the same position.
   */
  static $inject = ['$workbenchService'] satisfies ServiceName[];

  constructor(private workbenchService: WorkbenchServiceMobile) {}

  getApplicationName(): string | undefined {
    return this.workbenchService.getApplicationName();
  }

  getApplicationLogoPath(): string | undefined {
    return this.workbenchService.getApplicationLogoPath();
  }

  getLoggedUserName(): string | null | undefined {
    return this.workbenchService.getLoggedUserName();
  }

  getVersion(): string | undefined {
    return this.workbenchService.getVersion();
  }

  getWebsite(): string | undefined {
    return this.workbenchService.getWebsite();
  }

  /** The entries of the active menu group, or absent while no group is active. */
  getNavigationMenuGroup(): Map<string, NavigationMenuItem> | undefined {
    return this.workbenchService.getNavigationMenuGroup();
  }
}
