import { ComponentHelper } from '../../../../../toolpattern/components/component_helper.js';
import type { ExtensionPointDefinition } from '../../../../../toolpattern/extensibility/extension_point_directive.js';

/** The extension point of the top toolbar, in the phone header. */
export const TOP_TOOLBAR_EXTENSION_POINT_ID = 'extensionpoint.workbench.top.toolbar';

/**
 * The top toolbar's element, placed as an attribute in the phone header: it lists the header's
 * toolbar records in one row. It has no scope of its own and collects nothing; the header does.
 */
export class TopToolbarExtension implements ExtensionPointDefinition {
  name = 'topToolbarExtension';
  templateUrl = './modules/workbench/ui_mobile/components/header_component/top_toolbar_template' + ComponentHelper.TEMPLATE_EXTENSION;
  restrict = 'A';
  scope = false;
}
