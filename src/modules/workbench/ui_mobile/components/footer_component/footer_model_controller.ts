/*
 * Gives the footer its starting state by passing each question straight to a service. It keeps no
 * copy, so each call answers with what the service holds at that moment.
 */
import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionService } from '../../../../../toolpattern/extensibility/extension_service.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { BOTTOM_TOOLBAR_EXTENSION_POINT_ID } from './bottom_toolbar_extension.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

export class FooterModelController implements ModelController {
  /**
   * AngularJS injects by position: these names must stay in the order of the constructor's
   * parameters.
   */
  static $inject = ['$workbenchService', '$extensionService'] satisfies ServiceName[];

  constructor(private workbenchService: WorkbenchServiceMobile, private extensionService: ExtensionService) {}

  /** The bottom toolbar's records, in the order they were added. */
  getExtensions(): ExtensionInfo[] {
    return this.extensionService.getExtensions(BOTTOM_TOOLBAR_EXTENSION_POINT_ID);
  }

  /**
   * Read once when the footer is built; later changes reach the footer through the service's event
   * instead.
   */
  getBottomToolbarVisibility(): boolean {
    return this.workbenchService.getBottomToolbarVisibility();
  }
}
