/*
 * Checks a state, which holds data and reloads it through its resolver, and the registry that
 * keeps states by name. Data is replaced only when the resolver's promise resolves, so a failure
 * leaves the old value in place. The registry test makes its own instance and leaves the shared
 * one untouched.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { State } from '../../src/toolpattern/state_management/state.js';
import { ApplicationStateManager } from '../../src/framework/state_management/application_state_manager.js';
import { Deferred } from '../../src/toolpattern/common/deferred.js';

test('refresh stores the resolved data and resolves with null', async () => {
  const state = new State('users', () => Promise.resolve(['ann']));
  assert.equal(state.data, null);
  assert.equal(await state.refresh(), null);
  assert.deepEqual(state.data, ['ann']);
});

test('a failed refresh keeps the data and rejects with the same reason', async () => {
  const reason = new Error('offline');
  const state = new State<string>('users', () => Promise.reject(reason));
  state.data = 'kept';
  // Comparing by identity proves that the reason is passed on as it is, not wrapped.
  await assert.rejects(state.refresh(), (error) => error === reason);
  assert.equal(state.data, 'kept');
});

test('an error thrown by the resolver call reaches the caller of refresh directly', () => {
  const state = new State('users', () => { throw new Error('no resolver'); });
  // The resolver runs inside `refresh`, so its throw does not become a rejection; a caller may
  // meet either kind of failure.
  assert.throws(() => state.refresh(), /no resolver/);
});

test('overlapping refreshes store their data in the order their resolvers resolve', async () => {
  const answers = [new Deferred<string>(), new Deferred<string>()];
  let call = 0;
  // The first refresh takes answers[0], the second answers[1]. Resolving answers[1] first makes
  // the older request finish last, and its 'first' then replaces 'second'.
  const state = new State('s', () => answers[call++].promise);
  const first = state.refresh();
  const second = state.refresh();
  answers[1].resolve('second');
  await second;
  assert.equal(state.data, 'second');
  answers[0].resolve('first');
  await first;
  assert.equal(state.data, 'first');
});

test('the registry keeps states by name and throws with the name run into the words', () => {
  const manager = new ApplicationStateManager();
  const state = new State('Orders', () => Promise.resolve(1));
  assert.equal(manager.add(state), state);
  assert.equal(manager.get('Orders'), state);
  assert.equal(manager.hasState('Orders'), true);

  const failures: [() => unknown, string][] = [
    [() => manager.add(new State('Orders', () => Promise.resolve(2))), 'State - Ordersalready defined.'],
    [() => manager.get('Missing'), 'State - Missingnot defined.'],
    [() => manager.remove('Missing'), 'State - Missingnot defined.'],
  ];
  for (const [call, message] of failures) assert.throws(call, { message });
  // The refused add has not replaced the registered state, and the failed calls have left the
  // names unchanged.
  assert.equal(manager.get('Orders'), state);
  assert.deepEqual([...manager.states.keys()], ['Orders']);

  manager.remove('Orders');
  assert.equal(manager.hasState('Orders'), false);
});

test('getInstance gives the one registry', () => {
  assert.ok(ApplicationStateManager.getInstance() instanceof ApplicationStateManager);
  assert.equal(ApplicationStateManager.getInstance(), ApplicationStateManager.getInstance());
});
