// The workbench's two application parameters, read from the installed-modules configuration.
import type { ApplicationConfiguration } from '../../../toolpattern/configuration/configuration_accessor.js';
import { LoginWindowDisplayType } from '../toolpattern/login_window_display_type.js';

export const SHOW_SPLASH_WINDOW_PARAMETER = 'show_splash_window';
export const LOGIN_WINDOW_TYPE_PARAMETER = 'login_window_type';

/** The values of "login_window_type" and what each gives; compared exactly, letter case included. */
export const LOGIN_WINDOW_TYPES: ReadonlyMap<string, LoginWindowDisplayType> = new Map([
  ['workbench_login', LoginWindowDisplayType.ShowWorkbenchLoginWindow],
  ['not_required', LoginWindowDisplayType.NotRequired],
  ['custom_login', LoginWindowDisplayType.ShowCustomLoginWindow],
]);

/** The raw value of "show_splash_window" (absent when missing); rejects with the read's error. */
export function needSplashWindow(configuration: ApplicationConfiguration): Promise<unknown> {
  return configuration.getParameter(SHOW_SPLASH_WINDOW_PARAMETER);
}

/**
 * The splash is shown when the value equals true by loose comparison: the boolean true, the
 * number 1 or the text "1". The text "true" does not count.
 */
export function isSplashWanted(value: unknown): boolean {
  return value == true;
}

/** The route "splash" is defined for any value present that is not false, 0, null or empty text. */
export function isSplashRouteWanted(value: unknown): boolean {
  return Boolean(value);
}

/**
 * The login window display type of a "login_window_type" value. A missing value means no login;
 * so does a value the table does not know, which is also written to the console's warning channel
 * so that a misspelt setting (say "WORKBENCH_LOGIN") does not silently switch the login off.
 */
export function toLoginWindowDisplayType(value: unknown): LoginWindowDisplayType {
  const known = typeof value === 'string' ? LOGIN_WINDOW_TYPES.get(value) : undefined;
  if (known !== undefined) return known;
  if (value !== undefined) {
    console.warn(`Unknown "${LOGIN_WINDOW_TYPE_PARAMETER}" value ${JSON.stringify(value)}: no login is required`);
  }
  return LoginWindowDisplayType.NotRequired;
}

/** The display type read from "login_window_type"; rejects with the read's error. */
export function getLoginWindowDisplayType(configuration: ApplicationConfiguration): Promise<LoginWindowDisplayType> {
  return configuration.getParameter(LOGIN_WINDOW_TYPE_PARAMETER).then(toLoginWindowDisplayType);
}
