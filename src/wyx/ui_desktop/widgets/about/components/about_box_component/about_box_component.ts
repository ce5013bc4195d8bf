import { Component } from '../../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../../toolpattern/components/component_info.js';
import type { ExtensionInfo } from '../../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionPoint } from '../../../../../../toolpattern/extensibility/extension_point.js';
import { ABOUT_EXTENSION_POINT_ID, type AboutExtension } from '../../../../../toolpattern/about_extension.js';
import { extensionObjectOf, followLastExtension } from '../../../../../toolpattern/last_extension.js';
import { DEFAULT_ABOUT_LOGO_PATH, DEFAULT_ABOUT_XQ_LOGO_PATH } from '../../dialogs/about_dialog/about_dialog.js';
import { AboutBoxModel } from './about_box_model.js';
import { AboutBoxModelController } from './about_box_model_controller.js';
import type { ControllerInjectable } from '../../../../../../toolpattern/common/services.js';

/**
 * An about box to place in a page, beside the about dialog: the logos of the last about
 * extension, the name from its model. No module registers it.
 */
@ComponentInfo({
  moduleName: 'wyx',
  componentBasePath: './wyx/ui_desktop/widgets/about/components/about_box_component',
  modelControllerClass: AboutBoxModelController,
})
export class AboutBoxComponent extends Component {
  // The extensions are reached through the component's extension point, which is detached when
  // the page's scope goes.
  static $inject = ['$extensionService', '$scope'] satisfies ControllerInjectable[];

  declare Model: AboutBoxModel;
  declare modelController: AboutBoxModelController;
  aboutLogoPath?: string;
  xqLogoPath?: string;
  extensionPoint?: ExtensionPoint;
  extensionInfo?: ExtensionInfo;

  constructor(_extensionService: unknown, scope: angular.IScope) {
    super(new AboutBoxModel());
    followLastExtension(this, ABOUT_EXTENSION_POINT_ID).detachWhenDestroyed(scope);
    const extension = extensionObjectOf<AboutExtension>(this);
    if (extension) {
      const info = extension.getAboutInfo();
      this.aboutLogoPath = info.aboutLogoPath;
      this.xqLogoPath = info.xqLogoPath;
    } else {
      this.aboutLogoPath = DEFAULT_ABOUT_LOGO_PATH;
      this.xqLogoPath = DEFAULT_ABOUT_XQ_LOGO_PATH;
    }
  }

  /** Replaces the model by one filled from the model controller. */
  getData(): void {
    const model = new AboutBoxModel();
    model.applicationName = this.modelController.getApplicationName();
    model.version = this.modelController.getVersion();
    this.Model = model;
  }
}
