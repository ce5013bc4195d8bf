import type { ApplicationConfiguration } from '../../../toolpattern/configuration/configuration_accessor.js';
import type { LoginCredentials } from '../toolpattern/login_credentials.js';
import { WorkbenchConstants } from '../toolpattern/workbench_constants.js';

export const LOGIN_USER_NAME_PARAMETER = 'login_user_name';
export const LOGIN_PASSWORD_PARAMETER = 'login_password';

function credential(value: unknown, parameter: string, fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new Error(`The application parameter "${parameter}" must be a text`);
  }
  return value;
}

/**
 * The login user name and password the workbench accepts: the application parameters
 * "login_user_name" and "login_password", each falling back to its default when no entry holds
 * it. A value that is not a text rejects rather than quietly letting the default password in.
 * A configuration that cannot be read rejects with the reader's error.
 */
export function readLoginCredentials(configuration: ApplicationConfiguration): Promise<LoginCredentials> {
  const userName = configuration.getParameter(LOGIN_USER_NAME_PARAMETER);
  const password = configuration.getParameter(LOGIN_PASSWORD_PARAMETER);
  return Promise.all([userName, password]).then(([name, secret]) => ({
    userName: credential(name, LOGIN_USER_NAME_PARAMETER, WorkbenchConstants.DEFAULT_USERNAME),
    password: credential(secret, LOGIN_PASSWORD_PARAMETER, WorkbenchConstants.DEFAULT_PASSWORD),
  }));
}
