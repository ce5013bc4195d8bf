// The local storage screen with its model controller and the real business service, on a data
// provider whose answers the test gives and a dialog service whose dialogs the test ends: the
// default item, Fetch, Add, Edit and Delete with their alerts, rows shown before the answers, the
// key rule, and a storage that cannot be had.
import { test, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { screenDoubles, type AnsweringProvider, type OpenDialogs, type ScreenDoubles, type countingScope } from '../../support/screen_doubles.js';

// Has to come before the await imports below, since the screen's modules may only be evaluated
// once this call has run.
installAngular([]);
const { DataProviderMode } = await import('../../../src/toolpattern/providers/data_provider_mode.js');
const { LocalStorageServiceConstants } = await import('../../../src/modules/sample/common/local_storage_service_constants.js');
const { LocalStorageBusinessService } = await import('../../../src/modules/sample/services/local_storage_business_service.js');
const { LocalStorageComponent } = await import('../../../src/modules/sample/ui/components/local_storage_component/local_storage_component.js');
const { LocalStorageModelController } = await import('../../../src/modules/sample/ui/components/local_storage_component/local_storage_model_controller.js');
const { LocalStorageModel } = await import('../../../src/modules/sample/ui/components/local_storage_component/local_storage_model.js');
const { EditRepositoryDialog } = await import('../../../src/modules/sample/ui/dialogs/edit_repository_dialog/edit_repository_dialog.js');
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import { turns } from '../../support/turns.js';

/**
 * Taken from the dynamically imported class values, which cannot serve as types by themselves.
 */
type Item = InstanceType<typeof LocalStorageModel>;
type Screen = InstanceType<typeof LocalStorageComponent>;

const ROOT = LocalStorageServiceConstants.REPOSITORYURI;
/**
 * The default key appended to the root. Typing 'ts.devs' in a dialog gives this same URI, which
 * the Add tests use to hit a listed row.
 */
const DEFAULT_URI = ROOT + 'ts.devs';
const DEFAULT_DATA = '{ "devs": [ { "TestData1": "TestData1Out", "TestData2": "TestData2Out" }]}';
let provider: AnsweringProvider;
let dialogs: OpenDialogs;
let scope: ReturnType<typeof countingScope>;
let alerts: string[];
let doubles: ScreenDoubles;

// New doubles and a new alert list for each test. The alert function reads the variable when it is
// called, so it fills the list that is current then.
beforeEach(async () => {
  doubles = await screenDoubles(LocalStorageModelController, (given) => new LocalStorageModelController(new LocalStorageBusinessService(given)));
  ({ provider, dialogs, scope } = doubles);
  alerts = [];
  // This screen reports its results through window.alert. Gathering the texts lets a test compare
  // both their number and their order.
  window.alert = (text?: unknown) => { alerts.push(String(text)); };
});
afterEach(() => doubles.console.restore());

const errors = () => doubles.written('error');
const logs = () => doubles.written('log');
/**
 * null stands for a screen without a list, [] for an empty list.
 */
const rows = (screen: Screen) => screen.Model?.localStorages.map((r) => [r.Uri, r.Data]) ?? null;
/**
 * Worked out at each use, so it points to the newest call at that moment.
 */
const last = () => provider.calls.length - 1;

/**
 * Constructing the screen sends the write of the default item at once, so a call is already
 * waiting for its answer.
 */
function newScreen(): Screen {
  return new LocalStorageComponent(scope, provider as unknown as DataProvider, dialogs);
}

/** A screen whose default item has been written. */
async function startedScreen(): Promise<Screen> {
  const screen = newScreen();
  // Only the answer true makes the screen list the default row, so tests that start from here
  // begin with one row. The write is call 0, and the first action of a test is call 1.
  await provider.answer(0, true);
  return screen;
}

test('the start sets the Local mode, writes the default item and lists it alone once written', async () => {
  const screen = newScreen();
  assert.equal(provider.mode, DataProviderMode.Local);
  assert.equal(screen.defaultUri, DEFAULT_URI);
  assert.equal(screen.defaultData, DEFAULT_DATA);
  assert.deepEqual(provider.seen, [['add', DEFAULT_URI, DEFAULT_DATA]], 'the data text alone');
  // The default row is not shown ahead of its answer, unlike the rows that Add and Edit put in the
  // list.
  assert.equal(screen.Model as unknown, null);
  assert.ok(screen.modelController instanceof LocalStorageModelController);
  await provider.answer(0, true);
  assert.deepEqual(rows(screen), [[DEFAULT_URI, DEFAULT_DATA]]);
  assert.equal(screen.Model, screen.localStoragesModel);
  assert.ok(screen.Model.localStorages[0] instanceof LocalStorageModel);
  assert.equal(scope.digests, 1);
  assert.deepEqual(alerts, []);
});

test('a default write that fails, or answers other than true, leaves the table empty; Add then makes the list', async () => {
  // The value 1 would pass a loose test for truth. It is here to show that the default write has
  // to answer exactly true.
  for (const answer of [false, 1, undefined]) {
    const screen = newScreen();
    await provider.answer(last(), answer);
    assert.equal(screen.Model as unknown, null);
  }
  const screen = newScreen();
  await provider.fail(last(), new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  assert.equal(screen.Model as unknown, null);
  assert.deepEqual(errors(), ['Local storage service call failed to add data uri named ' + DEFAULT_URI + ': The quota has been exceeded.']);
  // The alert and the console line carry the same text for a failed write.
  assert.deepEqual(alerts, errors(), 'the failed write is told');
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = 'k'; item.Data = 'v'; });
  assert.deepEqual(rows(screen), [[ROOT + 'k', 'v']]);
  // Add made its own list here. This property stays undefined, because the default write never
  // succeeded on this screen.
  assert.equal(screen.localStoragesModel, undefined);
});

test('a storage that cannot be had alerts "Local storage repository unavailable" instead of breaking the screen', async () => {
  // Set before the screen is made, as the constructor already writes the default item.
  provider.throwing = new Error('Repository not found!');
  const screen = newScreen();
  await turns(3);
  assert.deepEqual(alerts, ['Local storage repository unavailable']);
  assert.equal(screen.Model as unknown, null);
  screen.fetch();
  await dialogs.ok<Item>((item) => { item.Uri = 'k'; });
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = 'k'; item.Data = 'v'; });
  // One alert each for the start, Fetch and Add. The dialogs open as usual, and the failure comes
  // after OK.
  assert.deepEqual(alerts, Array(3).fill('Local storage repository unavailable'));
});

test('Fetch asks for the key alone and alerts "Data:" with what is stored, or "null"', async () => {
  const screen = await startedScreen();
  screen.fetch();
  const { definition } = dialogs.last();
  assert.equal(definition.dialogClass, EditRepositoryDialog);
  assert.equal(definition.parentModelController, screen.modelController);
  assert.equal(definition.backdrop, true);
  assert.equal(definition.keyboard, undefined);
  const asked = definition.dataModel as Item;
  // Fetch asks with the flag false and both values empty. Add uses the same model with the flag
  // set to true.
  assert.deepEqual([asked.Uri, asked.Data, asked.DataFieldVisible], [null, null, false]);
  await dialogs.ok<Item>((item) => { item.Uri = 'ts.devs'; });
  assert.equal(asked.Uri, DEFAULT_URI);
  assert.deepEqual(provider.seen.at(-1), ['fetch', DEFAULT_URI]);
  // The answer is JSON text of the default data. The alert shows it as it came, with the outer
  // quotes and the backslashes, and does not unwrap it.
  await provider.answer(last(), JSON.stringify(DEFAULT_DATA));
  assert.deepEqual(alerts, ['Data:' + JSON.stringify(DEFAULT_DATA)]);
  assert.equal(alerts[0], 'Data:"{ \\"devs\\": [ { \\"TestData1\\": \\"TestData1Out\\", \\"TestData2\\": \\"TestData2Out\\" }]}"');

  screen.fetch();
  await dialogs.ok<Item>((item) => { item.Uri = 'missing'; });
  await provider.answer(last(), null);
  screen.fetch();
  await dialogs.ok<Item>((item) => { item.Uri = null; });
  assert.deepEqual(provider.seen.at(-1), ['fetch', ROOT]);
  await provider.answer(last(), undefined);
  // Two answers came in since the first alert, null and undefined, but only one alert was added.
  // null is shown as 'Data:null', while undefined is passed over in silence.
  assert.deepEqual(alerts.slice(1), ['Data:null']);
  assert.deepEqual(rows(screen), [[DEFAULT_URI, DEFAULT_DATA]], 'fetched items are not listed');
});

test('a failing fetch alerts "Local storage repository unavailable"', async () => {
  const screen = await startedScreen();
  screen.fetch();
  await dialogs.ok<Item>((item) => { item.Uri = 'k'; });
  await provider.fail(last(), new DOMException('The operation is insecure.', 'SecurityError'));
  // The user gets the general text. The cause, 'The operation is insecure.', is found on the
  // console only.
  assert.deepEqual(alerts, ['Local storage repository unavailable']);
  assert.deepEqual(errors(), ['Local storage service call failed to fetch data uri named ' + ROOT + 'k: The operation is insecure.']);
});

test('Add writes without a check and lists the row before the answer, in the row of its key when one lists it; an answer other than absent alerts', async () => {
  const screen = await startedScreen();
  screen.add();
  const asked = dialogs.last().definition.dataModel as Item;
  assert.deepEqual([asked.Uri, asked.Data, asked.DataFieldVisible], [null, null, true]);
  await dialogs.ok<Item>((item) => { item.Uri = 'ts.devs'; item.Data = 'again'; });
  // The newest call after OK is the add itself, so no presence check precedes it and an item
  // already stored can be overwritten.
  assert.deepEqual(provider.seen.at(-1), ['add', DEFAULT_URI, 'again']);
  // The row is changed before the add is answered. Its key was listed already, so the list does
  // not grow.
  assert.deepEqual(rows(screen), [[DEFAULT_URI, 'again']], 'one row per key: the listed row shows the new data');
  await provider.answer(last(), true);
  assert.deepEqual(alerts, ['Local storage service call executed successfully to add data uri named ' + DEFAULT_URI]);

  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = ROOT + 'full'; item.Data = 'x'; });
  // The key holds the root's prefix and is used as it stands. No row lists it, so it becomes a
  // second one.
  assert.equal(screen.Model.localStorages[1].Uri, ROOT + 'full');
  await provider.answer(last(), undefined);
  // The undefined answer raises no alert, but it is no failure either, so the new row stays.
  assert.equal(alerts.length, 1);
  assert.deepEqual(rows(screen), [[DEFAULT_URI, 'again'], [ROOT + 'full', 'x']]);
});

test('a failed add takes its row back: a new row goes, a listed row shows its data again; the failure is alerted', async () => {
  const screen = await startedScreen();
  // Both cases must end with the list as it was before Add. For a new key that means removing the
  // row, and for a listed key putting its former data back.
  const cases: [string, string, string[][]][] = [
    ['a new key', 'refused', [[DEFAULT_URI, DEFAULT_DATA]]],
    ['a listed key', 'ts.devs', [[DEFAULT_URI, DEFAULT_DATA]]],
  ];
  for (const [name, key, after] of cases) {
    alerts.length = 0;
    screen.add();
    await dialogs.ok<Item>((item) => { item.Uri = key; item.Data = 'y'; });
    // Checks that the row did show 'y' before the failure. Without this, a screen that listed
    // nothing in advance would pass as well.
    assert.deepEqual(rows(screen)?.find(([uri]) => uri === ROOT + key), [ROOT + key, 'y'], name);
    await provider.fail(last(), new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    assert.deepEqual(rows(screen), after, name);
    assert.deepEqual(alerts, ['Local storage service call failed to add data uri named ' + ROOT + key + ': The quota has been exceeded.'], name);
  }
});

test('Edit works on a copy of the row with the URI, shows it at once and alerts for an answer; a failure takes the edit back', async () => {
  const screen = await startedScreen();
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = 'k2'; item.Data = 'second'; });
  await provider.answer(last(), true);
  alerts.length = 0;
  // The row objects are kept, so the checks below see whether the screen changes the row itself.
  const [first, second] = screen.Model.localStorages;

  screen.update(ROOT + 'k2');
  const copy = dialogs.last().definition.dataModel as Item;
  assert.deepEqual([copy.Uri, copy.Data, copy.DataFieldVisible], [ROOT + 'k2', 'second', true]);
  copy.Data = 'typed';
  // The dialog works on a copy, so typing does not show in the table before OK.
  assert.equal(second.Data, 'second', 'the row waits for OK');
  await dialogs.ok<Item>((item) => { item.Uri = 'renamed'; });
  // The update carries the new key and the typed data. No call removes the item under the old key
  // before it.
  assert.deepEqual(provider.seen.at(-1), ['update', ROOT + 'renamed', 'typed']);
  assert.deepEqual([second.Uri, second.Data], [ROOT + 'renamed', 'typed'], 'before the answer');
  assert.deepEqual([first.Uri, first.Data], [DEFAULT_URI, DEFAULT_DATA]);
  await provider.answer(last(), true);
  assert.deepEqual(alerts, ['Local storage update success for uri ' + ROOT + 'renamed']);

  screen.update(ROOT + 'renamed');
  await dialogs.ok<Item>((item) => { item.Data = 'kept'; });
  // An absent answer keeps the edit and adds no alert. This makes 'kept' the state to which the
  // next failure must return.
  await provider.answer(last(), undefined);
  assert.equal(alerts.length, 1);
  assert.deepEqual([second.Uri, second.Data], [ROOT + 'renamed', 'kept']);

  screen.update(ROOT + 'renamed');
  await dialogs.ok<Item>((item) => { item.Uri = 'elsewhere'; item.Data = 'refused'; });
  assert.deepEqual([second.Uri, second.Data], [ROOT + 'elsewhere', 'refused']);
  await provider.fail(last(), new Error('quota'));
  // Both key and data go back to what they were just before this edit, 'renamed' and 'kept', and
  // not to the values first added. The earlier state therefore has to be held until the answer
  // comes.
  assert.deepEqual([second.Uri, second.Data], [ROOT + 'renamed', 'kept'], 'the edit is taken back');
  assert.deepEqual(alerts.slice(1), ['Local storage service call failed to update data uri named ' + ROOT + 'elsewhere: quota']);
});

test('an edit onto a key that another row lists replaces that row; a failure lists it again where it stood', async () => {
  const screen = await startedScreen();
  for (const key of ['a', 'b']) {
    screen.add();
    await dialogs.ok<Item>((item) => { item.Uri = key; item.Data = key; });
    await provider.answer(last(), true);
  }
  screen.update(ROOT + 'b');
  await dialogs.ok<Item>((item) => { item.Uri = 'a'; item.Data = 'b over a'; });
  // Three rows have become two. The row of 'b' now stands under 'a', and the row that listed 'a'
  // is gone, which keeps one row per key.
  assert.deepEqual(rows(screen), [[DEFAULT_URI, DEFAULT_DATA], [ROOT + 'a', 'b over a']]);
  await provider.fail(last(), new Error('quota'));
  // The failure restores two things: the edited row gets its key and data back, and the removed
  // row returns to its place before it.
  assert.deepEqual(rows(screen), [[DEFAULT_URI, DEFAULT_DATA], [ROOT + 'a', 'a'], [ROOT + 'b', 'b']]);

  // The same move again, now with a good answer. The data was not changed in the dialog, so 'a'
  // ends up with the data 'b'.
  screen.update(ROOT + 'b');
  await dialogs.ok<Item>((item) => { item.Uri = 'a'; });
  await provider.answer(last(), true);
  assert.deepEqual(rows(screen), [[DEFAULT_URI, DEFAULT_DATA], [ROOT + 'a', 'b']]);
});

test('Delete removes the row with the URI once answered; an absent answer keeps it, a failure keeps it and is alerted', async () => {
  const screen = await startedScreen();
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = 'k2'; item.Data = 'second'; });
  await provider.answer(last(), true);
  alerts.length = 0;
  const [first, second] = screen.Model.localStorages;

  screen.delete(ROOT + 'k2');
  assert.deepEqual(provider.seen.at(-1), ['remove', ROOT + 'k2']);
  // Delete is the one change that waits. The row goes only when the repository has answered.
  assert.equal(screen.Model.localStorages.length, 2, 'the row waits for the answer');
  await provider.answer(last(), true);
  assert.deepEqual(screen.Model.localStorages, [first]);
  assert.deepEqual(alerts, ['Local storage delete success for uri ' + ROOT + 'k2']);
  assert.notEqual(first, second);

  screen.delete(DEFAULT_URI);
  // undefined is treated as no result: the row stays and nothing is alerted. Only the failure
  // after it adds an alert.
  await provider.answer(last(), undefined);
  screen.delete(DEFAULT_URI);
  await provider.fail(last(), new Error('gone'));
  assert.deepEqual(screen.Model.localStorages, [first]);
  assert.deepEqual(alerts.slice(1), ['Local storage service call failed to delete data uri named ' + DEFAULT_URI + ': gone']);
});

test('two answers to deleting one row: the first removes it and alerts, the second removes nothing and alerts', async () => {
  const screen = await startedScreen();
  screen.delete(DEFAULT_URI);
  screen.delete(DEFAULT_URI);
  // Call 0 was the default write, so the two deletes are calls 1 and 2.
  await provider.answer(1, true);
  await provider.answer(2, true);
  assert.deepEqual(rows(screen), []);
  // The second answer finds no row to remove and still reports success, so the list may already be
  // empty when an answer comes.
  assert.deepEqual(alerts, Array(2).fill('Local storage delete success for uri ' + DEFAULT_URI));
});

test('the key rule is the local-database screen\'s with the key-value root; Cancel writes its console line', async () => {
  const screen = await startedScreen();
  const cases: [string | null, string][] = [
    ['k', ROOT + 'k'], [ROOT + 'k', ROOT + 'k'], ['', ROOT], [null, ROOT], ['a/b', ROOT + 'a%2Fb'],
  ];
  // The slash in 'a/b' becomes %2F, so the key stays one segment below the root.
  for (const [key, uri] of cases) assert.equal(screen.getAbsoluteUri(key), uri, String(key));
  screen.add();
  await dialogs.ok<Item>((item) => { item.Uri = '.'; item.Data = 'v'; });
  // The refused key is reported before any row is shown or any call is made. The count of one
  // below is the default write.
  assert.deepEqual(alerts, ['"." cannot name an item in a URI path.']);
  assert.equal(provider.calls.length, 1);
  assert.deepEqual(rows(screen), [[DEFAULT_URI, DEFAULT_DATA]]);

  screen.update(DEFAULT_URI);
  // Cancel leaves a console line with its reason. No update is sent, as the call count after it
  // shows.
  await dialogs.cancel();
  assert.deepEqual(logs(), ['An error occured in edit repository modal dialog. Reason is - cancel']);
  assert.equal(provider.calls.length, 1);
});
