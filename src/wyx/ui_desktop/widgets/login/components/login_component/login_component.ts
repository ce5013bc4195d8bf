import { ComponentInfo } from '../../../../../../toolpattern/components/component_info.js';
import { WorkbenchConstants } from '../../../../../../modules/workbench/toolpattern/workbench_constants.js';
import { LoginComponentBase } from '../../../../../toolpattern/login_component_base.js';
import { LoginModelController } from './login_model_controller.js';

/** Logo shown when no login extension is registered. */
export const DEFAULT_LOGIN_LOGO_PATH = 'themes/workbench/ui_desktop/images/login.jpg';

/** The desktop login page: the logo, name and version of the last login extension above the form. */
@ComponentInfo({
  moduleName: 'wyx',
  componentBasePath: './wyx/ui_desktop/widgets/login/components/login_component',
  modelControllerClass: LoginModelController,
})
export class LoginComponent extends LoginComponentBase {
  constructor(scope: angular.IScope, _routeService: unknown, _extensionService: unknown) {
    super(scope, { loginFailedMessage: WorkbenchConstants.LOGIN_FAILED_MESSAGE, authenticationLogoPath: DEFAULT_LOGIN_LOGO_PATH });
  }
}
