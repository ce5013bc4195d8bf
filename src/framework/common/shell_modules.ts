import { GUI_MODULE_NAME, type DesktopShellGlobals } from './desktop_shell.js';

/** A module of the desktop shell (its file system, its SQLite binding), through the loader override. */
export function shellModule<T>(name: string): T {
  const load = (globalThis as DesktopShellGlobals).overriddenRequire;
  if (typeof load !== 'function') throw new Error('The desktop shell\'s loader override is not available');
  return load(name) as T;
}

/**
 * Whether the page runs in the desktop shell: the shell's process object and module loader are
 * there, and its GUI module loads through the loader override. `onFailure` is told why loading the
 * GUI module threw, where it did.
 */
export function isDesktopShell(onFailure: (error: unknown) => void = () => {}): boolean {
  const scope = globalThis as DesktopShellGlobals;
  if (!scope.process || typeof scope.shellRequire !== 'function') return false;
  try {
    return Boolean(shellModule(GUI_MODULE_NAME));
  } catch (error) {
    onFailure(error);
    return false;
  }
}
