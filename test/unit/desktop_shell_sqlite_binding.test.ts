/*
 * Exercises the shell's SQLite binding against real database files in a temporary folder, one file
 * per test. The calls on one connection form a queue: they return before their callbacks run, take
 * effect in call order, and close takes its place among them. The tests collect what the callbacks
 * report and resolve in the last one, so all earlier outcomes are in by then. Failures are
 * expected in the callback, except for opening a file without one.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { sqliteBinding } from '../../platform/desktop_shell/sqlite_binding.js';
import { temporaryFolder } from '../support/temporary.js';

const folder = temporaryFolder({ after }, 'qel-binding-');
const fileIn = (name: string) => path.join(folder, name);

test('statements run in call order, so an insert called right after the creation finds its table', async () => {
  const file = fileIn('order.sqlite');
  const db = new sqliteBinding.Database(file);
  assert.ok(existsSync(file), 'the file is created when missing');
  const events: string[] = [];
  // None of the four calls waits for the one before it, so the insert and both queries succeed
  // only if the table creation has finished first.
  const done = new Promise<unknown>((resolve) => {
    db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)', [], (error) => events.push(`create ${error}`));
    db.run('INSERT INTO t VALUES (?, ?)', ['a', '1'], (error, result) => events.push(`insert ${error} ${result?.changes}`));
    db.get('SELECT v FROM t WHERE k = ?', ['a'], (error, row) => events.push(`get ${error} ${JSON.stringify(row)}`));
    db.all('SELECT k FROM t', [], (error, rows) => resolve(rows));
  });
  // Pushed right after the calls return, yet expected first in the list: no callback may run while
  // its own call is still on the stack.
  events.push('called');
  assert.deepEqual(await done, [{ k: 'a' }]);
  assert.deepEqual(events, ['called', 'create null', 'insert null 1', 'get null {"v":"1"}']);
  db.close();
});

test('statement failures reach the callback, never the caller, and later statements still run', async () => {
  const binding = sqliteBinding.verbose();
  assert.equal(binding, sqliteBinding);
  const db = new binding.Database(fileIn('errors.sqlite'));
  const outcomes = await new Promise<unknown[]>((resolve) => {
    const seen: unknown[] = [];
    // The first two calls have no callback. The second 'dup' then breaks the primary key, so the
    // final count is 1.
    db.run('CREATE TABLE t (k TEXT PRIMARY KEY)', []);
    db.run('INSERT INTO t VALUES (?)', ['dup']);
    db.run('INSERT INTO t VALUES (?)', ['dup'], (error) => seen.push(error));
    db.get('SELECT nonsense FROM', [], (error) => seen.push(error));
    db.get('SELECT k FROM t WHERE k = ?', ['missing'], (error, row) => seen.push([error, row]));
    // An object cannot be bound to a parameter. The error must still arrive in the callback, or
    // the count query after it would never be reached.
    db.run('INSERT INTO t VALUES (?)', [{}] as never, (error) => seen.push(error));
    db.get('SELECT count(*) AS n FROM t', [], (error, row) => { seen.push(row); resolve(seen); });
  });
  const [duplicate, syntax, missing, badValue, count] = outcomes as [Error & { code: string; statement: string }, Error, unknown, Error, unknown];
  assert.equal(duplicate.code, 'SQLITE_CONSTRAINT_PRIMARYKEY');
  assert.equal(duplicate.statement, 'INSERT INTO t VALUES (?)', 'verbose mode names the statement');
  assert.match(syntax.message, /syntax error|incomplete input/);
  // No matching row is not an error: the callback gets null and an undefined row.
  assert.deepEqual(missing, [null, undefined]);
  assert.ok(badValue instanceof Error);
  assert.deepEqual(count, { n: 1 });
  db.close();
});

test('close waits for the calls before it; calls after it fail through their callback', async () => {
  const db = new sqliteBinding.Database(fileIn('close.sqlite'));
  const seen: string[] = [];
  await new Promise<void>((resolve) => {
    db.run('CREATE TABLE t (k TEXT)', [], (error) => seen.push(`create ${error}`));
    // Close is called before the creation has reported, and still reports second.
    db.close((error) => seen.push(`close ${error}`));
    db.run('INSERT INTO t VALUES (?)', ['late'], (error) => { seen.push(`late ${error?.message}`); resolve(); });
  });
  assert.deepEqual(seen, ['create null', 'close null', 'late The database connection is not open']);
});

test('a file that cannot be opened fails through the callback when one is given, else at once', async () => {
  const bad = fileIn('no/such/folder/x.sqlite');
  // SQLite can create a missing file but not the folders above it.
  assert.throws(() => new sqliteBinding.Database(bad));
  const error = await new Promise<Error | null>((resolve) => { new sqliteBinding.Database(bad, resolve); });
  assert.ok(error instanceof Error);
});
