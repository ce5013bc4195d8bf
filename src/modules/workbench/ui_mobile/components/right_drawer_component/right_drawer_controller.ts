import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionService } from '../../../../../toolpattern/extensibility/extension_service.js';
import { RIGHT_DRAWER_EXTENSION_POINT_ID } from './right_drawer_extension.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

/** The right drawer's model controller. */
export class RightDrawerController implements ModelController {
  // The workbench service is received and not used.
  static $inject = ['$workbenchService'] satisfies ServiceName[];

  constructor(_workbenchService: unknown) {}

  /** The right drawer's records, in the order they were added. */
  getRightDrawerExtensions(extensionService: ExtensionService): ExtensionInfo[] {
    return extensionService.getExtensions(RIGHT_DRAWER_EXTENSION_POINT_ID);
  }
}
