// The users, local repository and synchronization business services through the whole data
// stack: the data provider, the repositories registered for the sample's roots (the REST
// repository on the running users service, the desktop shell's local SQL repository) and the
// synchronization service.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { installNodeDesktopShell } from '../../../platform/desktop_shell/desktop_shell_node.js';
import { installValidator } from '../../support/validator.js';
import { startUsersService } from '../../../services/users/users_service.js';
import { SEED_USERS } from '../../../services/users/seed_users.js';
import { captureConsole } from '../../support/console.js';
import { serviceDatabase, temporaryFolder } from '../../support/temporary.js';

/**
 * Sends the sample's business services through real repositories to a users service started for
 * this run and to a local store. The repositories are registered per root, and the provider's mode
 * decides which side of a root a call reaches. The provider, its mode, the service and the stored
 * data are shared by all the tests, so each test sets the mode it starts from. The folder, shell
 * and validator are set up before the framework is imported.
 */
const workFolder = temporaryFolder({ after }, 'qel-sample-');
// From here on relative paths resolve inside the temporary folder, so files opened that way stay
// out of the working tree.
process.chdir(workFolder);
installNodeDesktopShell();
installValidator();
captureConsole({ channels: ['log'] }); // the local repository's own lines
/**
 * Dynamic imports keep these modules from loading before the shell and validator are installed,
 * since static ones would be evaluated first.
 */
const { LocalRepository } = await import('../../../src/framework/repositories/local_repository_nw.js');
const { RestServiceRepository } = await import('../../../src/framework/repositories/rest_service_repository.js');
const { RepositoryManagerService } = await import('../../../src/framework/repositories/repository_manager_service.js');
const { DataProviderService } = await import('../../../src/framework/providers/data_provider_service.js');
const { SynchronizationService } = await import('../../../src/framework/synchronization/synchronization_service.js');
const { DataProviderMode } = await import('../../../src/toolpattern/providers/data_provider_mode.js');
const { turns } = await import('../../../src/toolpattern/common/next_turn.js');
const { SynchronizationMode } = await import('../../../src/toolpattern/synchronization/synchronization_mode.js');
const { SampleRoots } = await import('../../../src/modules/sample/common/sample_roots.js');
const { sampleRoots } = await import('../../support/sample_roots.js');
const { LocalRepositoryConstants } = await import('../../../src/modules/sample/common/local_repository_constants.js');
const { UserEntity } = await import('../../../src/modules/sample/common/user_entity.js');
const { LocalRepoEntity } = await import('../../../src/modules/sample/common/local_repo_entity.js');
const { UsersBusinessService } = await import('../../../src/modules/sample/services/users_business_service.js');
const { LocalRepositoryBusinessService } = await import('../../../src/modules/sample/services/local_repository_business_service.js');
const { SynchronizationBusinessService } = await import('../../../src/modules/sample/services/synchronization_business_service.js');
const { UsersModelController } = await import('../../../src/modules/sample/ui/components/users_component/users_model_controller.js');
const { UserModel } = await import('../../../src/modules/sample/ui/components/users_component/user_model.js');

/**
 * Port 0 lets the system choose a free port, so parallel runs do not collide. The address in use
 * is then known from `usersService.url`.
 */
const usersService = await startUsersService({ port: 0, databaseFile: serviceDatabase('users') });
// An open server would keep the process alive after the last test.
after(() => usersService.close());

// The users root that the services settings give: the service this test started.
const roots = sampleRoots({ usersServiceRoot: usersService.url.replace(/\/$/, '') });
const manager = RepositoryManagerService.getInstance();
// This root has both sides, so one and the same URI can be answered by the service or by the local
// store, depending on the mode. The root registered after it has a local side alone.
manager.register({
  uri: roots.REST_ROOT,
  localRepository: { repositoryFactory: () => new LocalRepository() },
  remoteRepository: { repositoryFactory: () => new RestServiceRepository() },
});
manager.register({ uri: SampleRoots.LOCAL_DATABASE_ROOT, localRepository: { repositoryFactory: () => new LocalRepository() } });

const provider = DataProviderService.getInstance();
const users = new UsersBusinessService(provider, roots);
const localRepository = new LocalRepositoryBusinessService(provider);
/**
 * The logger discards its messages, so these tests judge synchronization by its return values and
 * stored data.
 */
const sync = new SynchronizationBusinessService(provider, new SynchronizationService({ info: () => {}, error: () => {} }));

test('the users screen\'s calls reach the users service', async () => {
  provider.setProviderMode(DataProviderMode.Remote);
  assert.deepEqual(await users.getUsers(), SEED_USERS);
  assert.deepEqual(await users.getUser(3), SEED_USERS[2]);
  assert.equal(await users.getUser(4040), undefined, 'an unknown id: the service answers 404');
  assert.equal(await users.getUser('?'), undefined, 'a mark that would end the path asks for an item, not the list');

  const added = await users.addUser(new UserEntity(null, 'New User', 'new', 'new@example.org')) as { id: number };
  assert.deepEqual(await users.getUser(added.id), { id: added.id, name: 'New User', username: 'new', email: 'new@example.org' });
  assert.equal(await users.updateUser(new UserEntity(null, 'Nobody', 'no', null)), undefined, 'PUT /users/null is answered 404');

  const changed = new UserEntity(added.id, 'Changed', 'new', 'changed@example.org');
  // The strict deep comparison also compares prototypes. Spreading the entity gives a plain object
  // with the same fields, which can equal the parsed answer; the UserEntity itself would not.
  assert.deepEqual(await users.updateUser(changed), { ...changed });
  assert.notEqual(await users.deleteUser(added.id), undefined);
  assert.equal(await users.getUser(added.id), undefined);
});

test('the same users URI reaches the local SQL repository in the Local modes', async () => {
  provider.setProviderMode(DataProviderMode.LocalRemote);
  // The service does have user 1, so undefined shows that this mode read the local side, where
  // nothing is stored yet under that URI.
  assert.equal(await provider.fetch(roots.USERS_URI + '1'), undefined);
  assert.equal(await sync.fetchData(roots.USERS_URI + '1'), undefined);
  provider.setProviderMode(DataProviderMode.RemoteLocal);
  // Copies user 1 from the service into the local store. The Local fetch below can find the row
  // only because of this step.
  assert.equal(await sync.synchronizeData(roots.USERS_URI + '1', SynchronizationMode.RemoteToLocal), true);
  provider.setProviderMode(DataProviderMode.Local);
  const row = await provider.fetch(roots.USERS_URI + '1') as { data: string };
  // The local row carries the value as JSON text in `data`, so it has to be parsed before it can
  // be compared with the seed user.
  assert.deepEqual(JSON.parse(row.data), SEED_USERS[0]);
});

test('with Local set by a caller, getUsers reaches the REST root\'s local side, not the users service', async () => {
  provider.setProviderMode(DataProviderMode.Local);
  assert.equal(await sync.addData(roots.USERS_URI, { kept: 'locally' }), true);
  // Set again so that the read does not depend on the mode that `addData` leaves behind.
  provider.setProviderMode(DataProviderMode.Local);
  const local = await users.getUsers() as { uri: string; data: string };
  assert.equal(local.uri, roots.USERS_URI);
  assert.deepEqual(JSON.parse(local.data), { kept: 'locally' });
  // `getUsers` follows the mode it finds and leaves it alone. Switching to Remote is done by the
  // screen's model controller, as the next test shows.
  assert.equal(provider.getProviderMode(), DataProviderMode.Local);
});

test('the users screen\'s calls reach the users service whatever mode was set before them, each with one mode-change event', async () => {
  const changes: number[] = [];
  const noteChange = (args: { newProviderMode: number }) => { changes.push(args.newProviderMode); };
  provider.onProviderModeChange.attach(noteChange);
  // The provider is shared with the other tests, so the handler has to be detached again.
  after(() => provider.onProviderModeChange.dettach(noteChange));
  const screen = new UsersModelController(users);
  /** The modes the events of `call` carried, after the one of setting `before`. */
  const eventsOf = async <T>(before: number, call: () => Promise<T>): Promise<[T, number[]]> => {
    provider.setProviderMode(before);
    const result = await call();
    await turns(); // each handler runs in a later turn of its own, queued when the mode was set
    // `splice(0)` takes the events out and empties the array, so the next call starts clean. With
    // Local set before a call, the array holds [Local, Remote]: the first entry is checked and
    // [Remote] is returned.
    const seen = changes.splice(0);
    assert.equal(seen[0], before);
    return [result, seen.slice(1)];
  };
  const { Remote } = DataProviderMode;
  // Each round deletes the user it added, so the second mode starts from the same list.
  for (const before of [DataProviderMode.Local, DataProviderMode.LocalRemote]) {
    const [list, listEvents] = await eventsOf(before, () => screen.getUserDetails());
    assert.deepEqual(list?.Users.slice(0, 2).map((row) => row.UserName), SEED_USERS.slice(0, 2).map((u) => u.username));
    const [added, addEvents] = await eventsOf(before, () => screen.addUserDetails(new UserModel(null, 'Mode User', 'mode', null)));
    const id = (added as { id: number }).id;
    const [updated, updateEvents] = await eventsOf(before, () => screen.updateUserDetails(new UserModel(id, 'Mode User 2', 'mode', null)));
    assert.notEqual(updated, undefined);
    // This reads through the business service directly, in the Remote mode that the update left
    // set. It raises no mode event, so the next `eventsOf` still sees its own `before` first.
    assert.deepEqual(await users.getUser(id), { id, name: 'Mode User 2', username: 'mode', email: null });
    // The id is enough to address the delete, so the other fields can stay null.
    const [deleted, deleteEvents] = await eventsOf(before, () => screen.deleteUserDetails(new UserModel(id, null, null, null)));
    assert.notEqual(deleted, undefined);
    // Indexing the numeric enum by its value gives the mode's name, which tells in a failure
    // message which round broke.
    assert.deepEqual([listEvents, addEvents, updateEvents, deleteEvents], [[Remote], [Remote], [Remote], [Remote]], DataProviderMode[before]);
  }
});

test('typed data is stored as the text alone by the local repository screen, as the whole entity by the synchronization screen', async () => {
  provider.setProviderMode(DataProviderMode.Local);
  const typed = new LocalRepoEntity(LocalRepositoryConstants.REPOSITORYURI + 'note', 'typed text');
  assert.equal(await localRepository.addData(typed), true);
  // The stored value is JSON, so the text comes back with its quotes: 10 characters typed, 12
  // stored.
  assert.equal((await localRepository.fetchData(typed.Uri) as { data: string }).data, '"typed text"');

  const syncItem = new LocalRepoEntity(roots.USERS_URI + 'note', 'typed text');
  // `sync.addData` takes the address and the value separately, and the value given here is the
  // entity itself. That is why its `uri` is stored along with the text.
  assert.equal(await sync.addData(syncItem.Uri, syncItem), true);
  assert.equal((await sync.fetchData(syncItem.Uri) as { data: string }).data, `{"uri":"${syncItem.Uri}","data":"typed text"}`);
});
