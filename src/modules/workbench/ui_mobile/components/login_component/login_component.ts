import { Component } from '../../../../../toolpattern/components/component.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { DataModel } from '../../../../../toolpattern/components/contracts.js';
import type { Router } from '../../../../../toolpattern/component_router/router.js';
import { ExtensionPoint } from '../../../../../toolpattern/extensibility/extension_point.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { AuthenticationService } from '../../../toolpattern/authentication_service.js';
import type { WorkbenchService } from '../../../toolpattern/workbench_service.js';
import { LoginStatus } from '../../../toolpattern/login_status.js';
import { WorkbenchConstants } from '../../../toolpattern/workbench_constants.js';
import { WorkbenchRoutes } from '../../../common/workbench_routes.js';
import { LoginModelController } from './login_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';

/** Where a module files the check that this login page asks. */
export const AUTHENTICATION_SERVICE_EXTENSION_POINT_ID = 'extensionpoint.workbench.authenticationservice';

/** What the page's fields make on the first keystroke. */
interface TypedPair {
  username?: string;
  password?: string;
}

/**
 * The workbench's own phone login page. No module registers it: the phone workbench shows the
 * login widget under this name. It checks the typed pair with the last authentication extension,
 * or with the workbench service when there is none, and on success logs the user in and goes to
 * the workbench; a logout brings it back.
 */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/login_component',
  modelControllerClass: LoginModelController,
})
export class LoginComponent extends Component {
  static $inject = ['$scope', '$routeService', '$extensionService', '$workbenchService'] satisfies ControllerInjectable[];

  login_failed_message: string = WorkbenchConstants.LOGIN_FAILED_MESSAGE;
  message?: string;
  extensionPoint: ExtensionPoint;
  /** The authentication extension in use; absent while none is filed. */
  extensionInfo?: ExtensionInfo;

  constructor(scope: angular.IScope, private routeService: Router, _extensionService: unknown,
    private workbenchService: WorkbenchService) {
    super(null as unknown as DataModel);
    const disposables = scopeDisposables(scope);
    disposables.add(listen(workbenchService.onLoginStatusChanged, (status) => {
      if (status.loginStatus === LoginStatus.LoggedOut) this.routeService.navigate(WorkbenchRoutes.LOGIN);
    }));
    this.extensionPoint = disposables.add(new ExtensionPoint(AUTHENTICATION_SERVICE_EXTENSION_POINT_ID));
    this.extensionInfo = this.extensionPoint.getExtensions(AUTHENTICATION_SERVICE_EXTENSION_POINT_ID).at(-1);
    disposables.add(listen(this.extensionPoint.onExtensionAdded, (record) => { this.extensionInfo = record; }));
  }

  onChangeText(): void {
    this.message = '';
  }

  /** On success the user is logged in and the workbench shown; a refusal shows "Invalid credentials". */
  validateLogin(): void {
    const typed = (this.Model ?? {}) as TypedPair;
    // A field left untouched holds the empty text, as it shows.
    const userName = typed.username ?? '';
    const password = typed.password ?? '';
    const extension = (this.extensionInfo?.extensionObject || undefined) as AuthenticationService | undefined;
    const accepted = extension ? extension.authenticate(userName, password) : this.workbenchService.authenticate(userName, password);
    if (!accepted) {
      this.message = this.login_failed_message;
      return;
    }
    this.workbenchService.setLoggedUserName(userName);
    this.routeService.navigate(WorkbenchRoutes.HOME);
  }
}
