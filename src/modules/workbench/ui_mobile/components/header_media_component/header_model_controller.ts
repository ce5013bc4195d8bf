/*
 * Reads what a header needs at its start from the workbench and extension services, without
 * storing any of it. The header parts copy the titles and logo into a model and file the buttons
 * from here; after that the headers follow the service's events rather than asking again.
 */
import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionService } from '../../../../../toolpattern/extensibility/extension_service.js';
import type { ActionButtonDefinition } from '../../../toolpattern/action_button_definition.js';
import type { ActionButtonType } from '../../../toolpattern/action_button_type.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { TOP_TOOLBAR_EXTENSION_POINT_ID } from '../header_component/top_toolbar_extension.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

export class HeaderModelController implements ModelController {
  /**
   * The names must match the constructor's parameters in order, as injection goes by position.
   */
  static $inject = ['$workbenchService', '$extensionService'] satisfies ServiceName[];

  constructor(private workbenchService: WorkbenchServiceMobile, private extensionService: ExtensionService) {}

  getTitle(): string | undefined {
    return this.workbenchService.getTitle();
  }

  /**
   * Undefined is a valid answer: `hasSubTitle` treats it like an empty string, so the header
   * leaves out the spacing for that row.
   */
  getSubTitle(): string | undefined {
    return this.workbenchService.getSubTitle();
  }

  getApplicationLogoPath(): string | undefined {
    return this.workbenchService.getApplicationLogoPath();
  }

  /** The top toolbar's records, in the order they were added. */
  getExtensions(): ExtensionInfo[] {
    return this.extensionService.getExtensions(TOP_TOOLBAR_EXTENSION_POINT_ID);
  }

  /** The service's own list for the type (not a copy), or absent. */
  getActionButtons(buttonType: ActionButtonType): ActionButtonDefinition[] | undefined {
    // Callers should only read the list, as a push would change the service's own data.
    // `existingActionButtons` loops over it and takes an absent list as empty.
    return this.workbenchService.getActionButtons(buttonType);
  }

  /**
   * Gives the phone header its first value; it must be in the model before the body's top spacing
   * is first worked out, because a visible toolbar adds a row of 50 to it.
   */
  getTopToolbarVisibility(): boolean {
    return this.workbenchService.getTopToolbarVisibility();
  }
}
