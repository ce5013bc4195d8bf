import { ComponentHelper } from '../../../../../toolpattern/components/component_helper.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { ExtensionPointDefinition } from '../../../../../toolpattern/extensibility/extension_point_directive.js';

/** The extension point of the right drawer: user-interface extensions, each for one context. */
export const RIGHT_DRAWER_EXTENSION_POINT_ID = 'extensionpoint.workbench.rightdrawer';

/**
 * The right drawer's element, placed as an attribute in the drawer: the current context as title,
 * the close control and the context's records. It has no scope of its own and collects nothing;
 * the drawer does. Its component metadata are read by nothing.
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/right_drawer_component',
})
export class RightDrawerExtension implements ExtensionPointDefinition {
  name = 'rightDrawerExtension';
  templateUrl = './modules/workbench/ui_mobile/components/right_drawer_component/right_drawer_template' + ComponentHelper.TEMPLATE_EXTENSION;
  restrict = 'A';
  scope = false;
}
