/*
 * Fixes the delivery rules of Event: fire returns before any handler has run, and each handler
 * then runs in its own turn, in the order attached. The tests record calls in a list and compare
 * it after waiting for the turns to pass.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Event } from '../../../src/toolpattern/common/event.js';
import { uncaughtDuring } from '../../support/uncaught.js';
import { turns, turn } from '../../support/turns.js';

test('fire delivers one turn later, one turn per handler, in attach order', async () => {
  const event = new Event<string>();
  const seen: string[] = [];
  // The queued microtask shows where one turn ends: if both handlers ran in the same loop, 'b:x'
  // would come before 'micro after a'.
  event.attach((d) => { seen.push('a:' + d); queueMicrotask(() => seen.push('micro after a')); });
  event.attach((d) => seen.push('b:' + d));
  event.fire('x');
  assert.deepEqual(seen, [], 'nothing is delivered synchronously');
  await turn();
  // b runs in its own turn, so a's microtask comes before it
  assert.deepEqual(seen, ['a:x', 'micro after a', 'b:x']);
});

test('the list as it stood at fire time receives the data', async () => {
  const event = new Event<number>();
  const seen: string[] = [];
  const early = (n: number) => seen.push('early ' + n);
  event.attach(early);
  event.fire(1);
  // Both changes come after fire but before delivery. The removed handler still gets 1 and the new
  // one gets nothing, so a handler may be called once more after it was detached.
  event.dettach(early);
  event.attach((n) => seen.push('late ' + n));
  await turn();
  assert.deepEqual(seen, ['early 1']);
});

test('a handler attached twice runs twice; dettach removes every entry; unknown handlers are ignored', async () => {
  const event = new Event<number>();
  let calls = 0;
  const handler = () => { calls += 1; };
  event.attach(handler);
  event.attach(handler);
  event.fire(0);
  await turn();
  assert.equal(calls, 2);
  event.dettach(() => undefined);
  assert.deepEqual(event.handlers, [handler, handler], 'a handler that was never attached leaves the others attached');
  // One call removes both entries, since dettach goes by function and not by attachment.
  event.dettach(handler);
  assert.equal(event.handlers.length, 0);
  event.fire(0);
  await turn();
  assert.equal(calls, 2);
});

test('each handler runs in a turn of its own, so a failing one cannot stop the others', async () => {
  const event = new Event<void>();
  const seen: string[] = [];
  event.attach(() => { throw new Error('boom'); });
  event.attach(() => seen.push('second'));
  // The handler throws long after fire has returned, so no try block around fire could catch it.
  // The error surfaces as an uncaught one, which this helper collects.
  const errors = await uncaughtDuring(async () => {
    assert.doesNotThrow(() => event.fire());
    await turns(2);
  });
  assert.deepEqual(errors.map((e) => (e as Error).message), ['boom']);
  assert.deepEqual(seen, ['second']);
});
