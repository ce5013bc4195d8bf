/*
 * Supplies an element name and a container template to the general UI extension point, adding no
 * behaviour of its own.
 */
import { UIExtensionPoint } from '../../../../../toolpattern/extensibility/ui_extension_point.js';
import { ComponentHelper } from '../../../../../toolpattern/components/component_helper.js';

/** The element `headerLeftExtensionPoint`: shows the extensions filed under its id in the header. */
export class HeaderLeftExtensionPoint extends UIExtensionPoint {
  static readonly ELEMENT_NAME = 'headerLeftExtensionPoint';
  /**
   * Has no file ending; the constructor appends `ComponentHelper.TEMPLATE_EXTENSION`, so adding
   * one here would double it.
   */
  static readonly CONTAINER_TEMPLATE =
    './modules/workbench/ui_desktop/extension_points/header_extension_point/header_left_extensions_container_template';

  constructor() {
    super(HeaderLeftExtensionPoint.ELEMENT_NAME, HeaderLeftExtensionPoint.CONTAINER_TEMPLATE + ComponentHelper.TEMPLATE_EXTENSION);
  }
}
