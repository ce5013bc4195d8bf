// The users screen with its model controller and the real users business service, on a data
// provider whose answers the test gives and a dialog service whose dialogs the test ends: loading,
// adding, editing and deleting, the alerts, the rows shown before and after the answers, and the
// undoing of an add or edit that the service refuses.
import { test, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { screenDoubles, type AnsweringProvider, type OpenDialogs, type ScreenDoubles } from '../../support/screen_doubles.js';

// Runs the users screen against requests that stay pending until the test settles them, so the
// state before and after an answer can both be checked. Before each test the doubles are rebuilt
// and the alert list and digest count are emptied. Constructing a screen sends the fetch at once
// as call 0, and adds, edits and deletes take the following indexes in the order sent. A test then
// ends a chosen request with `answer` or `fail` and compares the rows, console lines and alerts,
// which are read through small helpers.
installAngular([]);
/**
 * Static imports are evaluated before any statement of a module, so the modules that follow are
 * imported dynamically to load after `installAngular` has run.
 */
const { DataProviderMode } = await import('../../../src/toolpattern/providers/data_provider_mode.js');
const { sampleRoots } = await import('../../support/sample_roots.js');
const { UsersBusinessService } = await import('../../../src/modules/sample/services/users_business_service.js');
const { UsersComponent } = await import('../../../src/modules/sample/ui/components/users_component/users_component.js');
const { UsersModelController } = await import('../../../src/modules/sample/ui/components/users_component/users_model_controller.js');
const { UserModel } = await import('../../../src/modules/sample/ui/components/users_component/user_model.js');
const { EditUserDialog } = await import('../../../src/modules/sample/ui/dialogs/edit_user_dialog/edit_user_dialog.js');
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import { turns } from '../../support/turns.js';

/**
 * The classes come out of awaited imports as plain values, which carry no type names, so
 * `InstanceType` recovers the instance types.
 */
type Row = InstanceType<typeof UserModel>;
type Screen = InstanceType<typeof UsersComponent>;

// A configured users root, so that every address below shows where the screen took it from.
const roots = sampleRoots({ usersServiceRoot: 'http://users.screen.example.test:8001' });
/**
 * An item's address is this URI with the id appended directly, as in `USERS + '11'`, with no
 * separator added.
 */
const USERS = roots.USERS_URI;
let provider: AnsweringProvider;
let dialogs: OpenDialogs;
let alerts: string[];
let doubles: ScreenDoubles;
let digests: number;

beforeEach(async () => {
  // The business service gets the same `roots` that the expectations use. The URIs and JSON bodies
  // asserted below are therefore built by the real controller and service code, not by a double.
  doubles = await screenDoubles(UsersModelController, (given) => new UsersModelController(new UsersBusinessService(given, roots)));
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ provider, dialogs } = doubles);
  alerts = [];
  digests = 0;
  // The function reads the variable `alerts` when it is called, so messages go to the array of the
  // running test. `String` makes a missing text visible as "undefined".
  window.alert = (text?: unknown) => { alerts.push(String(text)); };
});
// A hook restores the console even when an assertion has thrown, which a last line in the test
// body would not do.
afterEach(() => doubles.console.restore());

const errors = () => doubles.written('error');
const logs = () => doubles.written('log');
/**
 * Gives null while the screen has no model, and otherwise one array per row in display order.
 * Tests that compare `r[2]` are looking at the user name.
 */
const shown = (screen: Screen) => screen.Model?.Users.map((u) => [u.UserId, u.FullName, u.UserName, u.Email]) ?? null;
const call = (index: number) => provider.calls[index];
/**
 * Resolving a promise only queues its handlers. Waiting for `turns()` lets the screen react before
 * the next assertion reads it.
 */
const answer = async (index: number, value: unknown) => { call(index).answer.resolve(value); await turns(); };
const fail = async (index: number, error: unknown) => { call(index).answer.reject(error); await turns(); };

/**
 * The service's `name` and `username` become FullName and UserName on the rows. The extra `phone`
 * stands for a field that the screen does not show.
 */
const SERVICE_USERS = [
  { id: 1, name: 'Ada Brennick', username: 'abrennick', email: 'ada@example.org', phone: 'ignored' },
  { id: 2, name: 'Tomas Eldgrave', username: 'teldgrave', email: 'tomas@example.org' },
];

function newScreen(): Screen {
  // `$digest` is counted because the answer arrives outside Angular's own cycle, and the table
  // would not be redrawn without a digest.
  const scope = { $root: {}, $digest: () => { digests++; } };
  return new UsersComponent(scope, provider as unknown as DataProvider, dialogs);
}

/**
 * Answers call 0, so it must be used before anything else has called the provider in the test. A
 * second use would settle the first screen's request again, which has no effect, and leave the new
 * screen unloaded.
 */
async function loadedScreen(users: unknown[] = SERVICE_USERS): Promise<Screen> {
  const screen = newScreen();
  await answer(0, users);
  return screen;
}

test('the screen sets the Remote mode, asks for the users and shows them in answer order', async () => {
  const screen = newScreen();
  assert.equal(provider.mode, DataProviderMode.Remote);
  assert.deepEqual(provider.calls.map((c) => [c.operation, c.uri]), [['fetch', USERS]]);
  // The strict `assert.equal` narrows the type of its argument. The cast keeps `screen.Model` from
  // being typed as null, which would stop the later `screen.Model.Users` from compiling.
  assert.equal(screen.Model as unknown, null);
  assert.ok(screen.modelController instanceof UsersModelController);
  await answer(0, SERVICE_USERS);
  assert.deepEqual(shown(screen), [[1, 'Ada Brennick', 'abrennick', 'ada@example.org'], [2, 'Tomas Eldgrave', 'teldgrave', 'tomas@example.org']]);
  assert.ok(screen.Model.Users.every((row) => row instanceof UserModel));
  // One load must cost exactly one digest: zero would leave the table stale.
  assert.equal(digests, 1);
});

test('an absent answer or a failed load leaves the table empty', async () => {
  const absent = newScreen();
  // An undefined answer is not an error for the load: the model stays null and nothing is written,
  // unlike the rejection below.
  await answer(0, undefined);
  assert.equal(absent.Model, null);
  assert.deepEqual(errors(), []);

  const failed = newScreen();
  // Both screens share one provider, so the second screen's fetch has index 1.
  await fail(1, new Error('GET failed: 500 Internal Server Error'));
  assert.equal(failed.Model, null);
  assert.deepEqual(errors(), ['Remote REST service call failed to load the users: GET failed: 500 Internal Server Error']);

  // No request is settled for this third screen. The error set on the provider must end in the
  // same console line and alert as a rejected answer.
  provider.throwing = new Error('Repository not found!');
  const unregistered = newScreen();
  await turns();
  assert.equal(unregistered.Model, null);
  assert.equal(errors()[1], 'Remote REST service call failed to load the users: Repository not found!');
  assert.deepEqual(alerts, errors(), 'each failure is alerted with its console line');
});

test('Add User opens the dialog on an empty row with the screen\'s model controller and a backdrop', async () => {
  const screen = await loadedScreen();
  screen.addUser();
  const { definition } = dialogs.last();
  assert.equal(definition.dialogClass, EditUserDialog);
  assert.ok(definition.dataModel instanceof UserModel);
  // `Object.entries` lists own enumerable fields, which are the stored lower-case ones. The
  // capitalised names used elsewhere do not appear among them.
  assert.deepEqual(Object.entries(definition.dataModel as Row), [['userId', null], ['fullName', null], ['userName', null], ['email', null]]);
  assert.equal(definition.parentModelController, screen.modelController);
  // The strict comparison requires `keyboard` to be undefined, so setting it to either true or
  // false would fail here.
  assert.deepEqual([definition.backdrop, definition.keyboard], [true, undefined]);
});

test('OK in the add dialog posts the new user and shows the row at once; the answer\'s id numbers it and the alert follows', async () => {
  const screen = await loadedScreen();
  screen.addUser();
  // The callback plays the typing: it fills the dialog's row before the dialog ends with OK.
  await dialogs.ok<Row>((row) => { row.FullName = 'Nell Quarry'; row.UserName = 'nquarry'; row.Email = 'nell@example.org'; });
  assert.deepEqual([call(1).operation, call(1).uri, call(1).body],
    ['add', USERS, '{"id":null,"name":"Nell Quarry","username":"nquarry","email":"nell@example.org"}']);
  // The request is still pending here, so the row is shown with a null id and no alert has been
  // raised.
  assert.deepEqual(shown(screen)!.at(-1), [null, 'Nell Quarry', 'nquarry', 'nell@example.org']);
  assert.deepEqual(alerts, []);
  await answer(1, { id: 11, name: 'Nell Quarry', username: 'nquarry', email: 'nell@example.org' });
  assert.deepEqual(alerts, ['Remote REST service call executed successfully to add user named nquarry']);
  assert.equal(screen.Model.Users.at(-1)!.UserId, 11);

  // Editing and deleting by 11 prove that the answered id was stored on the row itself: both
  // requests must go to the address ending in 11.
  screen.editUser(11);
  await dialogs.ok<Row>();
  assert.deepEqual([call(2).operation, call(2).uri], ['update', USERS + '11']);
  screen.deleteUser(11);
  assert.deepEqual([call(3).operation, call(3).uri], ['remove', USERS + '11']);
});

test('an add answered without an id keeps the row unnumbered; a field never filled is sent and alerted as null', async () => {
  const screen = await loadedScreen();
  screen.addUser();
  await dialogs.ok<Row>((row) => { row.FullName = 'No Login'; });
  // Unfilled fields must be null and not undefined, because `JSON.stringify` drops undefined
  // properties and the body would lose those keys.
  assert.equal(call(1).body, '{"id":null,"name":"No Login","username":null,"email":null}');
  await answer(1, { created: true });
  assert.deepEqual(alerts, ['Remote REST service call executed successfully to add user named null']);
  assert.equal(screen.Model.Users.at(-1)!.UserId, null);
});

test('an absent answer to an add shows no alert and keeps the row; a refused add takes the row back and tells the failure', async () => {
  const screen = await loadedScreen();
  screen.addUser();
  await dialogs.ok<Row>((row) => { row.UserName = 'kept'; });
  // For an add, an undefined answer counts neither as success nor as failure: no alert is shown
  // and the table keeps 2 + 1 = 3 rows.
  await answer(1, undefined);
  assert.deepEqual(alerts, []);
  assert.equal(screen.Model.Users.length, 3);

  screen.addUser();
  await dialogs.ok<Row>((row) => { row.UserName = 'refused'; });
  assert.equal(screen.Model.Users.length, 4);
  await fail(2, new Error('Failed to connect to : ' + USERS));
  // Both added rows have a null id, so the id cannot tell them apart. The refused one must go and
  // "kept" must stay.
  assert.deepEqual(shown(screen)!.map((r) => r[2]), ['abrennick', 'teldgrave', 'kept']);
  assert.deepEqual(errors(), ['Remote REST service call failed to add user named refused: Failed to connect to : ' + USERS]);
  assert.deepEqual(alerts, errors());
});

// Two requests are pending together here: the fetch as call 0 and the add as call 1. They are
// ended in that order, so the add's row has gone before its refusal arrives.
test('an add before the list has arrived shows a new list, which the arriving list then replaces', async () => {
  const screen = newScreen();
  screen.addUser();
  await dialogs.ok<Row>((row) => { row.UserName = 'early'; });
  assert.deepEqual(shown(screen), [[null, null, 'early', null]]);
  await answer(0, SERVICE_USERS);
  assert.deepEqual(shown(screen)!.map((r) => r[2]), ['abrennick', 'teldgrave']);
  // Undoing the add must cope with a row that is not in the list. Passing a not-found index of -1
  // to `splice` would remove the last row, teldgrave, and this check would catch it.
  await fail(1, new Error('refused'));
  assert.deepEqual(shown(screen)!.map((r) => r[2]), ['abrennick', 'teldgrave'], 'a row no longer shown is left alone');
});

test('Cancel sends nothing and adds or changes no row; every dismissal writes its reason', async () => {
  const screen = await loadedScreen();
  screen.addUser();
  await dialogs.cancel();
  screen.editUser(1);
  // The typing goes into the dialog's copy, so cancelling needs no undo; the row comparison below
  // would fail if the dialog held the row itself.
  (dialogs.last().definition.dataModel as Row).FullName = 'typed, then cancelled';
  await dialogs.cancel();
  screen.addUser();
  await dialogs.cancel('backdrop click');
  assert.equal(provider.calls.length, 1);
  assert.deepEqual(shown(screen), [[1, 'Ada Brennick', 'abrennick', 'ada@example.org'], [2, 'Tomas Eldgrave', 'teldgrave', 'tomas@example.org']]);
  assert.deepEqual(logs(), [
    'An error occured in edit user modal dialog. Reason is - cancel',
    'An error occured in edit user modal dialog. Reason is - cancel',
    'An error occured in edit user modal dialog. Reason is - backdrop click',
  ]);
  assert.deepEqual(alerts, []);
});

test('Edit works on a copy of the last row with the id; OK sends the copy and shows its values at once, without its id', async () => {
  // The ids are now 1, 2, 1, so editing 1 must pick the third row and leave the first alone.
  const screen = await loadedScreen([...SERVICE_USERS, { id: 1, name: 'Second Ada', username: 'ada2', email: null }]);
  const [first, , last] = screen.Model.Users;
  screen.editUser(1);
  const copy = dialogs.last().definition.dataModel as Row;
  // The strict comparison is by identity, so this requires a separate object, whatever values it
  // holds.
  assert.notEqual(copy, last);
  assert.deepEqual([copy.UserId, copy.FullName, copy.UserName, copy.Email], [1, 'Second Ada', 'ada2', null]);
  copy.FullName = 'Ada Second';
  assert.equal(last.FullName, 'Second Ada', 'the row is untouched until OK');
  // Changing the id in the dialog separates the two uses of the copy: the request is addressed to
  // 99, while the shown row takes the other three values and keeps id 1.
  await dialogs.ok<Row>((row) => { row.UserId = 99; });
  assert.deepEqual([call(1).operation, call(1).uri, call(1).body],
    ['update', USERS + '99', '{"id":99,"name":"Ada Second","username":"ada2","email":null}']);
  assert.deepEqual([last.UserId, last.FullName, last.UserName, last.Email], [1, 'Ada Second', 'ada2', null]);
  assert.equal(first.FullName, 'Ada Brennick');
  await answer(1, { id: 99 });
  assert.deepEqual(alerts, ['Remote REST service call executed successfully to update user named ada2']);
});

test('OK without a change still sends the update; an update answered absent (no such user) takes the edit back and tells it', async () => {
  const screen = await loadedScreen();
  screen.editUser(2);
  await dialogs.ok<Row>();
  assert.equal(call(1).body, '{"id":2,"name":"Tomas Eldgrave","username":"teldgrave","email":"tomas@example.org"}');
  // An empty object is enough for success; for an update it is undefined that means the service
  // has no such user.
  await answer(1, {});
  assert.deepEqual(alerts, ['Remote REST service call executed successfully to update user named teldgrave']);

  screen.editUser(2);
  await dialogs.ok<Row>((row) => { row.FullName = 'Gone Meanwhile'; });
  assert.equal(screen.Model.Users[1].FullName, 'Gone Meanwhile');
  // The same undefined answer that passes silently for an add is a failure for an update, so the
  // shown name goes back from "Gone Meanwhile" to "Tomas Eldgrave".
  await answer(2, undefined);
  assert.equal(screen.Model.Users[1].FullName, 'Tomas Eldgrave');
  const told = 'Remote REST service call failed to update user named teldgrave: the service has no user numbered 2';
  assert.deepEqual(errors(), [told]);
  // The first alert is the success of the earlier edit, so it is skipped.
  assert.deepEqual(alerts.slice(1), [told]);
});

test('a row without a user number (added here and not yet answered, or an item of the resource that is no user) sends nothing to ".../null"', async () => {
  const screen = await loadedScreen([...SERVICE_USERS, { uri: 'http://elsewhere/x', data: '1' }]);
  assert.equal(screen.Model.Users[2].UserId, null);
  // A null id selects the last row without a number. That is the item with no user name here,
  // hence "null" in its messages, and the added row "fresh" after the add below.
  screen.editUser(null);
  screen.deleteUser(null);
  screen.addUser();
  await dialogs.ok<Row>((row) => { row.UserName = 'fresh'; });
  // Taken after the add has opened its own dialog, so the comparison covers just the edit and
  // delete that follow.
  const opened = dialogs.opened.length;
  screen.editUser(null);
  screen.deleteUser(null);
  assert.equal(dialogs.opened.length, opened, 'no dialog opens for such a row');
  assert.deepEqual(provider.calls.map((c) => c.operation), ['fetch', 'add']);
  assert.deepEqual(errors(), [
    'Remote REST service call failed to update user named null: the row has no user number at the service',
    'Remote REST service call failed to delete user named null: the row has no user number at the service',
    'Remote REST service call failed to update user named fresh: the row has no user number at the service',
    'Remote REST service call failed to delete user named fresh: the row has no user number at the service',
  ]);
  assert.deepEqual(alerts, errors());
  assert.equal(screen.Model.Users.length, 4);
});

test('a refused edit puts the row\'s values back, unless a later edit has changed the row since', async () => {
  const screen = await loadedScreen();
  const row = screen.Model.Users[0];
  screen.editUser(1);
  await dialogs.ok<Row>((copy) => { copy.FullName = 'Refused'; copy.Email = 'refused@example.org'; });
  assert.equal(row.FullName, 'Refused');
  await fail(1, new Error('PUT failed: 500 Internal Server Error'));
  assert.deepEqual([row.FullName, row.UserName, row.Email], ['Ada Brennick', 'abrennick', 'ada@example.org']);
  assert.deepEqual(errors(), ['Remote REST service call failed to update user named abrennick: PUT failed: 500 Internal Server Error']);
  assert.deepEqual(alerts, errors());
  // Emptied in place so that the second half can compare its own alerts. The earlier console line
  // stays in `errors()`, which is why that is not compared again below.
  alerts.length = 0;

  screen.editUser(1);
  await dialogs.ok<Row>((copy) => { copy.FullName = 'First edit'; });
  screen.editUser(1);
  await dialogs.ok<Row>((copy) => { copy.FullName = 'Second edit'; });
  // The refusal of the first edit finds "Second edit" in the row, not the "First edit" it had put
  // there. Restoring the old values now would wipe out the later edit, whose request is still
  // pending.
  await fail(2, new Error('refused'));
  assert.equal(row.FullName, 'Second edit');
  await answer(3, { id: 1 });
  assert.deepEqual(alerts, ['Remote REST service call failed to update user named abrennick: refused',
    'Remote REST service call executed successfully to update user named abrennick']);
});

test('Delete removes the last row with the id only once the service has answered, then alerts', async () => {
  const screen = await loadedScreen([...SERVICE_USERS, { id: 2, name: 'Other Tomas', username: 'tomas2', email: null }]);
  screen.deleteUser(2);
  assert.deepEqual([call(1).operation, call(1).uri, call(1).body], ['remove', USERS + '2', undefined]);
  // Unlike an add or edit, a delete changes the table after the answer, so a refusal leaves
  // nothing to undo.
  assert.equal(screen.Model.Users.length, 3, 'no confirmation asked, and nothing removed before the answer');
  await answer(1, {});
  assert.deepEqual(shown(screen)!.map((r) => r[2]), ['abrennick', 'teldgrave']);
  assert.deepEqual(alerts, ['Remote REST service call executed successfully to delete user named tomas2']);
});

test('an absent (no such user) or failed answer to a delete keeps the row and tells the failure', async () => {
  const screen = await loadedScreen();
  screen.deleteUser(1);
  await answer(1, undefined);
  // The row was kept after the first answer, so it can be deleted again, and this sends a second
  // request as call 2.
  screen.deleteUser(1);
  await fail(2, new Error('DELETE failed: 500 Internal Server Error'));
  assert.equal(screen.Model.Users.length, 2);
  assert.deepEqual(errors(), ['Remote REST service call failed to delete user named abrennick: the service has no user numbered 1',
    'Remote REST service call failed to delete user named abrennick: DELETE failed: 500 Internal Server Error']);
  assert.deepEqual(alerts, errors());
});

test('two answers to deleting the same row: the first removes it, the second removes nothing; both alert', async () => {
  const screen = await loadedScreen();
  screen.deleteUser(1);
  screen.deleteUser(1);
  await answer(1, {});
  // The row is already gone, so this answer must not take teldgrave with it, yet its success is
  // still alerted.
  await answer(2, {});
  assert.deepEqual(shown(screen)!.map((r) => r[2]), ['teldgrave']);
  assert.deepEqual(alerts, Array(2).fill('Remote REST service call executed successfully to delete user named abrennick'));
});

test('an id that cannot be a path segment sends nothing and is written as a failure', async () => {
  const screen = await loadedScreen([{ id: '..', name: 'Dots', username: 'dots', email: null }]);
  // Appended to the users URI, ".." would be resolved as the parent path and the request would
  // address something other than a user.
  screen.deleteUser('..');
  // There is no pending call to settle, so the test waits for the refusal to reach the console by
  // itself.
  await turns();
  assert.equal(provider.calls.length, 1);
  assert.equal(screen.Model.Users.length, 1);
  assert.match(errors()[0], /^Remote REST service call failed to delete user named dots: ".." cannot name an item/);
});

test('the edit-user dialog closes with its own model and dismisses with "cancel"', () => {
  const ended: [string, unknown][] = [];
  const instance = { result: Promise.resolve(), close: (r: unknown) => ended.push(['close', r]), dismiss: (r: unknown) => ended.push(['dismiss', r]) };
  const model = new UserModel(5, 'Five', 'five', null);
  const parent = new UsersModelController(new UsersBusinessService(provider as unknown as DataProvider, roots));
  const dialog = new EditUserDialog(instance, model, parent);
  assert.equal(dialog.Model, model);
  assert.equal(dialog.modelController, parent);
  dialog.handleOk();
  dialog.handleCancel();
  assert.deepEqual(ended, [['close', model], ['dismiss', 'cancel']]);
  // AngularJS passes dependencies by position, so each list must keep the order of its
  // constructor's parameters, the order used in the `new` calls of these tests.
  assert.deepEqual(EditUserDialog.$inject, ['$modalInstance', '$dataModel', '$parentModelController']);
  assert.deepEqual(UsersComponent.$inject, ['$scope', '$dataProviderService', '$modalDialogService']);
  assert.deepEqual(UsersModelController.$inject, ['UsersBusinessService']);
});

test('the edit-user dialog checks nothing: OK closes it with the row as it stands, every field empty included', () => {
  const cases: [string, [string | null, string | null, string | null]][] = [
    ['never filled', [null, null, null]],
    ['emptied', ['', '', '']],
    ['blanks only', ['  ', '\t', ' ']],
    ['a name alone', ['Nell', null, null]],
    ['every field', ['Nell', 'nell', 'nell@example.org']],
  ];
  for (const [name, [fullName, userName, email]] of cases) {
    const ended: unknown[] = [];
    const instance = { result: Promise.resolve(), close: (result: unknown) => ended.push(result), dismiss: () => ended.push('dismiss') };
    const model = new UserModel(null, fullName, userName, email);
    const dialog = new EditUserDialog(instance, model,
      new UsersModelController(new UsersBusinessService(provider as unknown as DataProvider, roots)));
    dialog.handleOk();
    assert.deepEqual(ended, [model], name);
    // The deep comparison would also accept an equal copy, so identity is checked as well. The
    // single entry in `ended` also shows that the dialog was not dismissed.
    assert.equal(ended[0], model, name);
  }
});
