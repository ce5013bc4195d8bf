/*
 * Checks that the data provider passes each call to the local or the remote repository its mode
 * selects, and that mode changes are announced later. Two recording repositories are registered
 * under one root address, and tests read their call lists to see which side was reached. Provider,
 * manager and both repositories are shared by the whole file, so tests run in order, set the mode
 * they need and empty the call lists before counting. Further addresses are registered for missing
 * sides and for failures.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installValidator } from '../support/validator.js';
import { FakeRepository, countingSide } from '../support/fake_repository.js';
import { RepositoryManagerService } from '../../src/framework/repositories/repository_manager_service.js';
import { DataProviderService } from '../../src/framework/providers/data_provider_service.js';
import { DataProviderMode } from '../../src/toolpattern/providers/data_provider_mode.js';
import type { DataProviderModeChangedEventArgs } from '../../src/toolpattern/providers/data_provider_mode_changed_event_args.js';
import { BusinessService } from '../../src/toolpattern/services/business_service.js';
import { turn } from '../support/turns.js';

installValidator();
const manager = RepositoryManagerService.getInstance();
const provider = DataProviderService.getInstance();
/**
 * Given as an object, the expectation compares the listed property only, but the message has to
 * match in full.
 */
const NOT_FOUND = { message: 'Repository not found!' };

const ROOT = 'http://pair.example:3001';
/**
 * The two sides resolve to different values, true and undefined, so an awaited result also tells
 * which repository answered.
 */
const local = new FakeRepository('local', () => Promise.resolve(true));
const remote = new FakeRepository('remote', () => Promise.resolve(undefined));
// Both factories return the same object each time, which lets the tests read the recorded calls
// from `local` and `remote` directly.
manager.register({ uri: ROOT, localRepository: { repositoryFactory: () => local }, remoteRepository: { repositoryFactory: () => remote } });

// This has to stay the first test: later ones change the mode of the same provider object, and the
// starting mode could no longer be seen.
test('a new provider is in Local mode and holds the manager', () => {
  assert.equal(provider.getProviderMode(), DataProviderMode.Local);
  assert.equal(provider.repositoryManager, manager);
});

// Each mode sends every data call to one side only, with the same arguments, and gives back that
// repository's promise itself.
const modes: [DataProviderMode, FakeRepository, FakeRepository][] = [
  [DataProviderMode.Local, local, remote],
  [DataProviderMode.LocalRemote, local, remote],
  [DataProviderMode.Remote, remote, local],
  [DataProviderMode.RemoteLocal, remote, local],
];

/**
 * Each row holds the expected operation name, the call itself, and the arguments expected after
 * the address. For `add` the repository should therefore record the address followed by the user
 * object.
 */
const operations: [string, (uri: string) => Promise<unknown>, unknown[]][] = [
  ['add', (uri) => provider.add(uri, { name: 'ann' }), [{ name: 'ann' }]],
  ['update', (uri) => provider.update(uri, 'text'), ['text']],
  ['remove', (uri) => provider.remove(uri), []],
  ['fetch', (uri) => provider.fetch(uri), []],
];

for (const [mode, chosen, other] of modes) {
  test(`in mode ${DataProviderMode[mode]} every call goes to the ${chosen.label} repository only`, async () => {
    provider.setProviderMode(mode);
    // Setting the length to 0 empties the array in place, so the repository goes on recording into
    // the same list that the test reads.
    chosen.calls.length = 0;
    other.calls.length = 0;
    for (const [operation, call, extra] of operations) {
      const uri = `${ROOT}/users/${operation}`;
      const result = call(uri);
      // The record is read before anything is awaited, so the provider must have reached the
      // repository by the time its own call returned.
      const made = chosen.calls.at(-1)!;
      assert.deepEqual([made.operation, made.args], [operation, [uri, ...extra]]);
      // Strict equality on the promise itself: a provider method that was async or chained a
      // `then` would return a new promise and fail here, even with the same value.
      assert.equal(result, made.answer);
      assert.equal(await result, chosen === local ? true : undefined);
    }
    // Checked once after all four operations, so a single stray call to the other side fails the
    // mode.
    assert.equal(other.calls.length, 0);
  });
}

test('with RemoteLocal a fetch the remote side cannot answer is not retried locally', async () => {
  provider.setProviderMode(DataProviderMode.RemoteLocal);
  local.calls.length = 0;
  // The remote repository resolves to undefined. Had the provider fallen back to the local side,
  // the answer would have been true and the local call list would hold one entry.
  assert.equal(await provider.fetch(`${ROOT}/users/404`), undefined);
  assert.equal(local.calls.length, 0);
});

test('a call for a side that is not registered throws at once instead of rejecting', () => {
  manager.register({ uri: 'http://remote-only.example', remoteRepository: { repositoryFactory: () => new FakeRepository('r') } });
  provider.setProviderMode(DataProviderMode.Local);
  // `assert.throws` sees synchronous errors only; a returned promise that rejects would fail this
  // check. Callers therefore can't rely on `.catch` alone for a missing side.
  assert.throws(() => provider.fetch('http://remote-only.example/x'), NOT_FOUND);
  assert.throws(() => provider.add('http://unregistered.example/x', 1), NOT_FOUND);
});

test('a mode outside the four values makes every call throw', () => {
  // The cast gets a number past the type check that is none of the enum's values. The mode is
  // stored without complaint, and the failure shows up at the next data call.
  provider.setProviderMode(7 as DataProviderMode);
  for (const [, call] of operations) assert.throws(() => call(`${ROOT}/x`), NOT_FOUND);
  // The provider outlives this test, so the valid mode is put back for whatever runs next.
  provider.setProviderMode(DataProviderMode.Local);
});

test('errors of a factory or a repository pass through unchanged', async () => {
  const factoryFailure = new Error('cannot open');
  manager.register({ uri: 'http://broken.example', localRepository: { repositoryFactory: () => { throw factoryFailure; } } });
  provider.setProviderMode(DataProviderMode.Local);
  // The predicate compares identity, so an error wrapped or copied on its way through the provider
  // would not pass.
  assert.throws(() => provider.fetch('http://broken.example/x'), (error) => error === factoryFailure);

  const refusal = { status: 500, statusText: 'Server Error' };
  // One repository fails in two ways: `update` throws while being called, and other operations
  // return a rejected promise. The provider must keep that difference, so the first is checked
  // with `throws` and the second with `rejects`.
  const throwing = new FakeRepository('throwing', (operation) => {
    if (operation === 'update') throw new Error('Not implemented');
    return Promise.reject(refusal);
  });
  manager.register({ uri: 'http://throwing.example', localRepository: countingSide(() => throwing) });
  assert.throws(() => provider.update('http://throwing.example/x', 1), { message: 'Not implemented' });
  await assert.rejects(provider.fetch('http://throwing.example/x'), (reason) => reason === refusal);
});

test('setProviderMode stores the mode first and announces every call one turn later', async () => {
  provider.setProviderMode(DataProviderMode.Local);
  // Lets the announcement of the call above go out before a listener is attached. Without this
  // wait the journal could start with an extra change to Local.
  await turn();
  const seen: [DataProviderMode, DataProviderMode, DataProviderMode][] = [];
  provider.onProviderModeChange.attach((args: DataProviderModeChangedEventArgs) => {
    // The third value is read from the provider during delivery, which shows what mode a listener
    // finds when it asks for itself.
    seen.push([args.oldProviderMode, args.newProviderMode, provider.getProviderMode()]);
  });
  provider.setProviderMode(DataProviderMode.Remote);
  // Setting the same mode again is deliberate: it must be announced too, with Remote as both old
  // and new value.
  provider.setProviderMode(DataProviderMode.Remote);
  assert.equal(provider.getProviderMode(), DataProviderMode.Remote);
  // The getter already returns Remote while no listener has been told, so code that reads the mode
  // right after setting it sees the new value before any listener does.
  assert.deepEqual(seen, []);
  await turn();
  // In the first row the old mode is Local although the provider already reports Remote. Each
  // announcement therefore carries the values of its own call, not those current at delivery.
  assert.deepEqual(seen, [
    [DataProviderMode.Local, DataProviderMode.Remote, DataProviderMode.Remote],
    [DataProviderMode.Remote, DataProviderMode.Remote, DataProviderMode.Remote],
  ]);
});

test('a call keeps the side chosen when it started', async () => {
  provider.setProviderMode(DataProviderMode.Local);
  local.calls.length = 0;
  remote.calls.length = 0;
  const pending = provider.fetch(`${ROOT}/users/1`);
  // The mode changes while the fetch is still pending. The expected counts of 1 local and 0 remote
  // calls show that the running call is neither moved nor repeated.
  provider.setProviderMode(DataProviderMode.Remote);
  await pending;
  assert.deepEqual([local.calls.length, remote.calls.length], [1, 0]);
});

test('the provider is one object; a second construction throws', () => {
  assert.throws(() => new DataProviderService(),
    { message: 'Error: Instantiation failed: Use DataProvider.getInstance() instead of new.' });
});

test('a business service keeps the provider it is given', () => {
  // The subclass declares nothing of its own, so the stored provider and the `$inject` list are
  // both inherited. A subclass with further dependencies has to keep the provider's name in its
  // own list.
  class Orders extends BusinessService {}
  assert.equal(new Orders(provider).dataProvider, provider);
  assert.deepEqual(Orders.$inject, ['$dataProviderService']);
});
