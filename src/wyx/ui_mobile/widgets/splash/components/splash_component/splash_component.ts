import { ComponentInfo } from '../../../../../../toolpattern/components/component_info.js';
import { SplashComponentBase } from '../../../../../toolpattern/splash_component_base.js';
import { SplashModelController } from './splash_model_controller.js';
import { SplashModel } from './splash_model.js';

/** Images kept when no splash extension is registered (the phone page shows fixed images). */
export const DEFAULT_SPLASH_LOGO_PATH = '../../../../../themes/xq/svg/icon-settings-white.svg';
export const DEFAULT_SPLASH_XQ_LOGO_PATH = 'themes/wyx/ui_mobile/images/xq-logo.png';

/** The phone splash page: the name and version of the last splash extension. */
@ComponentInfo({
  moduleName: 'wyx',
  componentBasePath: './wyx/ui_mobile/widgets/splash/components/splash_component',
  modelControllerClass: SplashModelController,
})
export class SplashComponent extends SplashComponentBase<SplashModel> {
  declare modelController: SplashModelController;

  constructor(_extensionService: unknown, scope: angular.IScope) {
    super(new SplashModel(), scope, { splashLogoPath: DEFAULT_SPLASH_LOGO_PATH, xqLogoPath: DEFAULT_SPLASH_XQ_LOGO_PATH });
  }

  /** Replaces the model by one whose name and version come from the model controller. */
  getData(): void {
    const model = new SplashModel();
    model.applicationName = this.modelController.getApplicationName();
    model.applicationVersion = this.modelController.getVersion();
    this.Model = model;
  }
}
