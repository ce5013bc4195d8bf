// The sample's business services: each operation is one call of the data provider (or of the
// synchronization service) with the URI and data below, in the mode its screen means (set in the
// same turn, whatever mode was set before), and gives that call's promise itself.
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

interface Call {
  target: string;
  operation: string;
  args: unknown[];
  /** The provider's mode when the call was made. */
  mode: DataProviderMode;
  answer: Promise<unknown>;
}

const calls: Call[] = [];
let currentMode = DataProviderMode.Local;

/** Records a call and answers it with a promise of its own, so that a test can tell it apart. */
function record(target: string, operation: string, args: unknown[]): Promise<never> {
  const answer = new Promise<never>(() => {});
  calls.push({ target, operation, args, mode: currentMode, answer });
  return answer;
}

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

const roots = sampleRoots();
/** The desktop legacy addresses under the default root. */
const LegacyServiceConstants = roots.legacyServiceConstants;
const users = new UsersBusinessService(provider, roots);
const localRepository = new LocalRepositoryBusinessService(provider);
const localStorage = new LocalStorageBusinessService(provider);
const sync = new SynchronizationBusinessService(provider, synchronization);
const legacy = new LegacyBusinessService(provider);

const USERS = 'http://127.0.0.1:8001/users/';
const user = new UserEntity(3, 'Ann Lee', 'ann', 'ann@example.org');
const newUser = new UserEntity();
const repoItem = new LocalRepoEntity(LocalRepositoryConstants.REPOSITORYURI + 'k1', 'typed text');
const storageItem = new LocalStorageEntity(LocalStorageServiceConstants.REPOSITORYURI + 'k2', 'stored text');
const legacyItem = { Id: '7', Username: 'eve', Password: 'pw' };
const itemUri = 'http://127.0.0.1:8001/users/item';

const { Local, Remote } = DataProviderMode;

// What each operation calls, with which arguments, and in which mode: an object argument must be
// the very object given, texts must be equal.
const forwarding: [string, () => unknown, string, string, unknown[], DataProviderMode | undefined][] = [
  ['getUsers', () => users.getUsers(), 'provider', 'fetch', [USERS], Remote],
  ['getUser of a number', () => users.getUser(7), 'provider', 'fetch', [USERS + '7'], Remote],
  ['getUser of null', () => users.getUser(null), 'provider', 'fetch', [USERS + 'null'], Remote],
  ['getUser of an empty text: the users URI itself', () => users.getUser(''), 'provider', 'fetch', [USERS], Remote],
  ['getUser of a text with path marks: one segment', () => users.getUser('5#/3?x y%'), 'provider', 'fetch', [USERS + '5%23%2F3%3Fx%20y%25'], Remote],
  ['getUser of a text spelling a dot segment escaped', () => users.getUser('%2e%2E'), 'provider', 'fetch', [USERS + '%252e%252E'], Remote],
  ['addUser', () => users.addUser(newUser), 'provider', 'add', [USERS, newUser], Remote],
  ['updateUser', () => users.updateUser(user), 'provider', 'update', [USERS + '3', user], Remote],
  ['updateUser of an unnumbered user', () => users.updateUser(newUser), 'provider', 'update', [USERS + 'null', newUser], Remote],
  ['deleteUser', () => users.deleteUser(3), 'provider', 'remove', [USERS + '3'], Remote],
  ['deleteUser of null', () => users.deleteUser(null), 'provider', 'remove', [USERS + 'null'], Remote],

  ['local repository fetchData', () => localRepository.fetchData(repoItem.uri), 'provider', 'fetch', [repoItem.uri], Local],
  ['local repository addData: the data text alone', () => localRepository.addData(repoItem), 'provider', 'add', [repoItem.uri, 'typed text'], Local],
  ['local repository updateData: the data text alone', () => localRepository.updateData(repoItem), 'provider', 'update', [repoItem.uri, 'typed text'], Local],
  ['local repository deleteData', () => localRepository.deleteData(repoItem.uri), 'provider', 'remove', [repoItem.uri], Local],

  ['local storage fetch', () => localStorage.fetchLocalStorageData(storageItem.uri), 'provider', 'fetch', [storageItem.uri], Local],
  ['local storage add: the data text alone', () => localStorage.addLocalStorageData(storageItem), 'provider', 'add', [storageItem.uri, 'stored text'], Local],
  ['local storage update: the data text alone', () => localStorage.updateLocalStorageData(storageItem), 'provider', 'update', [storageItem.uri, 'stored text'], Local],
  ['local storage delete', () => localStorage.deleteLocalStorageData(storageItem.uri), 'provider', 'remove', [storageItem.uri], Local],

  ['synchronizeData remote to local, no callback', () => sync.synchronizeData(itemUri, SynchronizationMode.RemoteToLocal), 'synchronization', 'synchronize', [itemUri, SynchronizationMode.RemoteToLocal], undefined],
  ['synchronizeData local to remote, no callback', () => sync.synchronizeData(itemUri, SynchronizationMode.LocalToRemote), 'synchronization', 'synchronize', [itemUri, SynchronizationMode.LocalToRemote], undefined],
  ['synchronization fetchData', () => sync.fetchData(itemUri), 'provider', 'fetch', [itemUri], Local],
  ['synchronization addData: the whole entity', () => sync.addData(itemUri, repoItem), 'provider', 'add', [itemUri, repoItem], Local],
  ['synchronization deleteData', () => sync.deleteData(itemUri), 'provider', 'remove', [itemUri], Local],

  ['legacy fetchHelloWorldMessage', () => legacy.fetchHelloWorldMessage(LegacyServiceConstants.HELLOWORLDHURI), 'provider', 'fetch', [LegacyServiceConstants.HELLOWORLDHURI], Remote],
  ['legacy fetchData', () => legacy.fetchData(LegacyServiceConstants.GETUSERURI + '7'), 'provider', 'fetch', [LegacyServiceConstants.GETUSERURI + '7'], Remote],
  ['legacy fetchAllData', () => legacy.fetchAllData(LegacyServiceConstants.GETALLURI), 'provider', 'fetch', [LegacyServiceConstants.GETALLURI], Remote],
  ['legacy addData', () => legacy.addData(LegacyServiceConstants.ADDURI, legacyItem), 'provider', 'add', [LegacyServiceConstants.ADDURI, legacyItem], Remote],
  ['legacy updateData', () => legacy.updateData(LegacyServiceConstants.UPDATEURI, legacyItem), 'provider', 'update', [LegacyServiceConstants.UPDATEURI, legacyItem], Remote],
  ['legacy deleteData', () => legacy.deleteData(LegacyServiceConstants.DELETEURI + '7'), 'provider', 'remove', [LegacyServiceConstants.DELETEURI + '7'], Remote],
];

test('every operation makes its one call and gives that call\'s promise itself', () => {
  for (const [label, operation, target, name, args] of forwarding) {
    calls.length = 0;
    const result = operation();
    assert.equal(calls.length, 1, label);
    const [call] = calls;
    assert.deepEqual([call.target, call.operation, call.args.length], [target, name, args.length], label);
    args.forEach((arg, i) => assert.equal(call.args[i], arg, `${label}: argument ${i}`));
    assert.equal(result, call.answer, label);
  }
});

test('every data call is made in the mode its screen means, whatever mode another module set before', () => {
  for (const [label, operation, target, , , meant] of forwarding) {
    if (target !== 'provider') continue;
    for (const before of [DataProviderMode.Local, DataProviderMode.Remote, DataProviderMode.LocalRemote, DataProviderMode.RemoteLocal]) {
      calls.length = 0;
      currentMode = before;
      operation();
      assert.equal(calls[0].mode, meant, `${label} after ${DataProviderMode[before]}`);
    }
  }
});

test('an error the provider throws reaches the caller unchanged, and nothing is retried', () => {
  const notFound = new Error('Repository not found!');
  let tries = 0;
  const throwing: DataProvider = { ...provider, fetch: () => { tries++; throw notFound; }, remove: () => { tries++; throw notFound; } };
  const operations: [string, () => unknown][] = [
    ['getUsers', () => new UsersBusinessService(throwing, roots).getUsers()],
    ['deleteUser', () => new UsersBusinessService(throwing, roots).deleteUser(1)],
    ['fetchData', () => new LocalRepositoryBusinessService(throwing).fetchData(repoItem.uri)],
    ['fetchLocalStorageData', () => new LocalStorageBusinessService(throwing).fetchLocalStorageData(storageItem.uri)],
    ['fetchAllData', () => new LegacyBusinessService(throwing).fetchAllData(LegacyServiceConstants.GETALLURI)],
  ];
  for (const [label, operation] of operations) {
    assert.throws(operation, (error) => error === notFound, label);
  }
  assert.equal(tries, operations.length);
});

test('an id that cannot be one path segment is refused before anything is called', () => {
  calls.length = 0;
  for (const id of ['.', '..']) {
    assert.throws(() => users.getUser(id), { message: `"${id}" cannot name an item in a URI path.` });
    assert.throws(() => users.deleteUser(id), { message: `"${id}" cannot name an item in a URI path.` });
  }
  assert.equal(calls.length, 0);
});

test('the services keep the provider under both names and are injected by their names', () => {
  for (const service of [users, localRepository, localStorage, sync, legacy]) {
    assert.equal(service.dataProvider, provider);
    assert.equal(service.dataProviderService, provider);
  }
  assert.equal(sync.synchronizationService, synchronization);
  assert.deepEqual(
    [UsersBusinessService, LocalRepositoryBusinessService, LocalStorageBusinessService, LegacyBusinessService, SynchronizationBusinessService]
      .map((service) => service.$inject),
    [['$dataProviderService', 'SampleRoots'], ['$dataProviderService'], ['$dataProviderService'], ['$dataProviderService'],
      ['$dataProviderService', '$synchronizationService']],
  );
  assert.equal(users.usersUri, USERS);
});
