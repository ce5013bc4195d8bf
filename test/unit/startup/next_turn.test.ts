/*
 * Pins down how the turn helpers schedule work: callbacks wait for a later task, keep their order,
 * and do not stop one another by throwing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { nextTurn, runNextTurn, throwInNextTurn, turns } from '../../../src/toolpattern/common/next_turn.js';
import { uncaughtDuring } from '../../support/uncaught.js';

test('a turn is a later task: never now, never a microtask; callbacks keep their order, each in a task of its own', async () => {
  const seen: string[] = [];
  nextTurn(() => {
    seen.push('a');
    queueMicrotask(() => seen.push('micro of a'));
    nextTurn(() => seen.push('c, handed over by a'));
  });
  nextTurn(() => seen.push('b'));
  queueMicrotask(() => seen.push('micro'));
  seen.push('now');
  // One await lets the queued microtask run but no task, so the callbacks handed to `nextTurn` are
  // still waiting.
  await Promise.resolve();
  assert.deepEqual(seen, ['now', 'micro']);
  // Three turns are needed because c is queued only while a runs, and so lands behind b.
  await turns(3);
  assert.deepEqual(seen, ['now', 'micro', 'a', 'micro of a', 'b', 'c, handed over by a']);
});

test('what a callback throws is raised from its own turn and the callbacks after it still run', async () => {
  const seen: string[] = [];
  const errors = await uncaughtDuring(async () => {
    nextTurn(() => { throw new Error('first failed'); });
    throwInNextTurn(new Error('handed over'));
    nextTurn(() => seen.push('third'));
    await turns(3);
  });
  assert.deepEqual(errors.map((e) => (e as Error).message), ['first failed', 'handed over']);
  assert.deepEqual(seen, ['third']);
});

test('runNextTurn settles one turn later with the work\'s result or its error', async () => {
  let ran = false;
  const result = runNextTurn(() => { ran = true; return 42; });
  // Checked before any await, which proves that the work did not run inside the call.
  assert.equal(ran, false);
  assert.equal(await result, 42);
  await assert.rejects(runNextTurn(() => { throw new Error('work failed'); }), /work failed/);
});
