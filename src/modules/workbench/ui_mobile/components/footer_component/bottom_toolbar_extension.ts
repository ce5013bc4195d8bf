import { ComponentHelper } from '../../../../../toolpattern/components/component_helper.js';
import type { ExtensionPointDefinition } from '../../../../../toolpattern/extensibility/extension_point_directive.js';

/** The extension point of the bottom toolbar, in the footer. */
export const BOTTOM_TOOLBAR_EXTENSION_POINT_ID = 'extensionpoint.workbench.bottom.toolbar';

/**
 * The bottom toolbar's element, placed as an attribute in the footer: it lists the footer's
 * toolbar records in one row. It has no scope of its own and collects nothing; the footer does.
 */
export class BottomToolbarExtension implements ExtensionPointDefinition {
  name = 'bottomToolbarExtension';
  templateUrl = './modules/workbench/ui_mobile/components/footer_component/bottom_toolbar_template' + ComponentHelper.TEMPLATE_EXTENSION;
  restrict = 'A';
  scope = false;
}
