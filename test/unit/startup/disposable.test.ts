/*
 * Checks how listeners are detached: by a single disposable, by a store of them, by the end of an
 * Angular scope and by a broker subscription. Each test notes calls in an array, so both the order
 * and an unwanted second run become visible. Where events are delivered, the test waits some turns
 * before it looks at the array.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Event, listen } from '../../../src/toolpattern/common/event.js';
import { DisposableStore, scopeDisposables, toDisposable } from '../../../src/toolpattern/common/disposable.js';
import { subscription } from '../../../src/toolpattern/events/subscription.js';
import { EventBrokerService } from '../../../src/framework/event_broker/event_broker_service.js';
import { turns } from '../../support/turns.js';

test('listen gives what detaches that attachment only, once', async () => {
  const event = new Event<string>();
  const seen: string[] = [];
  const handler = (d: string) => seen.push(d);
  const first = listen(event, handler);
  listen(event, handler);
  // The same function is now attached three times, twice through listen and once directly, so
  // detaching by function alone could remove too much.
  event.attach(handler);
  assert.equal(event.handlers.length, 3);
  first.dispose();
  // The second call must do nothing; otherwise it would take away another attachment and leave one
  // handler instead of two.
  first.dispose();
  assert.equal(event.handlers.length, 2);
  event.fire('x');
  await turns(2);
  assert.deepEqual(seen, ['x', 'x']);
});

test('a store undoes what it holds, in the order added; what comes after its end is undone at once', () => {
  const undone: string[] = [];
  const store = new DisposableStore();
  store.add(toDisposable(() => undone.push('a')));
  store.add(toDisposable(() => undone.push('b')));
  assert.equal(undone.length, 0);
  store.dispose();
  assert.deepEqual([...undone], ['a', 'b']);
  // The store has already ended, so the item is undone during add itself, and the dispose that
  // follows must not undo it again.
  store.add(toDisposable(() => undone.push('late')));
  store.dispose();
  assert.deepEqual(undone, ['a', 'b', 'late']);
});

test('a store undoes every item even when some throw, then throws what they threw', () => {
  const first = new Error('first');
  const second = new Error('second');
  // Position i of throws is the error raised by item i; undefined means that item ends normally.
  const cases: { name: string; throws: (Error | undefined)[]; expect: (error: unknown) => boolean }[] = [
    { name: 'one throws', throws: [undefined, first, undefined], expect: (e) => e === first },
    { name: 'the last throws', throws: [undefined, undefined, second], expect: (e) => e === second },
    {
      name: 'several throw',
      throws: [first, undefined, second],
      // Several errors arrive together in the order the items were added, while a single error is
      // passed on unwrapped.
      expect: (e) => e instanceof AggregateError && e.errors.length === 2 && e.errors[0] === first && e.errors[1] === second,
    },
  ];
  for (const { name, throws, expect } of cases) {
    const undone: number[] = [];
    const store = new DisposableStore();
    throws.forEach((error, index) => store.add(toDisposable(() => {
      // Noted before throwing, so failing items count as visited too.
      undone.push(index);
      if (error) throw error;
    })));
    assert.throws(() => store.dispose(), expect, name);
    assert.deepEqual(undone, [0, 1, 2], name);
    // A repeated dispose neither throws the earlier errors again nor reaches any item.
    store.dispose();
    assert.deepEqual(undone, [0, 1, 2], `${name}: nothing is undone twice`);
  }
});

test('a scope\'s store is disposed when the scope is destroyed', () => {
  let destroy: (() => void) | undefined;
  // Offers only $on and keeps the handler, so the test can play the scope's destruction itself.
  const scope = { $on: (name: string, fn: () => void) => { assert.equal(name, '$destroy'); destroy = fn; } } as unknown as angular.IScope;
  const undone: string[] = [];
  scopeDisposables(scope).add(toDisposable(() => undone.push('listener')));
  assert.deepEqual([...undone], []);
  destroy!();
  assert.deepEqual(undone, ['listener']);
});

test('a broker subscription ends when disposed; a topic not defined throws as subscribe does', async () => {
  const broker = EventBrokerService.getInstance();
  broker.defineEvent('disposable.topic');
  const seen: unknown[] = [];
  const subscribed = subscription(broker, 'disposable.topic', (payload) => seen.push(payload));
  broker.publish('disposable.topic', 1);
  // Gives payload 1 time to arrive before the subscription ends; only payload 2 may be lost.
  await turns(1);
  subscribed.dispose();
  broker.publish('disposable.topic', 2);
  await turns(1);
  assert.deepEqual(seen, [1]);
  assert.throws(() => subscription(broker, 'disposable.nothing', () => {}), { message: 'Error: Event to be defined before subscription.' });
});
