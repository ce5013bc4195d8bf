/*
 * Checks an extension point as an element on a page: a directive that lists the records of the
 * point named by its id and follows additions and removals. The module with the directive is built
 * once; place then starts Angular on a new host element, fills the template cache and links the
 * markup. All tests work on the one service given by getInstance, so each takes out again what it
 * added, usually waiting a turn for the events before it looks at the page.
 */
import 'reflect-metadata';
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';
import { turn } from '../../support/turns.js';

// The framework files are imported dynamically below so that they are evaluated after this call,
// which static imports would not be.
installAngular();
const { ApplicationRootModule } = await import('../../../src/framework/modularity/application_root_module.js');
const { ExtensionServiceImpl } = await import('../../../src/framework/extensibility/extension_service.js');
const { Module } = await import('../../../src/toolpattern/modularity/module.js');
const { UIExtensionPoint } = await import('../../../src/toolpattern/extensibility/ui_extension_point.js');
const { Extension } = await import('../../../src/toolpattern/extensibility/extension.js');
const { ComponentInfo } = await import('../../../src/toolpattern/components/component_info.js');

const POINT = 'extensionpoint.test.status';
const CONTAINER = './modules/test/ui/extension_points/status_container.html';

class StatusExtensionPoint extends UIExtensionPoint {
  /**
   * The first argument is the directive name in camel case, which markup writes as
   * status-extension-point, either as an element or as an attribute. The second is the template
   * path under which place fills the cache.
   */
  constructor() { super('statusExtensionPoint', CONTAINER); }
}

class TestModule extends Module {
  constructor() { super('test'); }
  /**
   * The spelling of this method name is part of the contract with Module; with override, a
   * corrected spelling here alone would no longer compile.
   */
  override registerExtentionPoints(): void { this.registerExtensionPoint(StatusExtensionPoint); }
  override loadLocaleInfo(): void { /* no locale table in these tests */ }
}

// The root module names test as a dependency, so place can start Angular with root and still find
// the directive. Both builds have to be done before the first place call.
void new ApplicationRootModule().build(['test']);
void new TestModule().build([]);
const service = ExtensionServiceImpl.getInstance();

// Errors that the screen framework catches (in digests and link steps) are collected here.
const errors: unknown[] = [];
angular.module('collectErrors', []).factory('$exceptionHandler', () => (error: unknown) => { errors.push(error); });
afterEach(() => { assert.deepEqual(errors.splice(0), []); });

interface Page { injector: angular.auto.IInjectorService; scope: angular.IScope & Record<string, unknown>; element: JQLite }

/** Starts the screen framework on a fresh element holding `html`, linked to a scope with `values`. */
function place(html: string, values: Record<string, unknown> = {}): Page {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const injector = angular.bootstrap(host, ['root', 'collectErrors'], { strictDi: true });
  // With the template already in the cache under the directive's path, no request is sent and the
  // entries can be rendered by the digest at the end of place.
  injector.get<angular.ITemplateCacheService>('$templateCache')
    .put(CONTAINER, '<span class="entry" ng-repeat="e in extensions">{{e.name}}</span>');
  const scope = injector.get<angular.IRootScopeService>('$rootScope').$new() as Page['scope'];
  Object.assign(scope, values);
  const element = injector.get<angular.ICompileService>('$compile')(html)(scope);
  scope.$digest();
  return { injector, scope, element };
}

/**
 * Reads the rendered text rather than the scope, so a list that changed without a digest still
 * shows its old entries here.
 */
const shown = (page: Page) => [...page.element[0].querySelectorAll('.entry')].map((e) => e.textContent);
const add = (name: string, extensionPointId = POINT) => {
  const extension = { extensionPointId, name };
  service.addExtension(extension);
  return extension;
};

test('an element placed after two records shows both once, in order, and a later one a turn after it was added', async () => {
  add('first');
  add('elsewhere', 'extensionpoint.test.other');
  add('second');
  // Lets the added events of these records pass before the element exists, so what it shows first
  // can only come from a lookup.
  await turn();
  const page = place(`<status-extension-point id="${POINT}"></status-extension-point>`);
  assert.deepEqual(shown(page), ['first', 'second']);
  assert.ok(service.extensionPoints.includes(POINT));
  add('third');
  assert.deepEqual(shown(page), ['first', 'second']);
  await turn();
  // The test runs no digest after the add, so the new entry appears only if handling the event
  // also brings the page up to date.
  assert.deepEqual(shown(page), ['first', 'second', 'third']);
  // New objects serve for the removal, as point and name are enough to match.
  for (const name of ['first', 'second', 'third']) service.removeExtension({ extensionPointId: POINT, name });
  await turn();
  assert.deepEqual(shown(page), []);
});

test('a list bound by the page keeps what it holds, gains no duplicate, and is the list that grows', async () => {
  const early = add('early');
  await turn();
  const [record] = service.getExtensions(POINT);
  // The page's list already holds the record that the element will find in the service. Adding it
  // blindly would show early twice.
  const bound = [record];
  const page = place(`<div status-extension-point id="${POINT}" extensions="bound"></div>`, { bound });
  assert.deepEqual(shown(page), ['early']);
  const late = add('late');
  await turn();
  // The array the page passed in is itself extended. Had the element put a new array in its place,
  // this variable would still hold one record.
  assert.deepEqual(bound.map((r) => r.name), ['early', 'late']);
  assert.deepEqual(shown(page), ['early', 'late']);
  service.removeExtension(early);
  service.removeExtension(late);
  await turn();
  assert.deepEqual(bound, []);
});

test('removing one plain object from a point takes away that entry only', async () => {
  const kept = add('kept');
  const gone = add('gone');
  const page = place(`<status-extension-point id="${POINT}"></status-extension-point>`);
  service.removeExtension(gone);
  await turn();
  assert.deepEqual(shown(page), ['kept']);
  service.removeExtension(kept);
  await turn();
  assert.deepEqual(shown(page), []);
});

test('removing a class takes away its entries and leaves plain objects of the same name', async () => {
  @Extension({ extensionPointId: POINT })
  @ComponentInfo({ moduleName: 'test' })
  class Clock {}
  service.addExtension(Clock);
  const plain = add('Clock');
  service.addExtension(Clock);
  const page = place(`<status-extension-point id="${POINT}"></status-extension-point>`);
  assert.deepEqual(shown(page), ['Clock', 'Clock', 'Clock']);
  service.removeExtension(Clock);
  await turn();
  // All three entries read Clock on the page, so the text cannot tell which one is left. The
  // isolate scope gives the records, and extensionObject identifies the plain one.
  const { extensions } = page.element.isolateScope() as angular.IScope & { extensions: Array<{ extensionObject: unknown }> };
  assert.deepEqual(extensions.map((r) => r.extensionObject), [plain]);
  service.removeExtension(plain);
  await turn();
  assert.deepEqual(shown(page), []);
});

test('a bound list may hold records as plain data; removals still find their entries', async () => {
  @Extension({ extensionPointId: POINT })
  @ComponentInfo({ moduleName: 'test' })
  class Gauge {}
  service.addExtension(Gauge);
  const plain = add('plain');
  const copied = add('copied');
  await turn();
  // The page keeps copies of the records, e.g. read back from its own storage, without their class.
  const bound: unknown[] = JSON.parse(JSON.stringify(service.getExtensions(POINT)));
  const page = place(`<div status-extension-point id="${POINT}" extensions="bound"></div>`, { bound });
  assert.deepEqual(shown(page), ['Gauge', 'plain', 'copied']);
  service.removeExtension(Gauge);
  service.removeExtension(copied);
  await turn();
  assert.deepEqual(shown(page), ['plain']);
  service.removeExtension(plain);
  await turn();
  assert.deepEqual(bound, []);
});

test('an element whose page binds no list still collects, without errors', async () => {
  const page = place(`<status-extension-point id="${POINT}"></status-extension-point>`);
  const solo = add('solo');
  await turn();
  // One more digest after the list has grown would bring out an error from a binding that has
  // nothing to write to, and the check after each test would then report it.
  page.scope.$digest();
  assert.deepEqual(shown(page), ['solo']);
  service.removeExtension(solo);
  await turn();
});

test('an element that is gone stops following the service, and its entry leaves the list of points', async () => {
  // Earlier tests leave their elements in place, so their points and handlers still count in the
  // shared service. Only differences can be compared here, not absolute numbers.
  const points = service.extensionPoints.length;
  // ng-if creates a child scope, so $parent leads back to the scope that holds bound. Turning
  // visible to false destroys that child scope and the directive with it.
  const page = place(`<div ng-if="visible"><div status-extension-point id="${POINT}" extensions="$parent.bound"></div></div>`,
    { visible: true, bound: [] });
  assert.equal(service.extensionPoints.length, points + 1);
  assert.equal(service.extensionPoints.at(-1), POINT);
  const handlers = [service.onExtensionAdded.handlers.length, service.onExtensionRemoved.handlers.length];
  page.scope.visible = false;
  page.scope.$digest();
  assert.equal(service.extensionPoints.length, points);
  // The element held one handler on each event, and both must go; a remaining one would still add
  // to bound below.
  assert.deepEqual([service.onExtensionAdded.handlers.length, service.onExtensionRemoved.handlers.length], handlers.map((n) => n - 1));
  const after = add('after');
  await turn();
  assert.deepEqual(page.scope.bound, []);
  service.removeExtension(after);
  await turn();
});
