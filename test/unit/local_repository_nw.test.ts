// The desktop-shell variant against the shell's SQLite binding, in a fresh working folder without a
// packaged database file (so the binding creates "QELLocal.sqlite" there).
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { installNodeDesktopShell } from '../../platform/desktop_shell/desktop_shell_node.js';
import { localRepositoryContract, settle } from '../support/local_repository_contract.js';
import { captureConsole } from '../support/console.js';
import { temporaryFolder } from '../support/temporary.js';

const workFolder = temporaryFolder({ after }, 'qel-nw-');
process.chdir(workFolder);
installNodeDesktopShell();
captureConsole({ channels: ['log'] }); // the manager's lines; the test that reads them captures them
/**
 * Loaded dynamically because static imports are evaluated before the first statement of a module,
 * which would be before the working folder is changed and the shell installed.
 */
const { LocalRepository } = await import('../../src/framework/repositories/local_repository_nw.js');
const { LocalRepoModel } = await import('../../src/framework/repositories/local_repo_model.js');

function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  // Captures on top of the file-wide capture, so each user has to call `restore` to hand the
  // channel back.
  const { restore } = captureConsole({ channels: ['log'], onRecord: (record) => lines.push(record.text) });
  return { lines, restore };
}

test('the first add right after creating a repository on a new file finds its table', async () => {
  const repository = new LocalRepository();
  // Nothing is awaited between constructing and adding, so `add` has to cope with a table that
  // construction has only just asked for.
  assert.equal(await repository.add('http://127.0.0.1:12/first', { first: 1 }), true);
  assert.ok(existsSync(path.join(workFolder, 'QELLocal.sqlite')));
  // A separate read-only connection looks at the file itself, so the check does not depend on the
  // repository's own reading. Entities are stored as JSON text, with status 0 at first.
  const direct = new BetterSqlite3(path.join(workFolder, 'QELLocal.sqlite'), { readonly: true });
  assert.deepEqual(direct.prepare('SELECT uri, data, status FROM QELLocal').all(),
    [{ uri: 'http://127.0.0.1:12/first', data: '{"first":1}', status: 0 }]);
  direct.close();
});

localRepositoryContract('desktop shell', async () => {
  const repository = new LocalRepository();
  // Calling through `repository[operation]` keeps the repository as `this`; a function taken off
  // it first would lose that.
  return { call: (operation, uri, entity) => settle(repository[operation](uri, entity)) };
}, {
  success: { kind: 'value', value: true },
  missing: { kind: 'absent' },
  duplicateRefused(outcome) {
    assert.equal(outcome.kind, 'error');
    // The binding's own message has to come through, including the column that must be unique.
    assert.match((outcome as { message: string }).message, /UNIQUE constraint failed: QELLocal\.uri/);
  },
});

test('fetch gives a LocalRepoModel whose accessors read its fields', async () => {
  const repository = new LocalRepository();
  await repository.add('http://127.0.0.1:12/model', 'text');
  const model = await repository.fetch('http://127.0.0.1:12/model');
  assert.ok(model instanceof LocalRepoModel);
  // `Data` gives the stored JSON text and not the parsed entity, so the string 'text' comes back
  // with its quotes.
  assert.deepEqual([model.Uri, model.Data, model.Status], ['http://127.0.0.1:12/model', '"text"', 0]);
  model.Status = 1;
  assert.equal(model.status, 1);
});

test('the manager writes its lines to the log channel', async () => {
  const repository = new LocalRepository();
  // The rows depend on their order: all use one uri, so the update and first fetch need the added
  // record, and the last fetch finds none because of the removal.
  const cases: [() => Promise<unknown>, string[]][] = [
    [() => repository.add('http://127.0.0.1:12/logged', 1), ['*****Insert into QELLocal****', 'Add Data success']],
    [() => repository.update('http://127.0.0.1:12/logged', 2), ['*****Update into QELLocal****', 'Update Data success']],
    [() => repository.fetch('http://127.0.0.1:12/logged'), ['*****Fetch from QELLocal based on uri****']],
    [() => repository.remove('http://127.0.0.1:12/logged'), ['*****Delete from QELLocal****', 'Removed data']],
    [() => repository.fetch('http://127.0.0.1:12/logged'), ['*****Fetch from QELLocal based on uri****', 'No record exists']],
  ];
  for (const [run, expected] of cases) {
    const log = captureLog();
    try { await run(); } finally { log.restore(); }
    assert.deepEqual(log.lines, expected);
  }
  await repository.add('http://127.0.0.1:12/logged-twice', 1);
  const log = captureLog();
  try {
    await assert.rejects(repository.add('http://127.0.0.1:12/logged-twice', 1));
  } finally { log.restore(); }
  assert.equal(log.lines[0], '*****Insert into QELLocal****');
  // The error's text follows 'Add Data' with no space between. Only the start is matched, leaving
  // the rest of the message open.
  assert.match(log.lines[1], /^Add DataSqliteError: UNIQUE constraint failed/);
});

test('an entity that has no JSON text makes add and update reject', async () => {
  const repository = new LocalRepository();
  const circular: Record<string, unknown> = {};
  // An object that contains itself makes `JSON.stringify` throw a TypeError, which must arrive as
  // a rejection and not as a throw from the call.
  circular.self = circular;
  await assert.rejects(repository.add('http://127.0.0.1:12/circular', circular), TypeError);
  await assert.rejects(repository.update('http://127.0.0.1:12/circular', circular), TypeError);
  // Neither call may have stored a record before failing.
  assert.equal(await repository.fetch('http://127.0.0.1:12/circular'), undefined);
});
