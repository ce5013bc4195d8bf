import { ComponentInfo } from '../../../../../../toolpattern/components/component_info.js';
import { SplashComponentBase } from '../../../../../toolpattern/splash_component_base.js';
import { SplashModelController } from './splash_model_controller.js';
import { SplashModel } from './splash_model.js';

/** Images shown when no splash extension is registered. */
export const DEFAULT_SPLASH_LOGO_PATH = 'themes/wyx/ui_desktop/images/SplashLogoGreen.png';
export const DEFAULT_SPLASH_XQ_LOGO_PATH = 'themes/wyx/ui_desktop/images/xq-logo.png';

/** The desktop splash page: the name, version and logo of the last splash extension. */
@ComponentInfo({
  moduleName: 'wyx',
  componentBasePath: './wyx/ui_desktop/widgets/splash/components/splash_component',
  modelControllerClass: SplashModelController,
})
export class SplashComponent extends SplashComponentBase<SplashModel> {
  constructor(_extensionService: unknown, scope: angular.IScope) {
    super(new SplashModel(), scope, { splashLogoPath: DEFAULT_SPLASH_LOGO_PATH, xqLogoPath: DEFAULT_SPLASH_XQ_LOGO_PATH });
  }
}
