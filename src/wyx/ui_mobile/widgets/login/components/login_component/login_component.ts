import { ComponentInfo } from '../../../../../../toolpattern/components/component_info.js';
import { WorkbenchConstants } from '../../../../../../modules/workbench/toolpattern/workbench_constants.js';
import { LoginComponentBase } from '../../../../../toolpattern/login_component_base.js';
import { LoginModelController } from './login_model_controller.js';

/**
 * The phone login page: shows the name and version of the last login extension and lets it check
 * the typed pair; both of its buttons log in. It keeps the settings' logo but shows none, and sets
 * none of its own when no extension is registered.
 */
@ComponentInfo({
  moduleName: 'wyx',
  componentBasePath: './wyx/ui_mobile/widgets/login/components/login_component',
  modelControllerClass: LoginModelController,
})
export class LoginComponent extends LoginComponentBase {
  // The phone registration names "$workbenchService" fourth, which the page does not take.
  constructor(scope: angular.IScope, _routeService: unknown, _extensionService: unknown) {
    super(scope, { loginFailedMessage: WorkbenchConstants.LOGIN_FAILED_MESSAGE });
  }
}
