// The desktop shell stand-in: the shell's page globals `process`, `shellRequire` (the shell's own
// module loader, by module name) and `desktopShellDispatcher` (which hands out the GUI module).

export const GUI_MODULE_NAME = 'desktop-shell.gui';

/** The name under which the shell hands out its SQLite binding (the framework asks for it by this name). */
export const SQLITE_MODULE_NAME = 'sqlite3';

type ShellModules = Map<string, unknown>;

export interface DesktopShellScope {
  process?: unknown;
  shellRequire?: (name: string) => unknown;
  desktopShellDispatcher?: { require(name: string): unknown };
  /** The page's loader override, which hands out the shell's modules once installed over them. */
  overriddenRequire?: unknown;
}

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
