// The desktop-shell variant loaded where there is no desktop shell: no database is opened and no
// repository can be made.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installRequireOverride } from '../../src/scripts/qel/require-override.js';
import { GUI_MODULE_NAME } from '../../src/framework/common/desktop_shell.js';
import { captureConsole, consoleDuring } from '../support/console.js';

const scope = globalThis as Record<string, unknown>;
const { LocalRepository } = await import('../../src/framework/repositories/local_repository_nw.js');
const { NodeWebRepositoryManger } = await import('../../src/framework/repositories/node_web_repository_manger.js');

test('without the shell a repository cannot be made', () => {
  const message = 'Error: QELLocal Creation failed: initializeDataContext API.';
  // The constructor both logs the message and throws it. The strict comparison below also checks
  // that nothing else went to the log.
  const written = consoleDuring(() => assert.throws(() => new LocalRepository(), { message }), ['log']);
  assert.deepEqual(written.map((r) => r.args[0]), [message]);
  assert.equal(NodeWebRepositoryManger.getInstance().dbContext, undefined);
});

test('isWebkit: the shell is the process object, its loader and a GUI module that loads', () => {
  const manager = NodeWebRepositoryManger.getInstance();
  const realProcess = scope.process;
  const errors: unknown[] = [];
  // Makes a dispatcher whose GUI module loads, throws or comes back as undefined, and checks that
  // it is asked for by the expected name.
  const gui = (behaviour: 'loads' | 'throws' | 'empty') => ({
    require: (name: string) => {
      assert.equal(name, GUI_MODULE_NAME);
      if (behaviour === 'throws') throw new Error('no GUI module');
      return behaviour === 'loads' ? { App: {} } : undefined;
    },
  });
  // Each row gives a name, the globals to set, the expected answer and the number of console
  // errors. A GUI module that gives nothing is a quiet false, while one that throws is also false
  // but reported once.
  const cases: [string, Record<string, unknown>, boolean, number][] = [
    ['no loader', { process: realProcess, shellRequire: undefined, desktopShellDispatcher: gui('loads') }, false, 0],
    ['no process object', { process: undefined, shellRequire: () => ({}), desktopShellDispatcher: gui('loads') }, false, 0],
    ['GUI module loads', { process: realProcess, shellRequire: () => ({}), desktopShellDispatcher: gui('loads') }, true, 0],
    ['GUI module gives nothing', { process: realProcess, shellRequire: () => ({}), desktopShellDispatcher: gui('empty') }, false, 0],
    ['GUI module throws', { process: realProcess, shellRequire: () => ({}), desktopShellDispatcher: gui('throws') }, false, 1],
  ];
  const captured = captureConsole({ channels: ['error'], onRecord: (record) => errors.push(record.args[0]) });
  try {
    for (const [name, globals, expected, errorCount] of cases) {
      // Emptying the array in place keeps it the one that the capture callback pushes to.
      errors.length = 0;
      // Every row sets the same three globals, and undefined values are copied too, so nothing
      // carries over from the row before. The require override is installed after them, on a fresh
      // qelRequire.
      Object.assign(scope, globals);
      scope.qelRequire = () => undefined;
      installRequireOverride(scope);
      assert.equal(manager.isWebkit(), expected, name);
      assert.equal(errors.length, errorCount, name);
    }
  } finally {
    captured.restore();
    // One row sets process to undefined, and code that runs after this test needs the real object,
    // so it is put back even when an assertion fails.
    scope.process = realProcess;
  }
});
