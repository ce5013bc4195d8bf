import { Component } from '../../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../../toolpattern/components/component_info.js';
import type { DataModel } from '../../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionPoint } from '../../../../../../toolpattern/extensibility/extension_point.js';
import { WorkbenchConstants } from '../../../../../../modules/workbench/common/workbench_constants.js';
import { LOGIN_EXTENSION_POINT_ID, type LoginExtension } from '../../../../../toolpattern/login_extension.js';
import { extensionObjectOf, followLastExtension } from '../../../../../toolpattern/last_extension.js';
import { acceptsTypedPair, showLoginSettings, type TypedCredentials } from '../../../../../toolpattern/login_widget.js';
import { LoginModelController } from './login_model_controller.js';
import type { ControllerInjectable } from '../../../../../../toolpattern/common/services.js';

/**
 * The phone login page: shows the name and version of the last login extension and lets it check
 * the typed pair; both of its buttons log in. The page starts without a model; its fields make the
 * record as the user types.
 */
@ComponentInfo({
  moduleName: 'wyx',
  componentBasePath: './wyx/ui_mobile/widgets/login/components/login_component',
  modelControllerClass: LoginModelController,
})
export class LoginComponent extends Component {
  // The route service is received and not used. The phone registration names "$workbenchService"
  // fourth, which the page does not take.
  static $inject = ['$scope', '$routeService', '$extensionService'] satisfies ControllerInjectable[];

  login_failed_message: string = WorkbenchConstants.LOGIN_FAILED_MESSAGE;
  /** The line under the form; absent until the first attempt. */
  message?: string;
  /** Kept from the settings; the phone page shows no logo. */
  authenticationLogoPath?: string;
  applicationName?: string;
  version?: string;
  extensionPoint?: ExtensionPoint;
  extensionInfo?: ExtensionInfo;

  constructor(scope: angular.IScope, _routeService: unknown, _extensionService: unknown) {
    super(null as unknown as DataModel);
    followLastExtension(this, LOGIN_EXTENSION_POINT_ID).detachWhenDestroyed(scope);
    const extension = extensionObjectOf<LoginExtension>(this);
    if (extension) showLoginSettings(this, extension.getAuthenticationSettings());
  }

  /** Any change of either field takes the message away. */
  onChangeText(): void {
    this.message = '';
  }

  /** Asks the extension in use about the typed pair; a refusal shows "Invalid credentials". */
  validateLogin(): void {
    const typed = this.Model as TypedCredentials | null;
    if (!acceptsTypedPair(extensionObjectOf<LoginExtension>(this), typed)) this.message = this.login_failed_message;
  }
}
