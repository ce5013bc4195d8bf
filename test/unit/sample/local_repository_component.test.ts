// The local repository screen with its model controller and the real business service, on a data
// provider whose answers the test gives and a dialog service whose dialogs the test ends: the key
// rule, the default item, Fetch, Add as a fetch then an add, Edit, Delete, the status line, and a
// repository that cannot be had.
import { test, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { screenDoubles, type AnsweringProvider, type OpenDialogs, type ScreenDoubles, type countingScope } from '../../support/screen_doubles.js';

// Must run before the screen's modules load. They are therefore fetched with await import, as
// static imports would be evaluated ahead of this call.
installAngular([]);
const { DataProviderMode } = await import('../../../src/toolpattern/providers/data_provider_mode.js');
const { LocalRepositoryConstants } = await import('../../../src/modules/sample/common/local_repository_constants.js');
const { LocalRepositoryBusinessService } = await import('../../../src/modules/sample/services/local_repository_business_service.js');
const { LocalRepositoryComponent } = await import('../../../src/modules/sample/ui/components/local_repository_component/local_repository_component.js');
const { LocalRepositoryModelController } = await import('../../../src/modules/sample/ui/components/local_repository_component/local_repository_model_controller.js');
const { LocalRepositoryModel } = await import('../../../src/modules/sample/ui/components/local_repository_component/local_repository_model.js');
const { EditRepositoryDialog } = await import('../../../src/modules/sample/ui/dialogs/edit_repository_dialog/edit_repository_dialog.js');
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import { turns } from '../../support/turns.js';

/**
 * The classes arrive as values from dynamic imports, so their instance types have to be derived
 * with InstanceType.
 */
type Item = InstanceType<typeof LocalRepositoryModel>;
type Screen = InstanceType<typeof LocalRepositoryComponent>;

/**
 * Ends with the separator, so a key can be appended directly.
 */
const ROOT = LocalRepositoryConstants.REPOSITORYURI;
const DEFAULT_URI = ROOT + 'default.localdata';
const UNAVAILABLE = 'Local repository unavailable';
let provider: AnsweringProvider;
let dialogs: OpenDialogs;
let scope: ReturnType<typeof countingScope>;
let doubles: ScreenDoubles;

// Each test gets its own doubles, so call indexes start again at 0 and no dialog or console line
// carries over. Only the provider, the dialogs and the scope are doubles; the controller and the
// business service are the real ones.
beforeEach(async () => {
  doubles = await screenDoubles(LocalRepositoryModelController, (given) => new LocalRepositoryModelController(new LocalRepositoryBusinessService(given)));
  ({ provider, dialogs, scope } = doubles);
});
afterEach(() => doubles.console.restore());

const errors = () => doubles.written('error');
const logs = () => doubles.written('log');
/**
 * Gives null while the screen has no Model and [] when it has an empty list. The tests tell these
 * two states apart.
 */
const rows = (screen: Screen) => screen.Model?.localRepositories.map((r) => [r.Uri, r.Data]) ?? null;
/**
 * The data field holds JSON text of the value: record(uri, 'v1') carries "v1" with its quotes. The
 * screen is expected to take that one layer off before showing it.
 */
const record = (uri: string, data: unknown) => ({ uri, data: JSON.stringify(data), status: 0 });

/**
 * Constructing the screen already issues the fetch of the default item, so a new screen has a call
 * waiting at the provider.
 */
function newScreen(): Screen {
  return new LocalRepositoryComponent(scope, provider as unknown as DataProvider, dialogs);
}

/** A screen whose start found nothing stored under the default key. */
async function startedScreen(): Promise<Screen> {
  const screen = newScreen();
  // Index 0 is the default fetch of the first screen made on a provider. For a later screen on the
  // same provider the newest index is needed.
  await provider.answer(0, null);
  return screen;
}

/** Adds `key` with `data` through the dialog, answering the presence check with nothing and the add with true. */
async function addRow(screen: Screen, key: string, data: string): Promise<void> {
  // Each index below is worked out when its line runs. After OK the newest call is the presence
  // check, and once that is answered with null the newest call is the add.
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = key; item.Data = data; });
  await provider.answer(provider.calls.length - 1, null);
  await provider.answer(provider.calls.length - 1, true);
}

test('the key rule: a key holding the root\'s prefix is the URI, any other key one segment after it', () => {
  const screen = newScreen();
  // Holding the prefix anywhere is enough to leave a key as it is, so 'x-' + ROOT + 'k' is
  // unchanged and the ? in ROOT + 'a/b?c' is not encoded. Other keys are encoded as one segment:
  // in 'a b/c?d#e%' the slash becomes %2F and the percent sign %25. ROOT without its last
  // character no longer holds the prefix, so it is encoded like any other key.
  const cases: [string | null, string][] = [
    ['k1', ROOT + 'k1'],
    ['default.localdata', DEFAULT_URI],
    [ROOT + 'k1', ROOT + 'k1'],
    [ROOT + 'a/b?c', ROOT + 'a/b?c'],
    ['x-' + ROOT + 'k', 'x-' + ROOT + 'k'],
    ['', ROOT],
    [null, ROOT],
    ['http://other.sample.invalid:12/k', ROOT + 'http%3A%2F%2Fother.sample.invalid%3A12%2Fk'],
    [ROOT.slice(0, -1), ROOT + encodeURIComponent(ROOT.slice(0, -1))],
    ['a b/c?d#e%', ROOT + 'a%20b%2Fc%3Fd%23e%25'],
  ];
  for (const [key, uri] of cases) assert.equal(screen.getAbsoluteUri(key), uri, String(key));
  // Encoding leaves dots unchanged, and a URL parser resolves '.' and '..' as path steps. Such a
  // key would address another place than an item below the root, so it is refused.
  for (const key of ['.', '..']) assert.throws(() => screen.getAbsoluteUri(key), /cannot name an item/);
});

test('the start sets the Local mode and fetches the default item, which it lists when it is stored', async () => {
  const screen = newScreen();
  assert.equal(provider.mode, DataProviderMode.Local);
  assert.deepEqual(provider.seen, [['fetch', DEFAULT_URI]]);
  assert.equal(screen.defaultUri, DEFAULT_URI);
  // The screen offers this text as a field only. The last assertion of this test makes sure that
  // it is not written to the repository.
  assert.equal(screen.defaultData, '{ "devs": [ { "TestData1": "TestData1Out", "TestData2": "TestData2Out" }]}');
  assert.equal(screen.serverStatusMessage, '');
  // The cast keeps the strict assertion from narrowing Model to null for the type checker, which
  // would spoil the uses of Model further down.
  assert.equal(screen.Model as unknown, null);
  assert.ok(screen.modelController instanceof LocalRepositoryModelController);

  // The record holds the text with JSON quotes around it, and the row shows it without them.
  await provider.answer(0, record(DEFAULT_URI, 'stored before'));
  assert.deepEqual(rows(screen), [[DEFAULT_URI, 'stored before']]);
  // Both properties refer to one object, so a change to the list through either is seen through
  // the other.
  assert.equal(screen.Model, screen.localRepositoriesModel);
  assert.ok(screen.Model.localRepositories[0] instanceof LocalRepositoryModel);
  // One answer leads to one digest. Without it the view would not learn of a change made in a
  // promise callback.
  assert.equal(scope.digests, 1);
  assert.equal(provider.calls.length, 1, 'the screen never writes the default item');
});

// The three values fail the unwrapping in different ways: '{"a":1}' parses but gives an object,
// 'not json' does not parse, and null is no text at all. In each case the row keeps the stored
// value.
test('the default row shows stored data that is no JSON text of a text as it is stored', async () => {
  for (const data of ['{"a":1}', 'not json', null]) {
    const screen = newScreen();
    // The provider is shared by the passes of this loop, so the call of the newest screen is the
    // last one and not index 0.
    await provider.answer(provider.calls.length - 1, { uri: DEFAULT_URI, data, status: 1 });
    assert.deepEqual(rows(screen), [[DEFAULT_URI, data]]);
  }
});

test('a default item not found lists nothing and shows nothing', async () => {
  // null, undefined and the empty string all count as nothing stored.
  for (const answer of [null, undefined, '']) {
    const screen = newScreen();
    await provider.answer(provider.calls.length - 1, answer);
    assert.equal(screen.Model as unknown, null);
    assert.equal(screen.serverStatusMessage, '');
  }
});

test('every failure on opening is told on the status line, and lists nothing', async () => {
  // Status 0 and -1 mean that no answer came, and they lead to the short unavailable text. A real
  // status is shown with its text, and an Error with its message, both behind the URI that was
  // asked for.
  const failures: [string, unknown, string][] = [
    ['a server that answers with a failure', { status: 500, statusText: 'Internal Server Error' },
      'Fetch failed for the default item ' + DEFAULT_URI + ': 500 Internal Server Error'],
    ['a refused connection (no answer)', { status: 0, statusText: '' }, UNAVAILABLE],
    ['a request without an answer', { status: -1, statusText: '' }, UNAVAILABLE],
    ['an error of the repository', new Error('database is locked'), 'Fetch failed for the default item ' + DEFAULT_URI + ': database is locked'],
  ];
  for (const [what, failure, shown] of failures) {
    const failed = newScreen();
    await provider.fail(provider.calls.length - 1, failure);
    assert.equal(failed.Model as unknown, null, what);
    assert.equal(failed.serverStatusMessage, shown, what);
    assert.equal(scope.digests > 0, true, what);
  }
  // The console line has its own wording but ends in the same cause, '500 Internal Server Error',
  // as the status line.
  assert.equal(errors()[0], 'Local repository call failed to fetch the default item ' + DEFAULT_URI + ': 500 Internal Server Error');
});

test('a repository that cannot be had shows "Local repository unavailable" instead of breaking the screen', async () => {
  // Has to be set before the screen is made, because the constructor already calls the provider.
  provider.throwing = new Error('Error: QELLocal Creation failed: initializeDataContext API.');
  const screen = newScreen();
  // The call threw, so there is nothing to answer at the provider. The test lets some turns pass
  // before it reads the status line.
  await turns(3);
  assert.equal(screen.serverStatusMessage, UNAVAILABLE);
  assert.equal(screen.Model as unknown, null);

  const actions: [string, () => void][] = [
    ['fetch', () => screen.fetch()],
    ['add', () => screen.add()],
  ];
  for (const [name, act] of actions) {
    // Cleared for each action, as the message left by the start would otherwise satisfy the check
    // below.
    screen.serverStatusMessage = '';
    act();
    // The dialog still opens without a repository. The failure shows only after OK, when the
    // provider is called.
    await dialogs.ok<Item>((item) => { item.Uri = 'k'; });
    assert.equal(screen.serverStatusMessage, UNAVAILABLE, name);
  }
  // The short status text hides the cause, so the console lines have to carry the full message of
  // the error.
  assert.ok(errors().every((line) => line.endsWith('Error: QELLocal Creation failed: initializeDataContext API.')));
});

test('Fetch asks for the key alone and shows the found data on the status line as it was typed and stored; the table stays', async () => {
  const screen = await startedScreen();
  screen.fetch();
  const { definition } = dialogs.last();
  assert.equal(definition.dialogClass, EditRepositoryDialog);
  assert.equal(definition.parentModelController, screen.modelController);
  assert.equal(definition.backdrop, true);
  assert.equal(definition.keyboard, undefined);
  const asked = definition.dataModel as Item;
  assert.ok(asked instanceof LocalRepositoryModel);
  // The model starts without key or data, and its flag is false here. Add opens the same dialog
  // class with the flag set to true.
  assert.deepEqual([asked.Uri, asked.Data, asked.DataFieldVisible], [null, null, false]);

  // The callback writes to the dialog's model as typing would, and then the dialog ends with OK.
  await dialogs.ok<Item>((item) => { item.Uri = 'k1'; });
  assert.equal(asked.Uri, ROOT + 'k1', 'the URI replaces the key in the model');
  assert.deepEqual(provider.seen[1], ['fetch', ROOT + 'k1']);
  // Stored, this text has its quotes and its backslash escaped. The status line must show them as
  // typed, after the two spaces that follow 'is'.
  await provider.answer(1, record(ROOT + 'k1', 'say "hi" \\ bye'));
  assert.equal(screen.serverStatusMessage, 'Data for Uri ' + ROOT + 'k1 is  say "hi" \\ bye');
  // Stored data that is no JSON text of a text is shown as it is stored.
  for (const data of ['{"k":1}', 'not json']) {
    screen.fetch();
    await dialogs.ok<Item>((item) => { item.Uri = 'k2'; });
    await provider.answer(provider.calls.length - 1, { uri: ROOT + 'k2', data, status: 0 });
    assert.equal(screen.serverStatusMessage, 'Data for Uri ' + ROOT + 'k2 is  ' + data);
  }
  // Fetch never makes a list, so Model is still null after three items were found.
  assert.equal(screen.Model, null, 'the fetched item is not listed');
});

test('Fetch of a key not stored says so in place of the earlier text; a failing fetch shows "Local repository unavailable"', async () => {
  const screen = await startedScreen();
  for (const answer of [null, undefined, '']) {
    // An older success text is planted here, so the test fails if the screen leaves it standing.
    screen.serverStatusMessage = 'Add Success for ' + ROOT + 'earlier';
    screen.fetch();
    await dialogs.ok<Item>((item) => { item.Uri = 'missing'; });
    await provider.answer(provider.calls.length - 1, answer);
    assert.equal(screen.serverStatusMessage, 'Data for Uri ' + ROOT + 'missing not found');
  }
  screen.fetch();
  await dialogs.ok<Item>((item) => { item.Uri = ''; });
  // The key adds nothing after the prefix, so ROOT itself is the URI that is fetched.
  assert.deepEqual(provider.seen.at(-1), ['fetch', ROOT], 'an empty key works on the root\'s prefix itself');
  await provider.fail(provider.calls.length - 1, { status: -1, statusText: '' });
  assert.equal(screen.serverStatusMessage, UNAVAILABLE);
});

test('Add fetches first and adds only what is not stored; a true answer lists the row and reports it', async () => {
  const screen = await startedScreen();
  screen.add();
  // The list exists from this point on, even if the dialog is cancelled or the add fails. Later
  // checks in such cases therefore expect [] and not null.
  assert.notEqual(screen.Model, null, 'Add makes the list before the dialog');
  assert.equal(screen.Model, screen.localRepositoriesModel);
  const asked = dialogs.last().definition.dataModel as Item;
  assert.deepEqual([asked.Uri, asked.Data, asked.DataFieldVisible], [null, null, true]);
  await dialogs.ok<Item>((item) => { item.Uri = 'k1'; item.Data = 'v1'; });
  // slice(1) leaves out the default fetch of the start. At this moment only the presence check has
  // been sent.
  assert.deepEqual(provider.seen.slice(1), [['fetch', ROOT + 'k1']]);
  await provider.answer(1, null);
  // The add is sent only after the check came back empty. It carries the plain text 'v1', not the
  // model and not a JSON text.
  assert.deepEqual(provider.seen.slice(2), [['add', ROOT + 'k1', 'v1']], 'the data text alone is stored');
  assert.deepEqual(rows(screen), [], 'the row waits for the add');
  await provider.answer(2, true);
  assert.equal(screen.serverStatusMessage, 'Add Success for ' + ROOT + 'k1');
  assert.deepEqual(rows(screen), [[ROOT + 'k1', 'v1']]);
  // No copy is made here, so the row and the model that the dialog edited are the same object.
  // Edit, in contrast, opens its dialog on a copy.
  assert.equal(screen.Model.localRepositories[0], asked, 'the dialog\'s model is the row');
});

test('Add of a stored key changes nothing and says so; an empty text counts as not stored', async () => {
  const screen = await startedScreen();
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = 'k1'; item.Data = 'new'; });
  await provider.answer(1, record(ROOT + 'k1', 'old'));
  // The two calls are the default fetch and the presence check. A third one would be an add over
  // the item already stored.
  assert.equal(provider.calls.length, 2, 'no add');
  assert.deepEqual([rows(screen), screen.serverStatusMessage], [[], 'Add refused for ' + ROOT + 'k1: an item is stored under it already']);

  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = 'k2'; item.Data = 'v2'; });
  // The answer to the presence check is an empty string, which counts as absent, so the add
  // follows as call 3.
  await provider.answer(2, '');
  assert.deepEqual(provider.seen[3], ['add', ROOT + 'k2', 'v2']);
});

test('Add lists nothing and says it failed for an answer that does not count as true, or for a failure', async () => {
  const screen = await startedScreen();
  for (const answer of [false, 0, '', null, undefined]) {
    screen.add();
    await dialogs.ok<Item>((item) => { item.Uri = 'k'; item.Data = 'v'; });
    // The first answer says that the key is free. The second one is the answer of the add itself,
    // which is what this loop varies.
    await provider.answer(provider.calls.length - 1, null);
    await provider.answer(provider.calls.length - 1, answer);
    // The answer is put into the message as text, so false reads 'answered false', while the empty
    // string leaves nothing after 'answered '.
    assert.deepEqual([rows(screen), screen.serverStatusMessage], [[], 'Add failed for ' + ROOT + 'k: the repository answered ' + String(answer)]);
  }
  // The text 'check' in place of a failure is a marker: that case fails in the presence check,
  // before an add is sent. The other two fail in the add.
  const failures: [string, unknown, string][] = [
    ['refused by the repository', { status: 409, statusText: 'Conflict' }, 'Add failed for ' + ROOT + 'dup: 409 Conflict'],
    ['no answer from its server', { status: -1, statusText: '' }, UNAVAILABLE],
    ['no answer to the check', 'check', UNAVAILABLE],
  ];
  for (const [name, failure, shown] of failures) {
    screen.serverStatusMessage = 'Add Success for ' + ROOT + 'earlier';
    screen.add();
    await dialogs.ok<Item>((item) => { item.Uri = 'dup'; item.Data = 'v'; });
    if (failure === 'check') {
      await provider.fail(provider.calls.length - 1, { status: 0, statusText: 'Failed to connect' });
    } else {
      await provider.answer(provider.calls.length - 1, null);
      await provider.fail(provider.calls.length - 1, failure);
    }
    assert.deepEqual([rows(screen), screen.serverStatusMessage], [[], shown], name);
  }
  // This is the first error line of the whole test, so the answers that did not count as true
  // wrote none. Only rejected calls reach the console as errors.
  assert.equal(errors()[0], 'Local repository call failed to add uri ' + ROOT + 'dup: 409 Conflict');
});

test('a key that cannot name an item is reported on the status line and nothing is called', async () => {
  const screen = await startedScreen();
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = '..'; item.Data = 'v'; });
  // The count is still that of the start's fetch. The URI is worked out before the provider is
  // called, so a refused key stops the action there.
  assert.equal(provider.calls.length, 1);
  assert.equal(screen.serverStatusMessage, '".." cannot name an item in a URI path.');
});

test('OK with an empty Uri field works on the repository\'s root URI itself, in Add and in Edit', async () => {
  for (const key of ['', null]) {
    const screen = await startedScreen();
    screen.add();
    await dialogs.ok<Item>((item) => { item.Uri = key; item.Data = 'v'; });
    // The empty text and null give the same URI, so both reach the provider as ROOT.
    assert.deepEqual(provider.seen.at(-1), ['fetch', ROOT], JSON.stringify(key));
    await provider.answer(provider.calls.length - 1, undefined);
    assert.deepEqual(provider.seen.at(-1), ['add', ROOT, 'v'], JSON.stringify(key));
    await provider.answer(provider.calls.length - 1, true);
    assert.equal(screen.serverStatusMessage, 'Add Success for ' + ROOT);
    assert.deepEqual(rows(screen).at(-1), [ROOT, 'v']);
  }
  const screen = await startedScreen();
  await addRow(screen, 'k1', 'v1');
  screen.update(ROOT + 'k1');
  // Only the key is emptied. The copy still holds 'v1', so the update sends the old data under
  // ROOT, and the row moves to that URI.
  await dialogs.ok<Item>((item) => { item.Uri = ''; });
  assert.deepEqual(provider.seen.at(-1), ['update', ROOT, 'v1']);
  assert.deepEqual(rows(screen), [[ROOT, 'v1']]);
});

test('Edit works on a copy of the last row with the URI and shows the copy in the row at once', async () => {
  const screen = await startedScreen();
  await addRow(screen, 'same', 'first');
  await addRow(screen, 'other', 'o');
  // The row is pushed straight into the list, so that two rows share one URI and the choice
  // between them can be seen.
  screen.Model.localRepositories.push(new LocalRepositoryModel(ROOT + 'same', 'last', true));
  const [first, , last] = screen.Model.localRepositories;

  screen.update(ROOT + 'same');
  const copy = dialogs.last().definition.dataModel as Item;
  // The data 'last' shows which of the two rows was copied: the search takes the last match.
  assert.deepEqual([copy.Uri, copy.Data, copy.DataFieldVisible], [ROOT + 'same', 'last', true]);
  assert.notEqual(copy, last);
  // Changing the copy must not reach the row, or Cancel could not drop an edit.
  copy.Data = 'typed';
  assert.equal(last.Data, 'last', 'the row waits for OK');

  await dialogs.ok<Item>((item) => { item.Uri = 'moved'; });
  const update = provider.calls.length - 1;
  // The update goes out under the new key, with the data typed into the copy earlier.
  assert.deepEqual(provider.seen[update], ['update', ROOT + 'moved', 'typed']);
  assert.deepEqual([last.Uri, last.Data], [ROOT + 'moved', 'typed'], 'before the answer');
  // The earlier row with the same URI keeps its values, so an edit changes one row and not every
  // match.
  assert.deepEqual([first.Uri, first.Data], [ROOT + 'same', 'first']);
});

test('an edit reports success only when the item is stored under its URI', async () => {
  const screen = await startedScreen();
  await addRow(screen, 'k1', 'v1');
  // Each case gives the answer to the update, the answer to the fetch after it, and the expected
  // status. A true answer alone is not taken as success: with nothing found under the URI, the
  // status says that nothing was stored to update.
  const cases: [unknown, unknown, string][] = [
    [true, record(ROOT + 'k1', 'v2'), 'Update success for uri ' + ROOT + 'k1'],
    [true, null, 'Nothing stored to update for uri ' + ROOT + 'k1'],
    [true, undefined, 'Nothing stored to update for uri ' + ROOT + 'k1'],
  ];
  for (const [updated, found, status] of cases) {
    screen.serverStatusMessage = '';
    screen.update(ROOT + 'k1');
    await dialogs.ok<Item>((item) => { item.Data = 'v2'; });
    await provider.answer(provider.calls.length - 1, updated);
    // The update's answer has triggered a second call, a fetch of the same URI that checks the
    // item is there.
    assert.deepEqual(provider.seen.at(-1), ['fetch', ROOT + 'k1']);
    await provider.answer(provider.calls.length - 1, found);
    assert.equal(screen.serverStatusMessage, status);
  }
  for (const updated of [null, undefined]) {
    screen.serverStatusMessage = '';
    // This count is also the index that the coming update will have. A check after it would raise
    // the count to before + 2.
    const before = provider.calls.length;
    screen.update(ROOT + 'k1');
    await dialogs.ok<Item>((item) => { item.Data = 'v3'; });
    await provider.answer(before, updated);
    assert.equal(provider.calls.length, before + 1, 'no check');
    // An absent answer gives neither a success nor a failure, so the status line stays empty
    // although the row already shows the new data.
    assert.equal(screen.serverStatusMessage, '');
    assert.deepEqual(rows(screen), [[ROOT + 'k1', 'v3']], 'the row has taken the new values');
  }
});

test('Cancel in a dialog writes the console line and nothing else happens', async () => {
  const screen = await startedScreen();
  await addRow(screen, 'k1', 'v1');
  // Taken after the setup, so that any call made because of a cancelled dialog would show as a
  // difference.
  const calls = provider.calls.length;
  screen.update(ROOT + 'k1');
  // The edit reaches the dialog's copy only. Cancel drops the copy, and the row still reads 'v1'
  // below.
  (dialogs.last().definition.dataModel as Item).Data = 'changed';
  await dialogs.cancel();
  screen.fetch();
  await dialogs.cancel('backdrop click');
  assert.equal(provider.calls.length, calls);
  assert.deepEqual(rows(screen), [[ROOT + 'k1', 'v1']]);
  // The reason given by the dialog ends the line, so a click on the backdrop can be told from
  // Cancel.
  assert.deepEqual(logs(), ['An error occured in edit repository modal dialog. Reason is - cancel',
    'An error occured in edit repository modal dialog. Reason is - backdrop click']);
});

test('Delete removes the last row with the URI once the repository has answered', async () => {
  const screen = await startedScreen();
  await addRow(screen, 'same', 'first');
  // As in the Edit test, a second row with the same URI shows which one is taken.
  screen.Model.localRepositories.push(new LocalRepositoryModel(ROOT + 'same', 'last', true));
  const first = screen.Model.localRepositories[0];
  screen.serverStatusMessage = '';

  screen.delete(ROOT + 'same');
  assert.deepEqual(provider.seen.at(-1), ['remove', ROOT + 'same']);
  assert.equal(screen.Model.localRepositories.length, 2, 'the row waits for the answer');
  await provider.answer(provider.calls.length - 1, true);
  // The remaining row is the one added first, so the search for the row to remove also starts from
  // the end.
  assert.deepEqual(screen.Model.localRepositories, [first]);
  assert.equal(screen.serverStatusMessage, 'Delete Success');

  for (const answer of [null, undefined]) {
    // The old text is planted so that the check can prove it is cleared. With an absent answer the
    // row stays and the status becomes empty.
    screen.serverStatusMessage = 'Delete Success';
    screen.delete(ROOT + 'same');
    await provider.answer(provider.calls.length - 1, answer);
    assert.deepEqual([screen.Model.localRepositories, screen.serverStatusMessage], [[first], ''], 'no earlier success stays');
  }
  // A rejected delete keeps the row as well, but puts the cause on the status line.
  screen.delete(ROOT + 'same');
  await provider.fail(provider.calls.length - 1, new Error('disk I/O error'));
  assert.deepEqual([screen.Model.localRepositories, screen.serverStatusMessage], [[first], 'Delete failed for uri ' + ROOT + 'same: disk I/O error']);
});

test('two answers to deleting one row: the first removes it, the second removes nothing', async () => {
  const screen = await startedScreen();
  await addRow(screen, 'a', '1');
  await addRow(screen, 'b', '2');
  screen.delete(ROOT + 'a');
  // The second call is made while the row is still listed, since the first has not been answered.
  screen.delete(ROOT + 'a');
  // The newest call but one is the first delete, and the newest is the second.
  await provider.answer(provider.calls.length - 2, true);
  assert.deepEqual(rows(screen), [[ROOT + 'b', '2']]);
  screen.serverStatusMessage = '';
  // No row has this URI any more when the second answer comes. The row of 'b' must stay, so the
  // removal has to cope with finding no match. The answer still counts as a success.
  await provider.answer(provider.calls.length - 1, true);
  assert.deepEqual(rows(screen), [[ROOT + 'b', '2']]);
  assert.equal(screen.serverStatusMessage, 'Delete Success');
});
