// The desktop shell in Node tests and tools: the shell's globals on `scope`, handing out Node's own
// `fs` and the shell's SQLite binding, with the loader override installed over them as the shell's
// page has it (a page loader that has no modules stands in where `scope` has none).
import fs from 'node:fs';
import { installRequireOverride } from '../../src/scripts/qel/require-override.js';
import { installDesktopShell, type DesktopShellScope } from './desktop_shell.js';
import { sqliteBinding } from './sqlite_binding.js';
import { FILE_SYSTEM_MODULE_NAME, SQLITE_MODULE_NAME } from '../../src/framework/common/desktop_shell.js';

type NodeShellScope = DesktopShellScope & { qelRequire?: (...args: unknown[]) => unknown };

export function installNodeDesktopShell(scope: NodeShellScope = globalThis as NodeShellScope,
  extraModules: Record<string, unknown> = {}): Map<string, unknown> {
  const modules = installDesktopShell(scope, { [FILE_SYSTEM_MODULE_NAME]: fs, [SQLITE_MODULE_NAME]: sqliteBinding, ...extraModules }, process);
  scope.qelRequire ??= () => { throw new Error('No page modules in this stand-in'); };
  installRequireOverride(scope as never);
  return modules;
}
