// The desktop shell with a packaged database file: the manager opens that file, once.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { installNodeDesktopShell } from '../../platform/desktop_shell/desktop_shell_node.js';
import { captureConsole, consoleDuring } from '../support/console.js';
import { temporaryFolder } from '../support/temporary.js';

/**
 * The folder is removed by the `after` hook once the tests of this process have finished.
 */
const workFolder = temporaryFolder({ after }, 'qel-nw-packaged-');
/**
 * Lies below the folder that becomes the working directory further down; the one row written into
 * it is how the first test recognises the file.
 */
const packaged = path.join(workFolder, 'framework/repositories/data/QELLocal.sqlite');
mkdirSync(path.dirname(packaged), { recursive: true });
new BetterSqlite3(packaged).exec('CREATE TABLE QELLocal (uri TEXT NOT NULL UNIQUE, data TEXT, status NUMERIC, PRIMARY KEY(uri));'
  + ` INSERT INTO QELLocal VALUES ('http://127.0.0.1:12/shipped', '"shipped"', 0)`).close();
// Static imports are evaluated before any statement of a module, so the repository modules are
// imported dynamically, after the database file, the working directory and the shell are in place.
process.chdir(workFolder);
installNodeDesktopShell();
captureConsole({ channels: ['log'] }); // the manager's lines
const { LocalRepository } = await import('../../src/framework/repositories/local_repository_nw.js');
const { NodeWebRepositoryManger } = await import('../../src/framework/repositories/node_web_repository_manger.js');

test('the packaged database file is used when it exists', async () => {
  const repository = new LocalRepository();
  assert.equal((await repository.fetch('http://127.0.0.1:12/shipped'))?.data, '"shipped"');
  // The count below reaches 2 (the shipped row and this one) only if the insert lands in the
  // packaged file.
  await repository.add('http://127.0.0.1:12/new', 1);
  assert.equal(existsSync(path.join(workFolder, 'QELLocal.sqlite')), false);
  const direct = new BetterSqlite3(packaged, { readonly: true });
  assert.deepEqual(direct.prepare('SELECT count(*) AS n FROM QELLocal').get(), { n: 2 });
  direct.close();
});

test('every repository shares the one manager, and a second manager is refused', () => {
  assert.equal(new LocalRepository().nodeWebRepositorymanager, NodeWebRepositoryManger.getInstance());
  const message = 'Error: Instantiation failed: Use NodeWebRepositoryManger.getInstance() instead of new.';
  // The guard both logs and throws: exactly one `log` record is expected, with the same text as
  // the thrown error.
  const written = consoleDuring(() => assert.throws(() => new NodeWebRepositoryManger(), { message }), ['log']);
  assert.deepEqual(written.map((r) => r.args[0]), [message]);
});
