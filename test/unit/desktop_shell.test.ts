import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs, { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { installNodeDesktopShell } from '../../platform/desktop_shell/desktop_shell_node.js';
import { GUI_MODULE_NAME } from '../../src/framework/common/desktop_shell.js';
import { installDesktopShell, uninstallDesktopShell, type DesktopShellScope } from '../../platform/desktop_shell/desktop_shell.js';
import { createHttpFileSystem } from '../../platform/desktop_shell/http_file_system.js';
import { installRequireOverride } from '../../src/scripts/qel/require-override.js';
import { Runtime } from '../../src/framework/modularity/runtime.js';
import { RuntimeEnum } from '../../src/toolpattern/modularity/runtime_enum.js';
import { startStaticServer } from '../../tools/static-server.mjs';
import { temporaryFolder } from '../support/temporary.js';

test('the shell\'s globals hand out its modules through the loader override', () => {
  const scope: DesktopShellScope & Record<string, unknown> = {};
  // The scope is a plain object, so nothing is added to the real global object. It has no process
  // of its own, so it receives Node's.
  installNodeDesktopShell(scope, { sqlite: { name: 'binding' } });
  assert.equal(scope.process, process);
  const overridden = installRequireOverride(scope as never) as (name: string) => unknown;
  assert.equal(overridden('fs'), fs);
  assert.deepEqual(overridden('sqlite'), { name: 'binding' });
  assert.ok((overridden(GUI_MODULE_NAME) as { App: unknown }).App);
  // A module that the shell does not hand out fails with the code of Node's own loader, so callers
  // can treat both alike.
  assert.throws(() => overridden('child_process'), (e: { code: string }) => e.code === 'MODULE_NOT_FOUND');
});

test('with the shell installed the runtime is the desktop shell, without it the desktop', () => {
  // The order matters because the shell goes into the real global object: the runtime is read
  // before the installation, while it lasts and after the removal, and each reading must reflect
  // the globals of that moment.
  assert.equal(Runtime.currentRuntime(), RuntimeEnum.desktop);
  installNodeDesktopShell();
  assert.equal(Runtime.currentRuntime(), RuntimeEnum.desktopShell);
  uninstallDesktopShell(globalThis as DesktopShellScope);
  assert.equal(Runtime.currentRuntime(), RuntimeEnum.desktop);
  assert.equal(globalThis.process, process, 'Node\'s own process stays');
});

test('a process object is put only where the scope has none', () => {
  const own = { mine: true };
  const scope: DesktopShellScope = { process: own };
  installDesktopShell(scope, {}, { stand: 'in' });
  assert.equal(scope.process, own);
});

describe('the browser\'s file system reads over HTTP relative to the page', () => {
  let served: { url: string; close(): Promise<void> };
  let fsStandIn: ReturnType<typeof createHttpFileSystem>;

  const root = temporaryFolder({ after }, 'qel-shell-fs-');
  // The server's address is known only once it has started, so the file system is made here and
  // not where it is declared.
  before(async () => {
    mkdirSync(path.join(root, 'app', 'configuration'), { recursive: true });
    writeFileSync(path.join(root, 'app', 'configuration', 'log_config.json'), '\uFEFF{"logLevel":"debug"}');
    served = await startStaticServer({ roots: [root] });
    // The base ends in a slash, so './configuration/log_config.json' resolves below app/. Without
    // the slash, URL resolution would drop 'app' and look in the root.
    fsStandIn = createHttpFileSystem(new URL('app/', served.url));
  });
  after(() => served.close());

  const readFile = (file: string, options?: string) => new Promise<{ error: NodeJS.ErrnoException | null; data?: unknown }>((resolve) => {
    // The encoding is optional and the callback comes last, so leaving it out needs a call with
    // two arguments.
    if (options === undefined) fsStandIn.readFile(file, (error, data) => resolve({ error, data }));
    else fsStandIn.readFile(file, options, (error, data) => resolve({ error, data }));
  });

  test('text keeps its byte-order mark; without an encoding the bytes come back', async () => {
    assert.deepEqual(await readFile('./configuration/log_config.json', 'utf8'), { error: null, data: '\uFEFF{"logLevel":"debug"}' });
    const raw = await readFile('./configuration/log_config.json');
    assert.ok(raw.data instanceof Uint8Array);
    // U+FEFF is the three bytes EF BB BF in UTF-8, so raw bytes must begin with them.
    assert.deepEqual([...(raw.data as Uint8Array).slice(0, 3)], [0xef, 0xbb, 0xbf]);
  });

  test('failures come back as file-system errors', async () => {
    // A missing file on the page's own server gives ENOENT, while an absolute address on another
    // host gives EACCES.
    const cases: Array<[string, string]> = [['./configuration/missing.json', 'ENOENT'], ['http://example.com/x.json', 'EACCES']];
    for (const [file, code] of cases) {
      const { error } = await readFile(file, 'utf8');
      assert.equal(error?.code, code, file);
    }
    // Without a callback there is nowhere to report to, so the call itself throws.
    assert.throws(() => fsStandIn.readFile('x', 'utf8'), TypeError);
  });

  test('nothing can be changed, listed or examined over HTTP: those calls fail with a read-only or not-supported error', async () => {
    // Calls that would change something expect EROFS; listing, resolving, examining and testing
    // access expect ENOTSUP.
    const calls: Array<[string, (done: (error: NodeJS.ErrnoException) => void) => void, string]> = [
      ['writeFile', (done) => fsStandIn.writeFile('a.txt', 'x', 'utf8', done), 'EROFS'],
      ['appendFile', (done) => fsStandIn.appendFile('a.txt', 'x', 'utf8', done), 'EROFS'],
      ['unlink', (done) => fsStandIn.unlink('a.txt', done), 'EROFS'],
      ['mkdir', (done) => fsStandIn.mkdir('d', done), 'EROFS'],
      ['rmdir', (done) => fsStandIn.rmdir('d', done), 'EROFS'],
      ['readdir', (done) => fsStandIn.readdir('.', done), 'ENOTSUP'],
      ['rename', (done) => fsStandIn.rename('a.txt', 'b.txt', done), 'EROFS'],
      ['chmod', (done) => fsStandIn.chmod('a.txt', 0o600, done), 'EROFS'],
      ['realpath', (done) => fsStandIn.realpath('a.txt', done), 'ENOTSUP'],
      ['stat', (done) => fsStandIn.stat('a.txt', done), 'ENOTSUP'],
      ['access', (done) => fsStandIn.access('a.txt', 2, done), 'ENOTSUP'],
    ];
    for (const [name, call, code] of calls) {
      // The promise resolves with the callback's first argument, so a call that reported success
      // would fail at the code comparison.
      const error = await new Promise<NodeJS.ErrnoException>((resolve) => call(resolve));
      assert.equal(error.code, code, name);
    }
    assert.throws(() => fsStandIn.mkdir('d'), TypeError);
  });
});
