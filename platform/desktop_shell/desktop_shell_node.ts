// The desktop shell in Node tests: the shell's globals on `scope`, handing out Node's own `fs` and
// the shell's SQLite binding.
import fs from 'node:fs';
import { installDesktopShell, type DesktopShellScope } from './desktop_shell.js';
import { SHELL_SQLITE_MODULE_NAME, sqliteBinding } from './sqlite_binding.js';

export function installNodeDesktopShell(scope: DesktopShellScope = globalThis as DesktopShellScope,
  extraModules: Record<string, unknown> = {}): Map<string, unknown> {
  return installDesktopShell(scope, { fs, [SHELL_SQLITE_MODULE_NAME]: sqliteBinding, ...extraModules }, process);
}
