import type { AuthenticationService } from '../../../../workbench/toolpattern/authentication_service.js';
import type { WorkbenchService } from '../../../../workbench/toolpattern/workbench_service.js';

/**
 * The sample's check of a user name and password, added as a plain extension object on phones.
 * It accepts exactly the workbench's login settings (by default `SampleConstants.DEFAULT_USERNAME`
 * and `DEFAULT_PASSWORD`), which the workbench service holds, so the password is kept in one place.
 */
export class AuthenticationServiceExtension implements AuthenticationService {
  extensionPointId = 'extensionpoint.workbench.authenticationservice';
  /** Not enumerable, so the extension record's object shows no service. */
  readonly #workbenchService: WorkbenchService;

  constructor(workbenchService: WorkbenchService) {
    this.#workbenchService = workbenchService;
  }

  authenticate(userName: string, password: string): boolean {
    return this.#workbenchService.authenticate(userName, password);
  }
}
