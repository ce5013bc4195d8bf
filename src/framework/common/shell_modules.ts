/** The name under which the desktop shell hands out its GUI module. */
export const GUI_MODULE_NAME = 'desktop-shell.gui';

type OverriddenRequire = (first: unknown, ...rest: unknown[]) => unknown;

/** A module of the desktop shell (its file system, its SQLite binding), through the loader override. */
export function shellModule<T>(name: string): T {
  const load = (globalThis as { overriddenRequire?: OverriddenRequire }).overriddenRequire;
  if (typeof load !== 'function') throw new Error('The desktop shell\'s loader override is not available');
  return load(name) as T;
}
