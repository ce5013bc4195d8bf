// The sample's business services: each operation is one call of the data provider (or of the
// synchronization service) with the URI and data below, in the mode its caller set (a service sets
// none), and gives that call's promise itself.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Event } from '../../../src/toolpattern/common/event.js';
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import { DataProviderMode } from '../../../src/toolpattern/providers/data_provider_mode.js';
import type { SynchronizationManager } from '../../../src/toolpattern/synchronization/synchronization_manager.js';
import { SynchronizationMode } from '../../../src/toolpattern/synchronization/synchronization_mode.js';
import { UsersBusinessService } from '../../../src/modules/sample/services/users_business_service.js';
import { LocalRepositoryBusinessService } from '../../../src/modules/sample/services/local_repository_business_service.js';
import { LocalStorageBusinessService } from '../../../src/modules/sample/services/local_storage_business_service.js';
import { SynchronizationBusinessService } from '../../../src/modules/sample/services/synchronization_business_service.js';
import { LegacyBusinessService } from '../../../src/modules/sample/services/legacy_business_service.js';
import { UserEntity } from '../../../src/modules/sample/common/user_entity.js';
import { LocalRepoEntity } from '../../../src/modules/sample/common/local_repo_entity.js';
import { LocalStorageEntity } from '../../../src/modules/sample/common/local_storage_entity.js';
import { LocalRepositoryConstants } from '../../../src/modules/sample/common/local_repository_constants.js';
import { LocalStorageServiceConstants } from '../../../src/modules/sample/common/local_storage_service_constants.js';
import { sampleRoots } from '../../support/sample_roots.js';

/**
 * One recorded call, with what the forwarding table needs for comparison: who was called, how,
 * with what, and the very promise that was handed back.
 */
interface Call {
  target: string;
  operation: string;
  args: unknown[];
  /** The provider's mode when the call was made. */
  mode: DataProviderMode;
  answer: Promise<unknown>;
}

/**
 * Shared by the tests of this file, so a test that counts calls or reads one by index empties it
 * first.
 */
const calls: Call[] = [];
/**
 * The provider's only state. It keeps its last value from one test to the next, and record copies
 * it into each call.
 */
let currentMode = DataProviderMode.Local;

/** Records a call and answers it with a promise of its own, so that a test can tell it apart. */
function record(target: string, operation: string, args: unknown[]): Promise<never> {
  // The promise never settles, so an operation that waited for the answer before returning could
  // not pass. Being a new object each time, it also shows up a wrapper made with then or an async
  // function.
  const answer = new Promise<never>(() => {});
  calls.push({ target, operation, args, mode: currentMode, answer });
  return answer;
}

/**
 * The members are arrow functions over the shared variables and do not use this, so copies made by
 * spreading this object still record into the same list and mode.
 */
const provider: DataProvider = {
  onProviderModeChange: new Event(),
  setProviderMode: (mode) => { currentMode = mode; },
  getProviderMode: () => currentMode,
  add: (...args) => record('provider', 'add', args),
  update: (...args) => record('provider', 'update', args),
  remove: (...args) => record('provider', 'remove', args),
  fetch: (...args) => record('provider', 'fetch', args),
};
const synchronization: SynchronizationManager = {
  synchronize: (...args: unknown[]) => record('synchronization', 'synchronize', args),
};

/**
 * Called without arguments, so these are the default roots, the ones USERS below spells out.
 */
const roots = sampleRoots();
/** The desktop legacy addresses under the default root. */
const LegacyServiceConstants = roots.legacyServiceConstants;
/**
 * These instances are reused by several tests; those that need a counting or throwing provider
 * make services of their own.
 */
const users = new UsersBusinessService(provider, roots);
const localRepository = new LocalRepositoryBusinessService(provider);
const localStorage = new LocalStorageBusinessService(provider);
const sync = new SynchronizationBusinessService(provider, synchronization);
const legacy = new LegacyBusinessService(provider);

/**
 * Written out instead of read from roots, so that a changed default shows up as a failure. It ends
 * in a slash, and an id is added as one escaped segment: '5#/3?x y%' becomes
 * '5%23%2F3%3Fx%20y%25'.
 */
const USERS = 'http://127.0.0.1:8001/users/';
const user = new UserEntity(3, 'Ann Lee', 'ann', 'ann@example.org');
/**
 * Made without arguments and so without a number: updateUser then addresses USERS followed by the
 * word null, as getUser(null) does.
 */
const newUser = new UserEntity();
/**
 * Adding and updating through the local repository service hand on only 'typed text', while the
 * synchronization service's addData hands on this whole entity.
 */
const repoItem = new LocalRepoEntity(LocalRepositoryConstants.REPOSITORYURI + 'k1', 'typed text');
const storageItem = new LocalStorageEntity(LocalStorageServiceConstants.REPOSITORYURI + 'k2', 'stored text');
/**
 * The update address carries no Id, so the item itself has to; fetching and deleting put '7' at
 * the end of the address instead.
 */
const legacyItem = { Id: '7', Username: 'eve', Password: 'pw' };
const itemUri = 'http://127.0.0.1:8001/users/item';

// What each operation calls, and with which arguments: an object argument must be the very object
// given, texts must be equal.
const forwarding: [string, () => unknown, string, string, unknown[]][] = [
  ['getUsers', () => users.getUsers(), 'provider', 'fetch', [USERS]],
  ['getUser of a number', () => users.getUser(7), 'provider', 'fetch', [USERS + '7']],
  ['getUser of null', () => users.getUser(null), 'provider', 'fetch', [USERS + 'null']],
  ['getUser of an empty text: the users URI itself', () => users.getUser(''), 'provider', 'fetch', [USERS]],
  ['getUser of a text with path marks: one segment', () => users.getUser('5#/3?x y%'), 'provider', 'fetch', [USERS + '5%23%2F3%3Fx%20y%25']],
  ['getUser of a text spelling a dot segment escaped', () => users.getUser('%2e%2E'), 'provider', 'fetch', [USERS + '%252e%252E']],
  ['addUser', () => users.addUser(newUser), 'provider', 'add', [USERS, newUser]],
  ['updateUser', () => users.updateUser(user), 'provider', 'update', [USERS + '3', user]],
  ['updateUser of an unnumbered user', () => users.updateUser(newUser), 'provider', 'update', [USERS + 'null', newUser]],
  ['deleteUser', () => users.deleteUser(3), 'provider', 'remove', [USERS + '3']],
  ['deleteUser of null', () => users.deleteUser(null), 'provider', 'remove', [USERS + 'null']],

  ['local repository fetchData', () => localRepository.fetchData(repoItem.uri), 'provider', 'fetch', [repoItem.uri]],
  ['local repository addData: the data text alone', () => localRepository.addData(repoItem), 'provider', 'add', [repoItem.uri, 'typed text']],
  ['local repository updateData: the data text alone', () => localRepository.updateData(repoItem), 'provider', 'update', [repoItem.uri, 'typed text']],
  ['local repository deleteData', () => localRepository.deleteData(repoItem.uri), 'provider', 'remove', [repoItem.uri]],

  ['local storage fetch', () => localStorage.fetchLocalStorageData(storageItem.uri), 'provider', 'fetch', [storageItem.uri]],
  ['local storage add: the data text alone', () => localStorage.addLocalStorageData(storageItem), 'provider', 'add', [storageItem.uri, 'stored text']],
  ['local storage update: the data text alone', () => localStorage.updateLocalStorageData(storageItem), 'provider', 'update', [storageItem.uri, 'stored text']],
  ['local storage delete', () => localStorage.deleteLocalStorageData(storageItem.uri), 'provider', 'remove', [storageItem.uri]],

  ['synchronizeData remote to local, no callback', () => sync.synchronizeData(itemUri, SynchronizationMode.RemoteToLocal), 'synchronization', 'synchronize', [itemUri, SynchronizationMode.RemoteToLocal]],
  ['synchronizeData local to remote, no callback', () => sync.synchronizeData(itemUri, SynchronizationMode.LocalToRemote), 'synchronization', 'synchronize', [itemUri, SynchronizationMode.LocalToRemote]],
  ['synchronization fetchData', () => sync.fetchData(itemUri), 'provider', 'fetch', [itemUri]],
  ['synchronization addData: the whole entity', () => sync.addData(itemUri, repoItem), 'provider', 'add', [itemUri, repoItem]],
  ['synchronization deleteData', () => sync.deleteData(itemUri), 'provider', 'remove', [itemUri]],

  ['legacy fetchHelloWorldMessage', () => legacy.fetchHelloWorldMessage(LegacyServiceConstants.HELLOWORLDHURI), 'provider', 'fetch', [LegacyServiceConstants.HELLOWORLDHURI]],
  ['legacy fetchData', () => legacy.fetchData(LegacyServiceConstants.GETUSERURI + '7'), 'provider', 'fetch', [LegacyServiceConstants.GETUSERURI + '7']],
  ['legacy fetchAllData', () => legacy.fetchAllData(LegacyServiceConstants.GETALLURI), 'provider', 'fetch', [LegacyServiceConstants.GETALLURI]],
  ['legacy addData', () => legacy.addData(LegacyServiceConstants.ADDURI, legacyItem), 'provider', 'add', [LegacyServiceConstants.ADDURI, legacyItem]],
  ['legacy updateData', () => legacy.updateData(LegacyServiceConstants.UPDATEURI, legacyItem), 'provider', 'update', [LegacyServiceConstants.UPDATEURI, legacyItem]],
  ['legacy deleteData', () => legacy.deleteData(LegacyServiceConstants.DELETEURI + '7'), 'provider', 'remove', [LegacyServiceConstants.DELETEURI + '7']],
];

test('every operation makes its one call and gives that call\'s promise itself', () => {
  for (const [label, operation, target, name, args] of forwarding) {
    // Setting the length empties the same array that record pushes to; a new array would not be
    // seen there.
    calls.length = 0;
    const result = operation();
    // Exactly one call: an extra lookup, a retry or a forgotten call would fail here.
    assert.equal(calls.length, 1, label);
    const [call] = calls;
    // The argument count is compared as well, so an absent callback must stay absent. Passing it
    // on as undefined would record three arguments for synchronizeData instead of two.
    assert.deepEqual([call.target, call.operation, call.args.length], [target, name, args.length], label);
    // Strict equality means identity for objects, so a copied entity fails even with equal
    // members, while texts are compared by value.
    args.forEach((arg, i) => assert.equal(call.args[i], arg, `${label}: argument ${i}`));
    // The caller must get the provider's own promise, not one chained to it.
    assert.equal(result, call.answer, label);
  }
});

test('every data call follows the mode its caller set, and no operation sets one', () => {
  let modesSet = 0;
  // Counts each mode change and still passes it on, so the copy behaves like the plain provider.
  // Operations that change the mode would raise modesSet.
  const watched: DataProvider = { ...provider, setProviderMode: (mode) => { modesSet++; provider.setProviderMode(mode); } };
  // The order matters: these services are unpacked by position further down, through a cast that
  // checks nothing at run time.
  const services = [new UsersBusinessService(watched, roots), new LocalRepositoryBusinessService(watched),
    new LocalStorageBusinessService(watched), new SynchronizationBusinessService(watched, synchronization), new LegacyBusinessService(watched)];
  for (const service of services) assert.equal(service.dataProvider, watched);
  for (const [label, operation, target] of forwarding) {
    // Synchronization calls go to the other service, so the provider's mode says nothing about
    // them.
    if (target !== 'provider') continue;
    // Each mode is tried in turn, because an operation that set a mode itself would still pass in
    // the one case where both happen to agree.
    for (const before of [DataProviderMode.Local, DataProviderMode.Remote, DataProviderMode.LocalRemote, DataProviderMode.RemoteLocal]) {
      calls.length = 0;
      // Assigned directly, standing for a caller that chose the mode earlier; the operation runs
      // with no mode change in between.
      currentMode = before;
      operation();
      // record noted the mode at the moment of the call, so a change made by the operation
      // beforehand would show even if it were undone afterwards.
      assert.equal(calls[0].mode, before, `${label} after ${DataProviderMode[before]}`);
    }
  }
  // The same operations through the services made over the watched provider.
  const [watchedUsers, watchedRepository, watchedStorage, watchedSync, watchedLegacy] = services as [UsersBusinessService,
    LocalRepositoryBusinessService, LocalStorageBusinessService, SynchronizationBusinessService, LegacyBusinessService];
  // The answers never settle, so void marks them as deliberately not awaited; awaiting one would
  // hang the test.
  void watchedUsers.getUsers(); void watchedUsers.addUser(newUser); void watchedRepository.fetchData(repoItem.uri);
  void watchedStorage.addLocalStorageData(storageItem); void watchedSync.addData(itemUri, repoItem);
  void watchedLegacy.fetchAllData(LegacyServiceConstants.GETALLURI);
  assert.equal(modesSet, 0);
});

test('a users service made with the provider alone works on the users URI of the default roots', () => {
  // The second argument is left out, so the service has to fall back to default roots by itself.
  const alone = new UsersBusinessService(provider);
  assert.equal(alone.usersUri, USERS);
  // Drops the records of earlier tests, so that index 0 below is the call made by getUser(4).
  calls.length = 0;
  void alone.getUser(4);
  assert.deepEqual(calls[0].args, [USERS + '4']);
});

test('an error the provider throws reaches the caller unchanged, and nothing is retried', () => {
  const notFound = new Error('Repository not found!');
  let tries = 0;
  // Only fetch and remove are replaced, since the operations listed below use just these two. They
  // throw at once instead of returning a rejected promise.
  const throwing: DataProvider = { ...provider, fetch: () => { tries++; throw notFound; }, remove: () => { tries++; throw notFound; } };
  const operations: [string, () => unknown][] = [
    ['getUsers', () => new UsersBusinessService(throwing, roots).getUsers()],
    ['deleteUser', () => new UsersBusinessService(throwing, roots).deleteUser(1)],
    ['fetchData', () => new LocalRepositoryBusinessService(throwing).fetchData(repoItem.uri)],
    ['fetchLocalStorageData', () => new LocalStorageBusinessService(throwing).fetchLocalStorageData(storageItem.uri)],
    ['fetchAllData', () => new LegacyBusinessService(throwing).fetchAllData(LegacyServiceConstants.GETALLURI)],
  ];
  for (const [label, operation] of operations) {
    // The predicate accepts only the same error object, so a wrapped or copied error fails. The
    // error must also leave the operation synchronously: a rejected promise would not satisfy
    // assert.throws.
    assert.throws(operation, (error) => error === notFound, label);
  }
  // One try for each of the five operations; a single retry anywhere would make it six.
  assert.equal(tries, operations.length);
});

test('an id that cannot be one path segment is refused before anything is called', () => {
  calls.length = 0;
  // Percent-encoding leaves dots as they are, so '.' and '..' would be resolved as path steps and
  // address something else. The escaped spelling '%2e%2E' is accepted in the table above, because
  // its percent signs are themselves encoded, giving '%252e%252E'.
  for (const id of ['.', '..']) {
    assert.throws(() => users.getUser(id), { message: `"${id}" cannot name an item in a URI path.` });
    assert.throws(() => users.deleteUser(id), { message: `"${id}" cannot name an item in a URI path.` });
  }
  // Four refusals and no record: the id is checked before the provider is reached, for reading as
  // well as for deleting.
  assert.equal(calls.length, 0);
});

test('the services keep the provider under both names and are injected by their names', () => {
  for (const service of [users, localRepository, localStorage, sync, legacy]) {
    assert.equal(service.dataProvider, provider);
    // Both properties must hold the same object, so that code using either name reaches one
    // provider and one mode.
    assert.equal(service.dataProviderService, provider);
  }
  assert.equal(sync.synchronizationService, synchronization);
  // AngularJS passes dependencies by position, so the names must stand in the order of the
  // constructor's parameters. A swapped pair would, for example, put the synchronization service
  // where the data provider belongs.
  assert.deepEqual(
    [UsersBusinessService, LocalRepositoryBusinessService, LocalStorageBusinessService, LegacyBusinessService, SynchronizationBusinessService]
      .map((service) => service.$inject),
    [['$dataProviderService', 'SampleRoots'], ['$dataProviderService'], ['$dataProviderService'], ['$dataProviderService'],
      ['$dataProviderService', '$synchronizationService']],
  );
  assert.equal(users.usersUri, USERS);
});
