/*
 * Checks how the dialog service turns a dialog definition into the settings of the modal kit, and
 * how the handle it returns follows the dialog's life. A fake kit records the settings and lets a
 * test settle the dialog's result itself. Promises here are AngularJS promises, whose callbacks
 * run only in a digest, so the tests call $digest by hand before looking at an outcome. The later
 * tests cover the Dialog base class, which needs the injector to be registered first, and the
 * report of rejections that nobody handles.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { IModalService } from 'angular-ui-bootstrap';
import { installAngular } from '../../support/angular.js';

// Static imports are hoisted above this call, so the modules after it are loaded with dynamic
// imports to run once AngularJS is installed.
installAngular(['reflect']);

const { ModalDialogService } = await import('../../../src/framework/dialogs/modal_dialog_service.js');
const { Dialog } = await import('../../../src/toolpattern/dialogs/dialog.js');
const { DialogInfo } = await import('../../../src/toolpattern/dialogs/dialog_info.js');
const { ComponentInfo } = await import('../../../src/toolpattern/components/component_info.js');
const { DependencyInjector } = await import('../../../src/toolpattern/common/dependency_injector.js');
type ModalInstance = import('../../../src/toolpattern/dialogs/modal_instance.js').ModalInstance;

/**
 * The module name and the class name together give the template path: 'sample' and EditUserDialog
 * become modules/sample and edit_user_dialog.
 */
@DialogInfo({ moduleName: 'sample' })
class EditUserDialog {}

/**
 * The second argument turns on strict injection: whatever this injector calls or creates with
 * dependencies must name them explicitly, as DialogModelController does with $inject.
 */
const injector = angular.injector(['ng'], true);
const $q = injector.get('$q');
const $rootScope = injector.get('$rootScope');

/** A dialog kit stand-in that records what it is asked to open and resolves the values to hand over. */
function fakeKit(): { kit: IModalService; opened: Array<Record<string, unknown>>; result: angular.IDeferred<unknown> } {
  const opened: Array<Record<string, unknown>> = [];
  let chain: angular.IPromise<unknown> | null = null;
  // One deferred serves the whole kit: close resolves it and dismiss rejects it, and a test may
  // also settle it directly to act as the kit.
  const result = $q.defer<unknown>();
  const kit = {
    open(settings: Record<string, unknown>) {
      opened.push(settings);
      // The chain stays null until open is called, so it can be read usefully only after opening.
      chain = $q.resolve();
      return { result: result.promise, close: (r: unknown) => result.resolve(r), dismiss: (r: unknown) => result.reject(r) };
    },
    getPromiseChain: () => chain,
  };
  // The kit's handle also has opened, rendered and closed, which these tests do not wait for.
  return { kit: kit as unknown as IModalService, opened, result };
}

/**
 * Calls each resolve function without arguments, as the kit would before making the dialog, and
 * gathers the results under their injection names.
 */
function handedOver(settings: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [name, make] of Object.entries(settings.resolve as Record<string, () => unknown>)) values[name] = make();
  return values;
}

const data = { name: 'Ann' };
const parent = { marker: 'parent' };
/**
 * The handle is handed over in each case, the data model when it is not null, and the parent only
 * beside a data model. With { parentModelController: parent } alone, the names are just
 * ['$modalInstance'].
 */
const cases: Array<[string, Record<string, unknown>, string[]]> = [
  ['data model and parent model controller', { dataModel: data, parentModelController: parent }, ['$modalInstance', '$dataModel', '$parentModelController']],
  ['a data model alone', { dataModel: data }, ['$modalInstance', '$dataModel']],
  ['a parent model controller alone', { parentModelController: parent }, ['$modalInstance']],
  ['a null data model', { dataModel: null, parentModelController: parent }, ['$modalInstance']],
  ['a null parent model controller', { dataModel: data, parentModelController: null }, ['$modalInstance', '$dataModel']],
];
for (const [title, definition, names] of cases) {
  test(`open with ${title} hands over ${names.join(', ')}`, () => {
    const { kit, opened } = fakeKit();
    const service = new ModalDialogService(kit, injector);
    service.open({ dialogClass: EditUserDialog, backdrop: true, ...definition });
    const [settings] = opened;
    assert.deepEqual(Object.keys(settings.resolve as object), names);
    const values = handedOver(settings);
    // Identity is compared, not content: the dialog must work on its opener's own object, not on a
    // copy.
    if (names.includes('$dataModel')) assert.equal(values.$dataModel, data);
    if (names.includes('$parentModelController')) assert.equal(values.$parentModelController, parent);
    // The resolve functions were checked above and are made anew by the service, so the key is
    // blanked on both sides to compare everything else exactly.
    assert.deepEqual({ ...settings, resolve: undefined }, {
      templateUrl: './modules/sample/ui/dialogs/edit_user_dialog/edit_user_dialog.html',
      controller: 'EditUserDialog', controllerAs: 'EditUserDialog', ariaLabelledBy: 'EditUserDialog-title', backdrop: true,
      resolve: undefined,
    });
    assert.ok(!('keyboard' in settings), 'the kit keeps its own default for what the definition does not give');
  });
}

/**
 * Each row holds what the definition gives and what may reach the kit. False must pass through,
 * while undefined counts as not given.
 */
const kitOptions: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
  ['neither', {}, {}],
  ['both', { backdrop: 'static', keyboard: false }, { backdrop: 'static', keyboard: false }],
  ['keyboard alone', { keyboard: true }, { keyboard: true }],
  ['false for both', { backdrop: false, keyboard: false }, { backdrop: false, keyboard: false }],
  ['backdrop false alone', { backdrop: false }, { backdrop: false }],
  ['absent values', { backdrop: undefined, keyboard: undefined }, {}],
];
for (const [title, given, passed] of kitOptions) {
  test(`a definition giving ${title} of backdrop and keyboard passes the kit exactly those`, () => {
    const { kit, opened } = fakeKit();
    new ModalDialogService(kit, injector).open({ dialogClass: EditUserDialog, ...given });
    const { backdrop, keyboard } = opened[0];
    const options: Record<string, unknown> = {};
    // The test for the key, not the value, tells an omitted option from one passed as undefined,
    // which could override the kit's default.
    if ('backdrop' in opened[0]) options.backdrop = backdrop;
    if ('keyboard' in opened[0]) options.keyboard = keyboard;
    assert.deepEqual(options, passed);
  });
}

test('the dialog receives the handle its opener gets; close and dismiss settle the opener\'s result', async () => {
  // The constant assertion keeps the method names as literal types, so handle[end] below
  // type-checks.
  for (const [end, value, expected] of [['close', data, { closed: data }], ['dismiss', 'cancel', { dismissed: 'cancel' }]] as const) {
    const { kit, opened } = fakeKit();
    const handle = new ModalDialogService(kit, injector).open({ dialogClass: EditUserDialog, dataModel: data });
    let received: ModalInstance | undefined;
    (handedOver(opened[0]).$modalInstance as angular.IPromise<ModalInstance>).then((h) => { received = h; });
    let outcome: unknown;
    handle.result.then((r) => { outcome = { closed: r }; }, (r) => { outcome = { dismissed: r }; });
    // The first digest delivers the handle to the dialog's side. The result is still open at this
    // point, so only the digest after close or dismiss sets the outcome.
    $rootScope.$digest();
    assert.equal(received, handle);
    handle[end](value);
    $rootScope.$digest();
    assert.deepEqual(outcome, expected);
  }
});

test('a dialog whose object cannot be made rejects the handle\'s result and opened with the failure', () => {
  // The kit's opening chain rejects when the dialog's constructor throws; its own handle never settles.
  const failure = new Error('Unknown provider: $dataModelProvider');
  // This promise stays pending, so a rejection seen on the returned handle can have come only from
  // the opening chain.
  const never = $q.defer<unknown>().promise;
  const kit = {
    open: () => ({ result: never, opened: never, close() {}, dismiss() {} }),
    getPromiseChain: () => $q.reject(failure),
  };
  const handle = new ModalDialogService(kit as unknown as IModalService, injector).open({ dialogClass: EditUserDialog });
  const outcomes: Record<string, unknown> = {};
  handle.result.then(() => { outcomes.result = 'resolved'; }, (e) => { outcomes.result = e; });
  handle.opened!.then(() => { outcomes.opened = 'resolved'; }, (e) => { outcomes.opened = e; });
  $rootScope.$digest();
  // Both promises must carry the very same failure, so an opener waiting on either one learns why
  // the dialog did not appear.
  assert.deepEqual(outcomes, { result: failure, opened: failure });
});

test('open refuses a definition without a dialog class or a class without DialogInfo', () => {
  const { kit, opened } = fakeKit();
  const service = new ModalDialogService(kit, injector);
  assert.throws(() => service.open({ dialogClass: undefined }), { message: 'Dialog definition error. Components are not defined properly.' });
  assert.throws(() => service.open({ dialogClass: class PlainDialog {} }), {
    message: 'Component definition error. Class PlainDialog does not have component decorator to get component details like module name or template URL.',
  });
  // Both definitions were refused before the kit was asked to open anything.
  assert.equal(opened.length, 0);
});

class DialogModelController {
  static $inject = ['$rootScope'];
}

@ComponentInfo({ modelControllerClass: DialogModelController })
class OwnControllerDialog extends Dialog {}

test('a dialog keeps the model controller it is given, else makes the one its ComponentInfo names', () => {
  // Dialog classes are made with new here, outside injection, so the injector must be registered
  // before a constructor can create a model controller through it.
  DependencyInjector.setInjector(injector);
  const modal = { result: $q.resolve(), close() {}, dismiss() {} };
  const given = { marker: 'opener' };
  assert.equal(new OwnControllerDialog(modal, {}, given).modelController, given);
  // Null counts as no controller given, so the one named in ComponentInfo is made.
  assert.ok(new OwnControllerDialog(modal, {}, null).modelController instanceof DialogModelController);
  // A plain Dialog has no ComponentInfo to name a class, so its controller stays undefined.
  assert.equal(new Dialog(modal, {}).modelController, undefined);
  const dialog = new Dialog(modal, { a: 1 });
  assert.deepEqual([dialog.Model, dialog.modalInstance], [{ a: 1 }, modal]);
});

test('a dialog end that its opener leaves unhandled is still reported by the screen framework as unhandled', () => {
  // Only the screen framework's report tells of a dialog that failed for another reason than a
  // module's mistake, when its opener waits on nothing.
  const reported: unknown[] = [];
  // A second injector brings its own $q and $rootScope, and its replaced exception handler
  // collects the reports instead of raising them.
  const watched = angular.injector(['ng', ['$provide', ($provide: angular.auto.IProvideService) => {
    $provide.value('$exceptionHandler', (error: unknown) => { reported.push(error); });
  }]], true);
  const failure = new Error('the dialog\'s constructor failed');
  // The framework reports an error as it is, any other value in its line.
  const cases: Array<[string, unknown, unknown]> = [
    ['a dismissal', 'cancel', 'Possibly unhandled rejection: cancel'],
    ['a failure while the dialog is made', failure, failure],
  ];
  for (const [title, reason, report] of cases) {
    // Emptied in place, because the handler above holds on to this same array.
    reported.length = 0;
    const kit = fakeKit();
    // The returned handle is dropped on purpose: with no handler on its result, the rejection
    // counts as unhandled.
    new ModalDialogService(kit.kit, watched).open({ dialogClass: EditUserDialog });
    kit.result.reject(reason);
    $rootScope.$digest(); // the kit's own promises
    // The service's promises belong to the second injector. The kit's digest has to come first,
    // since it passes the rejection on to them; this one then reports it.
    watched.get('$rootScope').$digest();
    assert.deepEqual(reported, [report], title);
  }
});
