// The desktop shell as the application sees it: the names under which the shell hands out its
// modules, its page globals and the members of its file-system module that the application uses.
// The shell's stand-in under platform/ takes the names from here, so that both spell them alike:
// this file imports nothing.

/** The shell's GUI module, handed out by its dispatcher; it serves only to detect the shell. */
export const GUI_MODULE_NAME = 'desktop-shell.gui';
/** The shell's SQLite binding. */
export const SQLITE_MODULE_NAME = 'sqlite3';
/** The shell's file-system module. */
export const FILE_SYSTEM_MODULE_NAME = 'fs';

export type ShellLoader = (...args: unknown[]) => unknown;

/** The page globals of the desktop shell, and the loader override the page installs over them. */
export interface DesktopShellGlobals {
  /** The shell's process object. */
  process?: unknown;
  /** The shell's own module loader, by module name. */
  shellRequire?: (name: string) => unknown;
  /** Hands out the GUI module. */
  desktopShellDispatcher?: { require(name: string): unknown };
  /** The page's module loader (a list of paths). */
  qelRequire?: ShellLoader;
  /** The page's loader override: the page's modules by a list of paths, the shell's by name. */
  overriddenRequire?: ShellLoader;
}

type Done = (error: NodeJS.ErrnoException | null) => void;

/** The members of the shell's file-system module that the application uses. */
export interface ShellFileSystem {
  readFile(path: string, encoding: 'utf8', callback: (error: NodeJS.ErrnoException | null, data?: string) => void): void;
  writeFile(path: string, data: string, options: 'utf8' | { encoding: 'utf8'; flag: string }, callback: Done): void;
  appendFile(path: string, data: string, encoding: 'utf8', callback: Done): void;
  unlink(path: string, callback: Done): void;
  mkdir(path: string, callback: Done): void;
  readdir(path: string, callback: (error: NodeJS.ErrnoException | null, names?: string[]) => void): void;
  rmdir(path: string, callback: Done): void;
  rename(oldPath: string, newPath: string, callback: Done): void;
  realpath(path: string, callback: (error: NodeJS.ErrnoException | null, resolvedPath?: string) => void): void;
  stat(path: string, callback: (error: NodeJS.ErrnoException | null, stats?: { mode: number }) => void): void;
  chmod(path: string, mode: number, callback: Done): void;
  access(path: string, mode: number, callback: Done): void;
  existsSync(path: string): boolean;
  statSync(path: string): { isDirectory(): boolean };
}
