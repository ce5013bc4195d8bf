// One user synchronized between the running users REST service and the desktop shell's local
// repository (real SQLite), in both directions, through the repository manager.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { installNodeDesktopShell } from '../../../platform/desktop_shell/desktop_shell_node.js';
import { installValidator } from '../../support/validator.js';
import { startUsersService, type RunningUsersService } from '../../../services/users/users_service.js';
import { captureConsole } from '../../support/console.js';
import { serviceDatabase, temporaryFolder } from '../../support/temporary.js';

/**
 * The temporary folder is handed the after hook, so its cleanup is tied to the end of this file's
 * tests. The working directory moves there before the repository modules load, which keeps
 * relative paths resolved from then on out of the source tree.
 */
const workFolder = temporaryFolder({ after }, 'qel-sync-');
process.chdir(workFolder);
installNodeDesktopShell();
installValidator();
captureConsole({ channels: ['log'] }); // the local repository's own lines
/**
 * These modules are loaded with await import because static imports are evaluated before any
 * statement of the importing file. Written as ordinary imports, they would run before the working
 * directory, the desktop shell and the validator were in place.
 */
const { LocalRepository } = await import('../../../src/framework/repositories/local_repository_nw.js');
const { RestServiceRepository } = await import('../../../src/framework/repositories/rest_service_repository.js');
const { RepositoryManagerService } = await import('../../../src/framework/repositories/repository_manager_service.js');
const { SynchronizationService } = await import('../../../src/framework/synchronization/synchronization_service.js');
const { SynchronizationMode } = await import('../../../src/toolpattern/synchronization/synchronization_mode.js');

let users: RunningUsersService;
let root: string;
const log: string[] = [];
let sync: InstanceType<typeof SynchronizationService>;
let local: InstanceType<typeof LocalRepository>;

before(async () => {
  // Port 0 lets the operating system choose a free port, so the address is known only once the
  // service has started. That is why root is assigned here and not at the top.
  users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users') });
  // Without the trailing slash, `${root}/users/1` has exactly one slash between host and path. The
  // same root is the uri the repositories are registered under.
  root = users.url.replace(/\/$/, '');
  local = new LocalRepository();
  // The local factory hands out the one instance the tests read and write directly, so a row
  // written by the synchronization is visible to them.
  RepositoryManagerService.getInstance().register({
    uri: root,
    localRepository: { repositoryFactory: () => local },
    remoteRepository: { repositoryFactory: () => new RestServiceRepository() },
  });
  sync = new SynchronizationService({ info: (m) => log.push('info ' + m), error: (m) => log.push('error ' + m) });
});

after(() => users.close());

/**
 * Only a 404 becomes undefined; an answer with another status is parsed as JSON.
 */
const getUser = async (id: string) => {
  const response = await fetch(`${root}/users/${id}`);
  return response.status === 404 ? undefined : response.json();
};

test('remote to local adds the user, then updates it with status 1', async () => {
  const uri = `${root}/users/1`;
  const remote = await getUser('1');
  assert.equal(await sync.synchronize(uri, SynchronizationMode.RemoteToLocal), true);
  let row = await local.fetch(uri);
  // The row keeps the entity as JSON text, hence the parse. Status is 0 after the first add and 1
  // after the update below.
  assert.deepEqual([JSON.parse(row!.data!), row!.status], [remote, 0]);

  // The PUT goes straight to the service, so the local row is out of date until the next
  // synchronization.
  await fetch(uri, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...remote, name: 'Renamed' }) });
  assert.equal(await sync.synchronize(uri, SynchronizationMode.RemoteToLocal), true);
  row = await local.fetch(uri);
  assert.deepEqual([JSON.parse(row!.data!).name, row!.status], ['Renamed', 1]);
});

test('remote to local for a user the service does not have writes nothing', async () => {
  const uri = `${root}/users/4040`;
  assert.equal(await sync.synchronize(uri, SynchronizationMode.RemoteToLocal), false);
  assert.equal(await local.fetch(uri), undefined);
});

test('local to remote creates a user the service lacks, then updates it', async () => {
  const uri = `${root}/users/77`;
  const user = { id: 77, name: 'Local Only', username: 'local', email: 'local@example.org' };
  await local.add(uri, user);
  assert.equal(await getUser('77'), undefined);
  // The log array is shared by the whole file. Emptying it here lets the last assertion expect
  // exactly the two lines of this test.
  log.length = 0;
  assert.equal(await sync.synchronize(uri, SynchronizationMode.LocalToRemote), true);
  assert.deepEqual(await getUser('77'), user);

  // This changes only the local row; the service sees the new address after the second
  // synchronize.
  await local.update(uri, { ...user, email: 'changed@example.org' });
  assert.equal(await sync.synchronize(uri, SynchronizationMode.LocalToRemote), true);
  assert.equal((await getUser('77')).email, 'changed@example.org');
  assert.deepEqual(log, ['info LocalToRemote synchronization success!', 'info LocalToRemote synchronization success!']);
});
