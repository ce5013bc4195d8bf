// The legacy users editor of both shells with its model controller and the real legacy business
// service, on a data provider whose answers the test gives: the URIs each shell calls, the Ids that
// name a user number, the selection rule, each shell's wording and loads that overlap.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';

// Has to run before the modules below are loaded, which is why they are imported dynamically;
// static imports would be evaluated first.
installAngular([]);
const { DependencyInjector } = await import('../../../src/toolpattern/common/dependency_injector.js');
const { DataProviderMode } = await import('../../../src/toolpattern/providers/data_provider_mode.js');
const { LegacyBusinessService } = await import('../../../src/modules/sample/services/legacy_business_service.js');
const { LegacyServiceMobileConstants } = await import('../../../src/modules/sample/common/legacy_service_mobile_constants.js');
const { sampleRoots } = await import('../../support/sample_roots.js');
const { readUserId } = await import('../../../src/modules/sample/ui/components/legacy_service_component/legacy_user_id.js');
const { LegacyModelItem } = await import('../../../src/modules/sample/ui/components/legacy_service_component/legacy_model_item.js');
const desktop = await import('../../../src/modules/sample/ui_desktop/components/legacy_service_component/legacy_service_component.js');
const desktopController = await import('../../../src/modules/sample/ui_desktop/components/legacy_service_component/legacy_model_controller.js');
const phone = await import('../../../src/modules/sample/ui_mobile/components/legacy_service_component/legacy_service_component.js');
const phoneController = await import('../../../src/modules/sample/ui_mobile/components/legacy_service_component/legacy_model_controller.js');
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import type { LegacyServiceComponentBase } from '../../../src/modules/sample/ui/components/legacy_service_component/legacy_service_component_base.js';
import { turns } from '../../support/turns.js';
import { AnsweringProvider } from '../../support/screen_doubles.js';

// Each shell on a root of its own, so that the addresses tell them apart: the desktop on the
// default root, the phone on the root that its services settings give.
const desktopRoots = sampleRoots();
const phoneRoots = sampleRoots({ legacyServiceRoot: 'http://legacy.phone.example.test:51626' },
  LegacyServiceMobileConstants.DEFAULT_WEBSERVICEROOT);
const LegacyServiceConstants = desktopRoots.legacyServiceConstants;

/**
 * Each entry pairs a shell's screen with its own controller class, roots and addresses, so the
 * shared tests can run once per shell.
 */
const SHELLS = [
  { name: 'desktop', Screen: desktop.LegacyServiceComponent, Controller: desktopController.LegacyModelController,
    roots: desktopRoots, uris: LegacyServiceConstants },
  { name: 'phone', Screen: phone.LegacyServiceComponent, Controller: phoneController.LegacyModelController,
    roots: phoneRoots, uris: phoneRoots.legacyServiceMobileConstants },
] as const;

let provider: AnsweringProvider;
// A new provider for each test makes call indices start at 0 again; the helpers below read the
// variable when they are called, so they follow the replacement.
beforeEach(() => { provider = new AnsweringProvider(); });

/**
 * Opens a shell's screen over the current provider. Opening makes two calls, the greeting at index
 * 0 and the list at index 1, so what a test does next starts at index 2.
 */
function open(shell: (typeof SHELLS)[number]): LegacyServiceComponentBase {
  const service = new LegacyBusinessService(provider as unknown as DataProvider);
  DependencyInjector.setInjector({ instantiate: (controllerClass: Function) => {
    assert.equal(controllerClass, shell.Controller);
    return new shell.Controller(service, shell.roots);
  } } as unknown as angular.auto.IInjectorService);
  // The tests read the screen's fields directly, so the digest has nothing to do.
  const scope = { $root: {}, $digest: () => {} };
  return new shell.Screen({} as never, scope, provider as unknown as DataProvider);
}

/**
 * Settles the call at the given index and then lets the waiting promise callbacks run, so that the
 * screen has reacted by the time the test looks at it.
 */
const answer = async (index: number, value: unknown) => { provider.calls[index].answer.resolve(value); await turns(); };
const fail = async (index: number, failure: unknown) => { provider.calls[index].answer.reject(failure); await turns(); };
const calls = (from = 0) => provider.calls.slice(from).map((c) => [c.operation, c.uri]);
const form = (screen: LegacyServiceComponentBase) => [screen.id, screen.username, screen.password];
const USERS = [{ Id: 1, Username: 'abrennick', Password: 'one' }, { Id: 2, Username: null, Password: 'two' }];

test('the Ids that name a user number, and those that are refused', () => {
  // Accepted is a text holding a whole number, with an optional sign, outer blanks and leading
  // zeros. The range is that of a signed 32-bit integer: 2147483647 gives a number, 2147483648
  // gives undefined. The number 5 is refused because it is not a text.
  const cases: [unknown, number | undefined][] = [
    ['5', 5], [' 5 ', 5], ['+5', 5], ['-5', -5], ['007', 7], ['-0', 0], ['2147483647', 2147483647], ['-2147483648', -2147483648],
    ['', undefined], ['  ', undefined], ['null', undefined], ['abc', undefined], ['5#/3', undefined], ['5/3', undefined],
    ['1e3', undefined], ['0x10', undefined], ['2.5', undefined], ['5.', undefined], ['Infinity', undefined],
    ['2147483648', undefined], ['-2147483649', undefined], [5, undefined], [null, undefined], [undefined, undefined],
  ];
  for (const [text, id] of cases) assert.equal(readUserId(text), id, JSON.stringify(text));
  assert.ok(Object.is(readUserId('-0'), 0));
});

for (const shell of SHELLS) {
  test(`${shell.name}: opening sets the Remote mode and asks for the greeting and the list at the shell's addresses`, async () => {
    const screen = open(shell);
    assert.equal(provider.mode, DataProviderMode.Remote);
    assert.equal(screen.message, 'Users Editor.');
    assert.equal(screen.serverStatusMessage, `Connecting to '${shell.uris.LEGACYSERVICEURI}'...`);
    assert.deepEqual(calls(), [['fetch', shell.uris.HELLOWORLDHURI], ['fetch', shell.uris.GETALLURI]]);
    // The list is answered before the greeting, which shows that its arrival fills the form with
    // the first user without touching the status line.
    await answer(1, USERS);
    assert.equal(screen.serverStatusMessage, `Connecting to '${shell.uris.LEGACYSERVICEURI}'...`, 'the list leaves the status line');
    assert.deepEqual(form(screen), ['1', 'abrennick', 'one']);
    // The answer held plain objects, so they must have been turned into model items on arrival.
    assert.ok(screen.Model.Items.every((item) => item instanceof LegacyModelItem));
    await answer(0, null);
    assert.equal(screen.serverStatusMessage, '', 'an empty greeting empties the status line');

    // A listed user without a name shows an empty box; the change goes to the shell's addresses
    // with the number that was checked, its members in the service's order.
    screen.edit(2);
    assert.deepEqual(form(screen), ['2', '', 'two']);
    screen.username = 'named';
    // An update first fetches the user to see that it exists and sends the change only after that
    // answer. It is not awaited because the test supplies the answers below.
    void screen.update();
    assert.deepEqual(calls(2), [['fetch', shell.uris.GETUSERURI + '2']]);
    await answer(2, USERS[1]);
    assert.deepEqual([provider.calls[3].operation, provider.calls[3].uri], ['update', shell.uris.UPDATEURI]);
    // Comparing entries checks the order of the members, which comparing objects would ignore. The
    // Id is the number 2, although the form holds the text '2'.
    assert.deepEqual(Object.entries(provider.calls[3].entity as object), [['Id', 2], ['Username', 'named'], ['Password', 'two']]);
    await answer(3, false);
    assert.equal(provider.calls.length, 4, 'an update answered with false reloads nothing');

    // Deleting looks the user up as well: the fetch is call 4, and the remove follows as call 5
    // once a user has been found.
    void screen.delete();
    await answer(4, USERS[1]);
    assert.deepEqual(calls(5), [['remove', shell.uris.DELETEURI + '2']]);
  });
}

test('the wording of each shell where the shells differ, and where they agree', async () => {
  // The texts are, in order, a failed fetch, an add whose Id is taken and an update whose Id is
  // unknown. Their uneven spacing is part of the comparison.
  const expected = {
    desktop: ["Get with Id '4'failed, error -Error: SOAP method 'GetUser' failed: Internal Server Error",
      "Post with Id:'1' exists!", "Post does not exist for the id '4'!"],
    phone: ["Get User with Id'4'failed, error -Error: SOAP method 'GetUser' failed: Internal Server Error",
      "Post with Id '1' exists!", "Post does not exist for the Id '4'!"],
  };
  for (const shell of SHELLS) {
    // beforeEach runs once per test, not once per shell, so the second shell needs a provider of
    // its own for the fixed indices below to fit.
    provider = new AnsweringProvider();
    const screen = open(shell);
    // Only the list is answered; the greeting stays pending and cannot overwrite the status line
    // under test.
    await answer(1, USERS);
    const shown: string[] = [];
    screen.id = '4';
    void screen.fetch();
    await fail(2, new Error("SOAP method 'GetUser' failed: Internal Server Error"));
    shown.push(screen.serverStatusMessage);
    screen.id = '1';
    void screen.add();
    // The lookup finds a user, so the add stops with the message and sends nothing. That is why
    // the next lookup is call 4.
    await answer(3, USERS[0]);
    shown.push(screen.serverStatusMessage);
    screen.id = '4';
    void screen.update();
    // Null means there is no such user, so no update is sent and the next call has index 5.
    await answer(4, null);
    shown.push(screen.serverStatusMessage);
    assert.deepEqual(shown, expected[shell.name], shell.name);

    // The same in both: a connection failure's status text, a failure's message where it has no status text.
    const connection = { status: 'Failed', statusText: "Connection failed:'x'" };
    screen.id = '4';
    void screen.fetch();
    // The failure is a plain object without a message, so its statusText has to supply the
    // wording.
    await fail(5, connection);
    assert.match(screen.serverStatusMessage, /failed, error -Connection failed:'x'$/);
    void screen.update();
    await fail(6, new Error('500, Server was unable to process request.'));
    assert.equal(screen.serverStatusMessage, "Update failed, '500, Server was unable to process request.'!");
    void screen.add();
    // Null means the Id is free, so the add itself goes out as call 8; its answer 0 then counts as
    // a failure.
    await answer(7, null);
    await answer(8, 0);
    assert.equal(screen.serverStatusMessage, "Add Failed, 'the service answered 0'!");
  }
});

test('selecting: a listed number matches the value of the given Id, a listed text only the same text; no match changes nothing', async () => {
  const screen = open(SHELLS[0]);
  // One Id is a number and the other a text that reads as the same number, which separates
  // matching by value from matching by text.
  await answer(1, [{ Id: 5, Username: 'five', Password: 'p5' }, { Id: '05', Username: 'text', Password: 'pt' }]);
  const cases: [unknown, string[]][] = [
    [5, ['5', 'five', 'p5']], ['5', ['5', 'five', 'p5']], [' 5 ', ['5', 'five', 'p5']], ['05', ['5', 'five', 'p5']],
    ['x', ['5', 'five', 'p5']],
  ];
  // '05' selects the first item, because it reads as 5 and that item's Id is the number 5. 'x'
  // matches neither item and leaves the form as it was.
  for (const [id, shown] of cases) {
    screen.edit(id);
    assert.deepEqual(form(screen), shown, JSON.stringify(id));
  }
  // With the numeric item gone, '05' can match only the item whose Id is that same text.
  screen.Model.Items.shift();
  screen.edit('05');
  assert.deepEqual(form(screen), ['05', 'text', 'pt']);
  screen.edit(5);
  assert.deepEqual(form(screen), ['05', 'text', 'pt'], 'the number 5 is not the text "05"');
});

test('loads that overlap list each user once: the answer that arrives last is shown', async () => {
  const screen = open(SHELLS[0]);
  // An empty Id makes fetch load the whole list, so call 2 now overlaps the list load from
  // opening, call 1.
  screen.id = '';
  void screen.fetch();
  assert.deepEqual(calls(2), [['fetch', LegacyServiceConstants.GETALLURI]]);
  await answer(2, USERS);
  // The older request is answered last and still wins: its single user replaces the two already
  // shown instead of being added to them.
  await answer(1, [USERS[0]]);
  assert.deepEqual(screen.Model.Items.map((item) => item.Id), [1]);
  await answer(0, 'Hello World');
  assert.equal(screen.serverStatusMessage, 'Hello World');
});

test('an Id that cannot stand in a path fails the fetch on the screen instead of throwing from the button', async () => {
  const screen = open(SHELLS[0]);
  screen.id = '..';
  // This can be awaited because the Id is refused before any request goes out, so no answer is
  // needed from the test.
  await screen.fetch();
  assert.equal(screen.serverStatusMessage, "Get with Id '..'failed, error -Error: \"..\" cannot name an item in a URI path.");
  // Just the two calls made on opening: the refused Id sent nothing.
  assert.equal(provider.calls.length, 2);
  screen.id = 'a/b';
  void screen.fetch();
  // A slash is escaped rather than refused, so 'a/b' remains one path segment.
  assert.deepEqual(calls(2), [['fetch', LegacyServiceConstants.GETUSERURI + 'a%2Fb']]);
});
