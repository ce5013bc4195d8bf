// The synchronization screen with its model controller and the real business services, on a data
// provider and a synchronization service whose answers the test gives: the mode each button sets
// before each of its calls, the key rule with typed keys as one path segment, every status text,
// and every outcome of a synchronization ending in its section's text.
import { test, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { captureConsole, type ConsoleRecord } from '../../support/console.js';
import { AnsweringProvider, countingScope } from '../../support/screen_doubles.js';

// Has to stand before the dynamic imports, which then load their modules after it; static imports
// would be evaluated earlier.
installAngular([]);
const { DependencyInjector } = await import('../../../src/toolpattern/common/dependency_injector.js');
const { Deferred } = await import('../../../src/toolpattern/common/deferred.js');
const { DataProviderMode } = await import('../../../src/toolpattern/providers/data_provider_mode.js');
const { SynchronizationMode } = await import('../../../src/toolpattern/synchronization/synchronization_mode.js');
const { sampleRoots } = await import('../../support/sample_roots.js');
const { LocalRepositoryConstants } = await import('../../../src/modules/sample/common/local_repository_constants.js');
const { SynchronizationBusinessService } = await import('../../../src/modules/sample/services/synchronization_business_service.js');
const { UsersBusinessService } = await import('../../../src/modules/sample/services/users_business_service.js');
const { LegacyBusinessService } = await import('../../../src/modules/sample/services/legacy_business_service.js');
const { LocalRepositoryModel } = await import('../../../src/modules/sample/ui/components/local_repository_component/local_repository_model.js');
const { UserModel } = await import('../../../src/modules/sample/ui/components/users_component/user_model.js');
const { SynchronizationServiceComponent } = await import('../../../src/modules/sample/ui/components/synchronization_service_component/synchronization_service_component.js');
const { SynchronizationModelController } = await import('../../../src/modules/sample/ui/components/synchronization_service_component/synchronization_model_controller.js');
const { SynchronizationModel } = await import('../../../src/modules/sample/ui/components/synchronization_service_component/synchronization_model.js');
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import type { SynchronizationManager } from '../../../src/toolpattern/synchronization/synchronization_manager.js';
import type { Deferred as DeferredType } from '../../../src/toolpattern/common/deferred.js';
import { turns } from '../../support/turns.js';

type Screen = InstanceType<typeof SynchronizationServiceComponent>;

// Configured roots, so that every address below shows where the screen took it from.
const roots = sampleRoots({ usersServiceRoot: 'http://users.sync.example.test:8001', legacyServiceRoot: 'http://legacy.sync.example.test:51626' });
/**
 * Keys are appended straight to this address, with no separator in between: the user with Id 1 is
 * USERS + '1'.
 */
const USERS = roots.USERS_URI;
const { Local, Remote, RemoteLocal } = DataProviderMode;
const { LocalToRemote, RemoteToLocal } = SynchronizationMode;

/** A provider that also records the mode each call was made in. */
class ModeRecordingProvider extends AnsweringProvider {
  /**
   * Holds one entry per attempted call, in call order. Tests that empty `provider.calls` between
   * cases do not empty this list, so the two match by index only where nothing was reset.
   */
  modes: (number | undefined)[] = [];
  /**
   * The mode is noted before the call is passed on, because `mode` is shared and another button
   * may have changed it by the time the answer comes. This also records a call that then throws.
   */
  override add(uri: string, entity: unknown) { this.modes.push(this.mode); return super.add(uri, entity); }
  override update(uri: string, entity: unknown) { this.modes.push(this.mode); return super.update(uri, entity); }
  override remove(uri: string) { this.modes.push(this.mode); return super.remove(uri); }
  override fetch(uri: string) { this.modes.push(this.mode); return super.fetch(uri); }
}

/** A synchronization service that records each call and settles it when the test says so. */
class AnsweringSynchronization implements SynchronizationManager {
  /**
   * Every call has its own deferred answer, so a test can settle calls in any order by their
   * index.
   */
  calls: { uri: string; mode: number; answer: DeferredType<boolean> }[] = [];
  /** Thrown by every call while set, as the service does when a repository cannot be had. */
  throwing: Error | undefined;
  /** Gives nothing instead of a promise while set, as for a mode outside the two directions. */
  givingNothing = false;

  /**
   * Throwing and giving nothing both leave before the call is recorded, so `calls` holds only
   * those that received a promise.
   */
  synchronize(uri: string, mode: number): Promise<boolean> | undefined {
    if (this.throwing) throw this.throwing;
    if (this.givingNothing) return undefined;
    const answer = new Deferred<boolean>();
    this.calls.push({ uri, mode, answer });
    return answer.promise;
  }

  /**
   * Leaves out the deferred answers, so the recorded calls can be compared with plain [uri, mode]
   * pairs.
   */
  get seen() { return this.calls.map((c) => [c.uri, c.mode]); }

  /**
   * The cast lets a test resolve with something that is no boolean, such as undefined. The turns
   * afterwards let the screen's handlers run before the test looks at its texts.
   */
  async answer(index: number, value: unknown) { this.calls[index].answer.resolve(value as boolean); await turns(3); }
  async fail(index: number, error: unknown) { this.calls[index].answer.reject(error); await turns(3); }
}

/**
 * Replaced before each test; the helpers below read these variables when they are called, so they
 * meet the current test's doubles.
 */
let provider: ModeRecordingProvider;
let sync: AnsweringSynchronization;
let scope: ReturnType<typeof countingScope>;
let console_: { records: ConsoleRecord[]; restore(): void };

beforeEach(() => {
  provider = new ModeRecordingProvider();
  sync = new AnsweringSynchronization();
  scope = countingScope();
  const dataProvider = provider as unknown as DataProvider;
  // The business services are real and share one provider, which `newScreen` also hands to the
  // screen. A mode set by a button is therefore the mode in which the services' calls are made.
  const controller = new SynchronizationModelController(new SynchronizationBusinessService(dataProvider, sync),
    new LegacyBusinessService(dataProvider), new UsersBusinessService(dataProvider, roots), roots);
  // The injector is set on the class, not on a screen, so this must run before a test makes its
  // screen. It hands out the controller built above, after checking that the screen asked for that
  // class.
  DependencyInjector.setInjector({ instantiate: (controllerClass: Function) => {
    assert.equal(controllerClass, SynchronizationModelController);
    return controller;
  } } as unknown as angular.auto.IInjectorService);
  // Installed last, so the records hold nothing from the setup itself.
  console_ = captureConsole();
});
// Runs after a failing test as well, so one failure does not leave the console captured for the
// next.
afterEach(() => console_.restore());

const errors = () => console_.records.filter((r) => r.channel === 'error').map((r) => r.text);
const newScreen = (): Screen => new SynchronizationServiceComponent(scope, provider as unknown as DataProvider);
/**
 * The order is REST line, synchronization line, local line; tests that compare all three depend on
 * it.
 */
const statuses = (screen: Screen) => [screen.remoteRestRepoStatusMessage, screen.syncStatusMessage, screen.localRepoStatusMessage];
/**
 * The email is left out: a Get does not take it over, which one test checks separately.
 */
const remoteFields = (screen: Screen) => {
  const m = screen.restRepositoryModel;
  return [m.UserId, m.UserName, m.FullName];
};
const localFields = (screen: Screen) => [screen.Model.LocalRepoUri, screen.Model.LocalRepoData];
/** A failure as the REST repository gives it. */
const httpFailure = (statusText: string) => Object.assign(new Error('GET failed: ' + statusText), { status: 0, statusText });
/** A record as the local SQL repository gives it. */
const stored = (uri: string, entity: unknown) => ({ uri, data: JSON.stringify(entity), status: 0 });

test('a new screen holds empty fields and status lines, the users URI, and sets no mode', () => {
  const screen = newScreen();
  // Making a screen must not touch the provider's mode. Only a button sets it, so opening the
  // screen cannot redirect calls made by others through the same provider.
  assert.equal(provider.mode, undefined);
  assert.ok(screen.Model instanceof SynchronizationModel);
  assert.deepEqual(localFields(screen), [undefined, undefined]);
  assert.deepEqual([screen.Model.RemoteRepoUri, screen.Model.RemoteRepoData], [undefined, undefined]);
  assert.ok(screen.restRepositoryModel instanceof UserModel);
  // Null, and not the empty text, is what a new screen holds. The difference matters to Get: null
  // means no Id and sends nothing, while '' is a value and reads the users URI itself.
  assert.equal(screen.restRepositoryModel.UserId, null);
  assert.deepEqual([...statuses(screen), screen.remoteLegacyRepoStatusMessage], ['', '', '', '']);
  assert.equal(screen.restUri, USERS);
  assert.equal(screen.localRepositoryDefaultUri, LocalRepositoryConstants.REPOSITORYURI);
  assert.deepEqual(Object.keys(screen.legacyRepositoryModel), []);
  // Opening the screen reads nothing; the first request waits for a button.
  assert.deepEqual(provider.calls, []);
});

test('the key rule: a key holding the users URI is the URI itself, any other key is one segment after it', () => {
  const screen = newScreen();
  // The users URI may stand anywhere in the key, so 'see ' + USERS + 'x' is taken unchanged. An
  // address that does not contain it is encoded whole, its slashes and colon included, and so
  // stays a single segment below the users URI.
  const cases: [string | null | undefined, string][] = [
    [undefined, USERS],
    [null, USERS],
    ['', USERS],
    ['1', USERS + '1'],
    [USERS + '7', USERS + '7'],
    ['see ' + USERS + 'x', 'see ' + USERS + 'x'],
    ['http://elsewhere.invalid/users/1', USERS + encodeURIComponent('http://elsewhere.invalid/users/1')],
    ['a b/c?d#e%', USERS + 'a%20b%2Fc%3Fd%23e%25'],
  ];
  for (const [key, uri] of cases) assert.equal(screen.getAbsoluteUri(key), uri, String(key));
  // Encoding leaves dots as they are, and URL resolution treats '.' and '..' as steps within the
  // path. Appended to the users URI they would address the list or its parent, so they are refused
  // instead.
  for (const key of ['.', '..']) assert.throws(() => screen.getAbsoluteUri(key), /cannot name an item/);
});

test('Get Data From Rest Repository: Remote, then the user of the Id fills the fields and the success text', async () => {
  const screen = newScreen();
  screen.restRepositoryModel.UserId = '1';
  screen.getRestRepositoryData();
  // Nothing has been awaited yet, so the request must leave within the button's own call.
  assert.deepEqual(provider.seen, [['fetch', USERS + '1']]);
  assert.deepEqual(provider.modes, [Remote]);
  await provider.answer(0, { id: 1, name: 'Ada Brennick', username: 'abrennick', email: 'ada@example.org' });
  // The typed '1' has become the number 1 from the answer, `username` fills UserName and `name`
  // fills FullName.
  assert.deepEqual(remoteFields(screen), [1, 'abrennick', 'Ada Brennick'], 'the Id field holds the service\'s number');
  assert.equal(screen.restRepositoryModel.Email, null, 'the email is not taken');
  assert.equal(screen.remoteRestRepoStatusMessage, 'Data retrieved successfully from remote rest repository.');
  // A promise that settles outside AngularJS does not update the bound view by itself, so the
  // screen has to start a digest after the answer.
  assert.ok(scope.digests > 0);
});

test('Get Data From Rest Repository: each outcome ends in its status text', async () => {
  // A row without `uri` expects no request, and one without `outcome` has nothing to answer;
  // `fields` is given only where the fields matter.
  const cases: { id: unknown; uri?: string; outcome?: (index: number) => Promise<void>; text: string; fields?: unknown[] }[] = [
    { id: '99', uri: USERS + '99', outcome: (i) => provider.answer(i, undefined),
      text: "Data with Id '99' doesn't exist inside remote rest repository!" },
    { id: 3, uri: USERS + '3', outcome: (i) => provider.fail(i, httpFailure('Failed to connect to : ' + USERS + '3')),
      text: "Get with Id '3'failed, error -Failed to connect to : " + USERS + '3' },
    { id: '4', uri: USERS + '4', outcome: (i) => provider.fail(i, httpFailure('Internal Server Error')),
      text: "Get with Id '4'failed, error -Internal Server Error" },
    // An emptied field holds the empty text, a value: the users URI itself answers the list.
    { id: '', uri: USERS, outcome: (i) => provider.answer(i, [{ id: 1 }, { id: 2 }]),
      text: 'Data retrieved successfully from remote rest repository.', fields: [null, null, null] },
    { id: 'a/b', uri: USERS + 'a%2Fb', outcome: (i) => provider.answer(i, undefined),
      text: "Data with Id 'a/b' doesn't exist inside remote rest repository!" },
    // An id that cannot be a segment fails before any request.
    { id: '..', text: "Get with Id '..'failed, error -\"..\" cannot name an item in a URI path." },
  ];
  for (const { id, uri, outcome, text, fields } of cases) {
    // Emptied so that index 0 is this row's own request.
    provider.calls = [];
    const screen = newScreen();
    screen.restRepositoryModel.UserId = id as string;
    screen.getRestRepositoryData();
    assert.deepEqual(provider.seen, uri === undefined ? [] : [['fetch', uri]], String(id));
    // Holds for '..' too, so the mode is set before the Id is turned into an address.
    assert.equal(provider.mode, Remote);
    // With no request to answer, the turns give an already failed attempt time to reach its status
    // text.
    if (outcome) await outcome(0); else await turns(3);
    assert.equal(screen.remoteRestRepoStatusMessage, text, String(id));
    // An array carries no id or names of its own, so after the success text the fields show null,
    // including the Id field that held ''.
    if (fields) assert.deepEqual(remoteFields(screen), fields);
  }
});

test('Get Data From Rest Repository with no Id sets Remote and does nothing else', async () => {
  // Starting from Local makes the change visible: without it, Remote could not be told from a mode
  // left over from before.
  provider.mode = Local;
  const screen = newScreen();
  screen.getRestRepositoryData();
  await turns(3);
  assert.equal(provider.mode, Remote);
  // The Id is still null, so pressing the button sends nothing and leaves the status lines empty.
  assert.deepEqual(provider.calls, []);
  assert.deepEqual(statuses(screen), ['', '', '']);
});

test('a Get that finds no user, or fails, empties the name fields an earlier Get filled; the typed Id stays', async () => {
  const outcomes: [string, (index: number) => Promise<void>][] = [
    ['no such user', (i) => provider.answer(i, undefined)],
    ['a failed request', (i) => provider.fail(i, httpFailure('Failed to connect to : ' + USERS + '7'))],
  ];
  for (const [name, outcome] of outcomes) {
    provider.calls = [];
    const screen = newScreen();
    screen.restRepositoryModel.UserId = '1';
    screen.getRestRepositoryData();
    // Fills the fields first, so that the second Get has old names to clear away.
    await provider.answer(0, { id: 1, name: 'Ada Brennick', username: 'abrennick' });
    assert.deepEqual(remoteFields(screen), [1, 'abrennick', 'Ada Brennick']);
    screen.restRepositoryModel.UserId = '7';
    screen.getRestRepositoryData();
    // Index 1 is the second request; the list was emptied only at the start of the round.
    await outcome(1);
    // The Id stays the typed text '7', since only a found user replaces it with the service's
    // number. Keeping the old names would show another user's data beside the new Id.
    assert.deepEqual(remoteFields(screen), ['7', null, null], name);
    assert.notEqual(screen.remoteRestRepoStatusMessage, 'Data retrieved successfully from remote rest repository.', name);
  }
});

test('a later answer of Get replaces the shown user and text; a gone screen is not refreshed', async () => {
  const screen = newScreen();
  screen.restRepositoryModel.UserId = '1';
  screen.getRestRepositoryData();
  screen.restRepositoryModel.UserId = '2';
  screen.getRestRepositoryData();
  // The second request is answered before the first, as can happen with two requests under way.
  await provider.answer(1, { id: 2, name: 'Tomas', username: 'teldgrave' });
  await provider.answer(0, undefined);
  assert.deepEqual(remoteFields(screen), [2, 'teldgrave', 'Tomas']);
  // The text names '1', the Id its own request was made with, although the field held '2' by then.
  // The late empty answer changes this line only: the fields of user 2 stay.
  assert.equal(screen.remoteRestRepoStatusMessage, "Data with Id '1' doesn't exist inside remote rest repository!");
  const digests = scope.digests;
  // `$$destroyed` is the mark AngularJS puts on a scope that has been destroyed. The answer
  // arriving after it must not start another digest, so the count stays where it was.
  (scope as { $$destroyed?: boolean }).$$destroyed = true;
  screen.getRestRepositoryData();
  await provider.answer(2, { id: 2 });
  assert.equal(scope.digests, digests);
});

test('Get Local Repository Data: Local, then a found record fills the fields and the retrieved text', async () => {
  const screen = newScreen();
  screen.Model.LocalRepoUri = '1';
  screen.getLocalRepositoryData();
  assert.deepEqual(provider.seen, [['fetch', USERS + '1']]);
  assert.deepEqual(provider.modes, [Local]);
  const user = { id: 1, name: 'Ada Brennick', username: 'abrennick', email: 'ada@example.org' };
  // The record carries its data as JSON text. The screen shows that text as it is, and the key
  // field changes from '1' to the record's full URI.
  await provider.answer(0, stored(USERS + '1', user));
  assert.deepEqual(localFields(screen), [USERS + '1', JSON.stringify(user)]);
  assert.equal(screen.localRepoStatusMessage, 'Data for Uri ' + USERS + '1 is  retrieved');
});

test('Get Local Repository Data: nothing stored changes no field and says "not found"; a failure shows the unavailable text', async () => {
  // All three count as nothing stored, so none of them may reach the code that reads a record's
  // fields.
  for (const nothing of [null, undefined, '']) {
    provider.calls = [];
    const screen = newScreen();
    screen.Model.LocalRepoUri = 'k';
    screen.getLocalRepositoryData();
    await provider.answer(0, nothing);
    // The key field keeps the typed 'k', while the message below names the full address that was
    // read.
    assert.deepEqual(localFields(screen), ['k', undefined]);
    assert.equal(screen.localRepoStatusMessage, 'Data for Uri ' + USERS + 'k not found');
  }
  provider.calls = [];
  const screen = newScreen();
  screen.getLocalRepositoryData();
  assert.deepEqual(provider.seen, [['fetch', USERS]], 'an empty key reads the users URI itself');
  // This failure has no status text to show, and the message does not depend on one.
  await provider.fail(0, { status: -1, statusText: '' });
  assert.equal(screen.localRepoStatusMessage, 'Local repository unavailable');
  // The failure is also written to the error channel. One entry in total means that the "not
  // found" rounds above wrote none.
  assert.equal(errors().length, 1);
});

test('Get Local Repository Data for a repository that cannot be had, and for a key that names no item', async () => {
  const screen = newScreen();
  // Here the provider throws instead of returning a rejected promise; the screen must answer both
  // in the same way.
  provider.throwing = new Error('Repository not found!');
  screen.getLocalRepositoryData();
  await turns(3);
  assert.equal(screen.localRepoStatusMessage, 'Local repository unavailable');
  provider.throwing = undefined;
  screen.Model.LocalRepoUri = '..';
  screen.getLocalRepositoryData();
  assert.deepEqual(provider.calls, []);
  // No turns are awaited, so for a key that names no item the text must be set within the button's
  // own call.
  assert.equal(screen.localRepoStatusMessage, '".." cannot name an item in a URI path.');
});

test('Add Local Repository Data: a fetch, then the add of the whole item as JSON; the key field shows the full URI at once', async () => {
  const screen = newScreen();
  screen.Model.LocalRepoUri = 'note';
  screen.Model.LocalRepoData = 'hello "there"';
  screen.addLocalRepositoryData();
  // The add waits for this fetch, whose answer decides whether the key is still free.
  assert.deepEqual(provider.seen, [['fetch', USERS + 'note']]);
  await provider.answer(0, null);
  // Both sides are compared as JSON, which ignores the item's class but not the order of its
  // properties: `uri` comes before `data`.
  assert.deepEqual(provider.seen.slice(1).map(([op, uri, entity]) => [op, uri, JSON.stringify(entity)]),
    [['add', USERS + 'note', JSON.stringify({ uri: USERS + 'note', data: 'hello "there"' })]]);
  assert.deepEqual(provider.modes, [Local, Local]);
  assert.deepEqual(localFields(screen), [USERS + 'note', 'hello "there"'], 'shown before the add has answered');
  // The fields change as soon as the add is sent, but the status line waits for its answer.
  assert.equal(screen.localRepoStatusMessage, '');
  await provider.answer(1, true);
  assert.equal(screen.localRepoStatusMessage, 'Add data to Local Repository is success');
});

test('Add Local Repository Data: every answer of the add but a true one shows the failed text; a failing add shows nothing', async () => {
  // Each of these is falsy; the text depends on whether the answer is truthy, not on its type.
  for (const answer of [false, 0, '', null, undefined]) {
    provider.calls = [];
    const screen = newScreen();
    screen.Model.LocalRepoUri = 'k';
    screen.addLocalRepositoryData();
    await provider.answer(0, undefined);
    // Index 0 was the fetch that found nothing, so index 1 is the add it led to.
    await provider.answer(1, answer);
    assert.equal(screen.localRepoStatusMessage, 'Add data to Local Repository is faailed', String(answer));
  }
  provider.calls = [];
  const screen = newScreen();
  screen.Model.LocalRepoUri = 'k';
  screen.addLocalRepositoryData();
  await provider.answer(0, null);
  // A rejected add is not the same as one answered with false: the status line stays empty and the
  // failure goes to the error channel alone.
  await provider.fail(1, new Error('UNIQUE constraint failed: QELLocal.uri'));
  assert.equal(screen.localRepoStatusMessage, '');
  // No data was typed, so the undefined field has become the empty text, and the key shows its
  // full URI even though the add failed.
  assert.deepEqual(localFields(screen), [USERS + 'k', '']);
  assert.match(errors().join('\n'), /UNIQUE constraint failed/);
});

test('Add Local Repository Data of a stored key adds nothing and shows nothing, but shows the full URI', async () => {
  const screen = newScreen();
  screen.Model.LocalRepoUri = USERS + 'kept';
  screen.Model.LocalRepoData = 'new';
  screen.addLocalRepositoryData();
  // A stored record ends the sequence after the fetch.
  await provider.answer(0, stored(USERS + 'kept', { uri: USERS + 'kept', data: 'old' }));
  assert.deepEqual(provider.seen, [['fetch', USERS + 'kept']]);
  // The typed 'new' stays in the field although 'old' is what is stored; the found record is
  // neither shown nor overwritten.
  assert.deepEqual(localFields(screen), [USERS + 'kept', 'new']);
  assert.equal(screen.localRepoStatusMessage, '');
});

test('Add Local Repository Data whose fetch fails shows the unavailable text with the failure\'s status text', async () => {
  // The failure's status text is appended after a comma and a space. A plain Error has none, so
  // its message 'no database' does not appear and the line ends after the space.
  const cases: [unknown, string][] = [
    [{ status: 500, statusText: 'Internal Server Error' }, 'Local Repository is unavailable, Internal Server Error'],
    [{ status: -1, statusText: '' }, 'Local Repository is unavailable, '],
    [new Error('no database'), 'Local Repository is unavailable, '],
  ];
  for (const [failure, text] of cases) {
    provider.calls = [];
    const screen = newScreen();
    screen.addLocalRepositoryData();
    await provider.fail(0, failure);
    assert.equal(screen.localRepoStatusMessage, text);
    assert.equal(provider.calls.length, 1, 'no add');
  }
  // Set only after the loop, because while it is set the provider gives no promise that `fail`
  // could reject.
  provider.throwing = new Error('Repository not found!');
  const screen = newScreen();
  screen.addLocalRepositoryData();
  await turns(3);
  assert.equal(screen.localRepoStatusMessage, 'Local Repository is unavailable, ');
});

test('the add of Add Local Repository Data goes to the local repository although another button set another mode meanwhile', async () => {
  const screen = newScreen();
  screen.Model.LocalRepoUri = 'raced';
  // The fetch leaves in Local and stays unanswered while the next two buttons change the mode
  // shared through the provider.
  screen.addLocalRepositoryData();
  screen.syncLocalToRemoteRest();
  assert.equal(provider.mode, RemoteLocal);
  screen.restRepositoryModel.UserId = '5';
  screen.getRestRepositoryData();
  assert.equal(provider.mode, Remote);
  // Only this answer sends the add, at a moment when the mode is Remote. The screen must set Local
  // again just before the add, or the item would go to the REST service.
  await provider.answer(0, null);
  assert.deepEqual(provider.seen.map(([op, uri]) => [op, uri]), [['fetch', USERS + 'raced'], ['fetch', USERS + '5'], ['add', USERS + 'raced']]);
  // In call order: the add's fetch, the Get of user 5, then the add itself.
  assert.deepEqual(provider.modes, [Local, Remote, Local]);
});

test('the sync buttons set RemoteLocal and synchronize the Id\'s user or the key\'s item in their direction', () => {
  const screen = newScreen();
  screen.restRepositoryModel.UserId = 1;
  screen.syncRemoteRestToLocal();
  assert.equal(provider.mode, RemoteLocal);
  // Put back to another mode, so the next check shows that the second button sets RemoteLocal as
  // well.
  provider.mode = Local;
  screen.Model.LocalRepoUri = 'note';
  screen.syncLocalToRemoteRest();
  assert.equal(provider.mode, RemoteLocal);
  screen.Model.LocalRepoUri = USERS + 'full';
  screen.syncLocalToRemoteRest();
  // A new model has a null Id. Unlike Get, which stops there, this button still synchronizes, with
  // 'null' as the key.
  screen.restRepositoryModel = new UserModel();
  screen.syncRemoteRestToLocal();
  screen.restRepositoryModel.UserId = 'x y';
  screen.syncRemoteRestToLocal();
  // The keys follow the same rule as elsewhere: 'note' goes after the users URI, a key already
  // holding it is used as it is, and 'x y' is encoded to 'x%20y'.
  assert.deepEqual(sync.seen, [
    [USERS + '1', RemoteToLocal],
    [USERS + 'note', LocalToRemote],
    [USERS + 'full', LocalToRemote],
    [USERS + 'null', RemoteToLocal], // no Id: a key the service numbers no user by
    [USERS + 'x%20y', RemoteToLocal],
  ]);
  assert.deepEqual(provider.calls, [], 'the synchronization service reaches the repositories itself');
});

test('every outcome of a synchronization ends in its direction\'s text', async () => {
  const directions = [
    { start: (s: Screen) => s.syncRemoteRestToLocal(),
      success: 'Synchronization from remote to local repository is success.',
      failed: 'Synchronization from remote to local repository failed.' },
    { start: (s: Screen) => s.syncLocalToRemoteRest(),
      success: 'Synchronization from local repository to remote rest server is success.',
      failed: 'Synchronization from local repository to remote rest server failed.' },
  ];
  // The last entry tells whether the success text is due. Among these only a resolved true earns
  // it; an absent answer counts as a failure, and so does a rejection, whether with an Error or a
  // plain text.
  const outcomes: [string, (index: number) => Promise<void>, boolean][] = [
    ['true', (i) => sync.answer(i, true), true],
    ['false', (i) => sync.answer(i, false), false],
    ['absent', (i) => sync.answer(i, undefined), false],
    ['a REST failure', (i) => sync.fail(i, httpFailure('Failed to connect to : ' + USERS + '1')), false],
    ['a text', (i) => sync.fail(i, 'Add operation to remote server failed'), false],
  ];
  for (const { start, success, failed } of directions) {
    for (const [name, outcome, succeeded] of outcomes) {
      // Emptied so that index 0 is the call of this round.
      sync.calls = [];
      const screen = newScreen();
      // Both the Id and the key are set, because one direction reads the first and the other reads
      // the second.
      screen.restRepositoryModel.UserId = 1;
      screen.Model.LocalRepoUri = 'k';
      start(screen);
      assert.equal(screen.syncStatusMessage, '', 'nothing before the outcome');
      await outcome(0);
      assert.equal(screen.syncStatusMessage, succeeded ? success : failed, name);
    }
    // In these cases no promise comes back to wait on: the service throws, it returns undefined,
    // or the key is refused before the service is reached. The screen still has to end in the
    // failed text and not stay silent.
    const cannot: [string, () => void][] = [
      ['a repository that cannot be had', () => { sync.throwing = new Error('Repository not found!'); }],
      ['no promise', () => { sync.givingNothing = true; }],
      ['a key that names no item', () => {}],
    ];
    // Clears the last call of the loop above, so the count after the next loop covers only the
    // cases here.
    sync.calls = [];
    for (const [name, prepare] of cannot) {
      const screen = newScreen();
      prepare();
      // '.' goes into both fields, so whichever one the direction reads holds the refused key.
      screen.restRepositoryModel.UserId = name.startsWith('a key') ? '.' : 1;
      screen.Model.LocalRepoUri = name.startsWith('a key') ? '.' : 'k';
      start(screen);
      await turns(3);
      assert.equal(screen.syncStatusMessage, failed, name);
      // Both switches are turned off again, so the next case meets only the condition it prepares
      // itself.
      sync.throwing = undefined;
      sync.givingNothing = false;
    }
    // The throwing and empty-handed calls are not recorded by the double, so a call found here
    // could only come from the '.' key.
    assert.equal(sync.calls.length, 0, 'a key that names no item is not synchronized');
  }
});

test('the synchronization line shows the outcome that arrives last; the other lines keep their texts', async () => {
  const screen = newScreen();
  // Marker texts in the other two lines show whether a synchronization writes anywhere but in its
  // own line.
  screen.remoteRestRepoStatusMessage = 'remote';
  screen.localRepoStatusMessage = 'local';
  screen.restRepositoryModel.UserId = 1;
  screen.syncRemoteRestToLocal();
  screen.syncLocalToRemoteRest();
  // The second call is answered first. The failure of the first then arrives last and replaces the
  // success text, so the line follows the order of arrival and not the order of the buttons.
  await sync.answer(1, true);
  await sync.answer(0, false);
  assert.deepEqual(statuses(screen), ['remote', 'Synchronization from remote to local repository failed.', 'local']);
});

test('the model controller: the legacy user of an item\'s Id, a REST answer of nothing, the whole item as the data', async () => {
  const screen = newScreen();
  const controller = screen.modelController;
  // `void` marks the promise as dropped on purpose: the provider never answers this call, and only
  // the address it was sent to is checked.
  void controller.getDataFromLegacyRepository({ Id: 7 });
  assert.deepEqual(provider.seen, [['fetch', 'http://legacy.sync.example.test:51626/GetUser/7']]);
  const user = controller.getDataFromRestRepository(8);
  // Index 1, since the unanswered legacy request still holds index 0. The controller passes the
  // empty answer on as undefined; wording it is left to the screen.
  await provider.answer(1, undefined);
  assert.equal(await user, undefined);
  void controller.addDataToLocalRepository(USERS + 'a', new LocalRepositoryModel(USERS + 'a', 'd'));
  // The strict comparison also looks at prototypes, so the model is turned into plain data by the
  // JSON round trip before it is compared.
  assert.deepEqual(JSON.parse(JSON.stringify(provider.calls[2].entity)), { uri: USERS + 'a', data: 'd' });
});
