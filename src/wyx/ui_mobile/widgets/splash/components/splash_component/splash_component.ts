import { Component } from '../../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../../toolpattern/components/component_info.js';
import type { ExtensionInfo } from '../../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionPoint } from '../../../../../../toolpattern/extensibility/extension_point.js';
import { SPLASH_EXTENSION_POINT_ID, type SplashExtension } from '../../../../../toolpattern/splash_extension.js';
import { extensionObjectOf, followLastExtension } from '../../../../../toolpattern/last_extension.js';
import { showSplashInfo } from '../../../../../toolpattern/splash_widget.js';
import { SplashModel } from './splash_model.js';
import { SplashModelController } from './splash_model_controller.js';
import type { ControllerInjectable } from '../../../../../../toolpattern/common/services.js';

/** Images kept when no splash extension is registered (the phone page shows fixed images). */
export const DEFAULT_SPLASH_LOGO_PATH = '../../../../../themes/xq/svg/icon-settings-white.svg';
export const DEFAULT_SPLASH_XQ_LOGO_PATH = 'themes/wyx/ui_mobile/images/xq-logo.png';

/** The phone splash page: the name and version of the last splash extension. */
@ComponentInfo({
  moduleName: 'wyx',
  componentBasePath: './wyx/ui_mobile/widgets/splash/components/splash_component',
  modelControllerClass: SplashModelController,
})
export class SplashComponent extends Component {
  // The extensions are reached through the component's extension point, which is detached when
  // the page's scope goes.
  static $inject = ['$extensionService', '$scope'] satisfies ControllerInjectable[];

  declare Model: SplashModel;
  declare modelController: SplashModelController;
  extensionPoint?: ExtensionPoint;
  extensionInfo?: ExtensionInfo;

  constructor(_extensionService: unknown, scope: angular.IScope) {
    super(new SplashModel());
    followLastExtension(this, SPLASH_EXTENSION_POINT_ID).detachWhenDestroyed(scope);
    const extension = extensionObjectOf<SplashExtension>(this);
    if (extension) {
      showSplashInfo(this.Model, extension.getSplashInfo());
    } else {
      this.Model.splashLogoPath = DEFAULT_SPLASH_LOGO_PATH;
      this.Model.xqLogoPath = DEFAULT_SPLASH_XQ_LOGO_PATH;
    }
  }

  /** Replaces the model by one whose name and version come from the model controller. */
  getData(): void {
    const model = new SplashModel();
    model.applicationName = this.modelController.getApplicationName();
    model.applicationVersion = this.modelController.getVersion();
    this.Model = model;
  }
}
