// The desktop shell stand-in: the shell's page globals `process`, `shellRequire` (the shell's own
// module loader, by module name) and `desktopShellDispatcher` (which hands out the GUI module).
// The names of the shell's modules are the application's own, so that both spell them alike.
import { GUI_MODULE_NAME, type DesktopShellGlobals } from '../../src/framework/common/desktop_shell.js';

type ShellModules = Map<string, unknown>;

/** The scope that gets the shell's globals (and the page's loader override, once installed over them). */
export type DesktopShellScope = DesktopShellGlobals;

export interface GuiModule {
  App: { argv: string[]; quit(): void };
  Window: { get(): { title: string } };
}

function notFound(name: string): Error {
  return Object.assign(new Error(`Cannot find module '${name}'`), { code: 'MODULE_NOT_FOUND' });
}

export function createGuiModule(title: () => string = () => ''): GuiModule {
  return {
    App: { argv: [], quit() {} },
    Window: { get: () => ({ title: title() }) },
  };
}

/**
 * Installs the shell's globals on `scope`. `modules` are what `shellRequire` hands out by name
 * (the returned map takes further modules); `processObject` is set only where `scope` has no
 * process of its own.
 */
export function installDesktopShell(scope: DesktopShellScope, modules: Record<string, unknown>,
  processObject: unknown, gui: GuiModule = createGuiModule()): ShellModules {
  const table: ShellModules = new Map(Object.entries(modules));
  if (!scope.process) scope.process = processObject;
  scope.shellRequire = (name: string) => {
    if (!table.has(name)) throw notFound(name);
    return table.get(name);
  };
  scope.desktopShellDispatcher = {
    require(name: string) {
      if (name !== GUI_MODULE_NAME) throw notFound(name);
      return gui;
    },
  };
  return table;
}

/**
 * Removes what `installDesktopShell` put on `scope` (the process object only when it put it there),
 * and the loader override, which would hand out the removed modules still.
 */
export function uninstallDesktopShell(scope: DesktopShellScope, processObject?: unknown): void {
  delete scope.overriddenRequire;
  delete scope.shellRequire;
  delete scope.desktopShellDispatcher;
  if (processObject !== undefined && scope.process === processObject) delete scope.process;
}
