import { Component } from '../../toolpattern/components/component.js';
import type { DataModel } from '../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../toolpattern/extensibility/extension_info.js';
import type { ExtensionPoint } from '../../toolpattern/extensibility/extension_point.js';
import type { ControllerInjectable } from '../../toolpattern/common/services.js';
import { LOGIN_EXTENSION_POINT_ID, type LoginExtension } from './login_extension.js';
import { extensionObjectOf, followLastExtension } from './last_extension.js';
import { acceptsTypedPair, showLoginSettings, type TypedCredentials } from './login_widget.js';

/** What a shell's login page sets itself. */
export interface LoginPageDefaults {
  /** The line shown when the extension refuses the typed pair. */
  loginFailedMessage: string;
  /** The logo shown when no login extension is registered; without it the page sets none. */
  authenticationLogoPath?: string;
}

/**
 * What both shells' login pages do: show the settings of the last login extension and let it check
 * the typed pair. The page starts without a model; its fields make the record as the user types.
 * Each shell's `LoginComponent` gives its template and defaults.
 */
export abstract class LoginComponentBase extends Component {
  // The route service is received and not used.
  static $inject = ['$scope', '$routeService', '$extensionService'] satisfies ControllerInjectable[];

  login_failed_message: string;
  /** The line under the form; absent until the first attempt. */
  message?: string;
  authenticationLogoPath?: string;
  applicationName?: string;
  version?: string;
  extensionPoint?: ExtensionPoint;
  extensionInfo?: ExtensionInfo;

  constructor(scope: angular.IScope, defaults: LoginPageDefaults) {
    super(null as unknown as DataModel);
    this.login_failed_message = defaults.loginFailedMessage;
    followLastExtension(this, LOGIN_EXTENSION_POINT_ID).detachWhenDestroyed(scope);
    const extension = extensionObjectOf<LoginExtension>(this);
    if (extension) showLoginSettings(this, extension.getAuthenticationSettings());
    else if (defaults.authenticationLogoPath !== undefined) this.authenticationLogoPath = defaults.authenticationLogoPath;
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
