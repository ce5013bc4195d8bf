/*
 * Fetches the active group's menu items for the navigation component, keeping nothing between
 * calls. The component calls again after an item or sub-item is announced, which is also when it
 * picks up a newly active group.
 */
import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { WorkbenchService } from '../../../toolpattern/workbench_service.js';
import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

export class NavigationModelController implements ModelController {
  static $inject = ['$workbenchService'] satisfies ServiceName[];

  constructor(private workbenchService: WorkbenchService) {}

  /** The active group's item map itself, or absent. */
  getNavigationMenuGroupItem(): Map<string, NavigationMenuItem> | undefined {
    return this.workbenchService.getNavigationMenuGroup();
  }
}
