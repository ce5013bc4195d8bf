/*
 * Maps each device size to the name of the header component that serves it, and leaves the
 * switching to the inherited `swichMediaTemplates`. The class holds no data and no state of its
 * own.
 */
import { ComponentBase, type MediaScope } from '../../../../../toolpattern/components/component_base.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { DataModel } from '../../../../../toolpattern/components/contracts.js';
import { Media } from '../../../../../toolpattern/components/media.js';
import { MediaType } from '../../../../../toolpattern/components/media_type.js';

/**
 * The element "displayHeader": shows the phone header on extra-small screens and the tablet
 * header on all larger ones, and chooses again on every resize of the window.
 */
@ComponentInfo({
  selector: 'displayHeader',
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/header_media_component',
})
@Media([
  { mediaType: MediaType.EXTRASMALL_DEVICE, componentName: 'HeaderMediaComponentMobile' },
  { mediaType: MediaType.SMALL_DEVICE, componentName: 'HeaderMediaComponentTablet' },
  { mediaType: MediaType.MEDIUM_DEVICE, componentName: 'HeaderMediaComponentTablet' },
  { mediaType: MediaType.LARGE_DEVICE, componentName: 'HeaderMediaComponentTablet' },
])
export class HeaderMediaComponent extends ComponentBase {
  static $inject: string[] = [];

  constructor() {
    // There is no data to show, so no model is passed; the cast only satisfies the base
    // constructor's parameter type. Code added here must not read a model without creating one
    // first.
    super(undefined as unknown as DataModel);
  }

  /**
   * Passes the host element's scope, element, attributes and controller on unchanged, since the
   * choice of header is made wholly in the base class.
   */
  override hostListener(scope: MediaScope, element?: JQLite, attributes?: angular.IAttributes, controller?: unknown): void {
    this.swichMediaTemplates(scope, element, attributes, controller);
  }
}
