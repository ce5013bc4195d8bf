// The desktop shell's page loads this first: the shell's globals, with a file system that reads
// the files of the page's folder and a SQLite binding whose databases the page keeps.
import { FILE_SYSTEM_MODULE_NAME, SQLITE_MODULE_NAME } from '../../src/framework/common/desktop_shell.js';
import { createGuiModule, installDesktopShell } from './desktop_shell.js';
import { createHttpFileSystem } from './http_file_system.js';
import { createPageSqliteBinding } from './sqlite_page_binding.js';

const pageFolder = new URL('./', document.baseURI);

const processObject = {
  platform: 'browser',
  argv: [] as string[],
  env: {} as Record<string, string>,
  versions: { 'desktop-shell': '1.0.0' },
  cwd: () => pageFolder.pathname,
};

export const shellModules = installDesktopShell(globalThis as never, {
  [FILE_SYSTEM_MODULE_NAME]: createHttpFileSystem(pageFolder),
  [SQLITE_MODULE_NAME]: createPageSqliteBinding(() => processObject.cwd()),
}, processObject, createGuiModule(() => document.title));
