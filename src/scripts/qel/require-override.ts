// Desktop shell only: one loader entry point for the page's script modules (a list of paths) and
// for the shell's own modules (by name).

import { GUI_MODULE_NAME, type DesktopShellGlobals, type ShellLoader as Loader } from '../../framework/common/desktop_shell.js';

export function installRequireOverride(scope: DesktopShellGlobals = globalThis as DesktopShellGlobals): Loader {
  const notCallable = {} as unknown as Loader;
  const shellLoader: Loader = scope.process && typeof scope.shellRequire === 'function' ? scope.shellRequire as Loader : notCallable;
  const pageLoader = scope.qelRequire as Loader;
  const overridden: Loader = (first, ...rest) => {
    if (Array.isArray(first)) return pageLoader(first, ...rest);
    if (first === GUI_MODULE_NAME) return scope.desktopShellDispatcher!.require(GUI_MODULE_NAME);
    return shellLoader(first, ...rest);
  };
  scope.overriddenRequire = overridden;
  return overridden;
}

if (typeof document !== 'undefined') installRequireOverride();
