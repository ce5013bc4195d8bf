// Node stand-in for the desktop shell's page globals, for tests and tools that run the desktop-shell
// variants: a `shellRequire` that hands out Node's `fs` and the SQLite binding, a dispatcher with
// the GUI module, and the loader override installed over them.
import fs from 'node:fs';
import { installRequireOverride, GUI_MODULE_NAME } from '../../src/scripts/qel/require-override.js';
import { SHELL_SQLITE_MODULE_NAME, sqliteBinding } from '../../platform/desktop_shell/sqlite_binding.js';

export function installDesktopShell(): void {
  const modules: Record<string, unknown> = { fs, [SHELL_SQLITE_MODULE_NAME]: sqliteBinding };
  const scope = globalThis as Record<string, unknown>;
  scope.shellRequire = (name: string) => {
    if (!(name in modules)) throw new Error(`Cannot find module '${name}'`);
    return modules[name];
  };
  scope.desktopShellDispatcher = {
    require: (name: string) => {
      if (name !== GUI_MODULE_NAME) throw new Error(`Cannot find module '${name}'`);
      return { App: {} };
    },
  };
  scope.qelRequire ??= () => { throw new Error('No page modules in this stand-in'); };
  installRequireOverride(scope);
}
