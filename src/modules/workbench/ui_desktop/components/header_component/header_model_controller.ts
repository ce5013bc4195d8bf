/*
 * Passes the header's reads through to the workbench service and keeps no copy, so a value is as
 * fresh as the call. `HeaderComponent.getData` copies the results into its model; later name and
 * logo changes reach that model through service events instead.
 */
import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { WorkbenchServiceDesktop } from '../../../toolpattern/workbench_service_desktop.js';
import type { TopRightContextMenuItem } from '../../../toolpattern/top_right_context_menu_item.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

export class HeaderModelController implements ModelController {
  static $inject = ['$workbenchService'] satisfies ServiceName[];

  constructor(private workbenchService: WorkbenchServiceDesktop) {}

  getApplicationName(): string | undefined {
    return this.workbenchService.getApplicationName();
  }

  getApplicationLogoPath(): string | undefined {
    return this.workbenchService.getApplicationLogoPath();
  }

  /**
   * Undefined before the first login and null after a logout, so a caller must test for both.
   */
  getLoggedUserName(): string | null | undefined {
    return this.workbenchService.getLoggedUserName();
  }

  /** The service's map itself, not a copy: entries added later show too. */
  getTopRightContextMenu(): Map<string, TopRightContextMenuItem> {
    return this.workbenchService.toprightContextMenu;
  }
}
