// The desktop shell in Node tests: the shell's globals on `scope`, handing out Node's own `fs`.
import fs from 'node:fs';
import { installDesktopShell, type DesktopShellScope } from './desktop_shell.js';

export function installNodeDesktopShell(scope: DesktopShellScope = globalThis as DesktopShellScope,
  extraModules: Record<string, unknown> = {}): Map<string, unknown> {
  return installDesktopShell(scope, { fs, ...extraModules }, process);
}
