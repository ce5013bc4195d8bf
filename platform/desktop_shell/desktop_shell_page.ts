// The desktop shell's page loads this first: the shell's globals, with a file system that reads
// the files of the page's folder.
import { createGuiModule, installDesktopShell } from './desktop_shell.js';
import { createHttpFileSystem } from './http_file_system.js';

const pageFolder = new URL('./', document.baseURI);

const processObject = {
  platform: 'browser',
  argv: [] as string[],
  env: {} as Record<string, string>,
  versions: { 'desktop-shell': '1.0.0' },
  cwd: () => pageFolder.pathname,
};

export const shellModules = installDesktopShell(globalThis as never, { fs: createHttpFileSystem(pageFolder) },
  processObject, createGuiModule(() => document.title));
