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

/**
 * A view of `configuration` whose next read of each of `parameters` is one begun now, in the order
 * given. The start-up asks for the parameters of its later steps while the read of an earlier one
 * is still on its way, so that the reads of the file overlap, and still takes each value up at its
 * own step (where its console lines are written). A read begun ahead that the start-up never
 * reaches, because it ended before, is dropped quietly; every other read goes to `configuration`.
 */
export function readingAhead(configuration: ApplicationConfiguration, ...parameters: string[]): ApplicationConfiguration {
  const ahead = new Map<string, () => Promise<unknown>>();
  for (const parameter of parameters) ahead.set(parameter, beginRead(configuration, parameter));
  return {
    getParameter(name) {
      const begun = ahead.get(name);
      if (!begun) return configuration.getParameter(name);
      ahead.delete(name);
      return begun();
    },
  };
}

/** Begins reading `parameter`; the function gives the read, or throws what asking for it threw. */
function beginRead(configuration: ApplicationConfiguration, parameter: string): () => Promise<unknown> {
  try {
    const read = configuration.getParameter(parameter);
    read.catch(() => undefined);
    return () => read;
  } catch (error) {
    return () => { throw error; };
  }
}
