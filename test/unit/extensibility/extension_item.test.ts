/*
 * Checks how an extension-item element turns an extension record into a rendered view, with a mock
 * back end answering the template request. The Angular modules are set up once at load time, and
 * place then starts a new injector for each test and links the element to a scope holding the
 * record. Where a request is expected, the test announces it first, runs a digest so that the
 * element asks for its template, and flushes to deliver the answer. Errors caught by Angular
 * gather in one shared array.
 */
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';

// Static imports are evaluated before any statement of the module, so the framework files are
// loaded with await import to make sure that this call has finished first.
installAngular();
const { ApplicationRootModule } = await import('../../../src/framework/modularity/application_root_module.js');
const { ExtensionInfo } = await import('../../../src/toolpattern/extensibility/extension_info.js');

const TEMPLATE = './modules/test/ui/extensions/clock_extension/clock_extension.html';

class ClockExtension {
  static $inject = ['$scope'];
  time = '12:00';
  constructor(public scope: angular.IScope) {}
}

void new ApplicationRootModule().build([]);
angular.module('clock', ['root', 'ngMock']).controller('ClockExtension', ClockExtension);
const errors: unknown[] = [];
angular.module('collectErrors', []).factory('$exceptionHandler', () => (error: unknown) => { errors.push(error); });
// splice(0) empties the array while handing over its content, so an error fails the test that
// caused it and does not carry over into the next one.
afterEach(() => { assert.deepEqual(errors.splice(0), []); });

/** The test back end of angular-mocks, as far as these tests use it. */
interface MockBackend {
  expectGET(url: string): { respond(status: number, data: string): void };
  flush(): void;
  verifyNoOutstandingExpectation(): void;
  verifyNoOutstandingRequest(): void;
}

function classRecord(templateUrl = TEMPLATE, componentName = 'ClockExtension') {
  const record = new ExtensionInfo(3);
  record.extensionPointId = 'extensionpoint.test.clock';
  record.extensionComponentName = componentName;
  record.name = componentName;
  record.templateUrl = templateUrl;
  return record;
}

/** Places `<extension-item extension="record">` and gives the element and the mock back end. */
function place(record: InstanceType<typeof ExtensionInfo>) {
  // collectErrors comes last because a later module's provider replaces an earlier one of the same
  // name, here the $exceptionHandler of ngMock. With strictDi, a controller without $inject would
  // be refused.
  const injector = angular.bootstrap(document.createElement('div'), ['clock', 'collectErrors'], { strictDi: true });
  const backend = injector.get<MockBackend>('$httpBackend');
  const scope = injector.get<angular.IRootScopeService>('$rootScope').$new() as angular.IScope & { record?: unknown };
  scope.record = record;
  const element = injector.get<angular.ICompileService>('$compile')('<extension-item extension="record"></extension-item>')(scope);
  return { backend, element, scope };
}

test('a class record is shown with its fetched template under its own controller, published by its name', () => {
  const { backend, element, scope } = place(classRecord());
  backend.expectGET(TEMPLATE).respond(200, '<b class="clock">{{ClockExtension.time}} {{extension.name}}</b>');
  scope.$digest();
  backend.flush();
  const wrapper = element.children();
  assert.equal(wrapper.length, 1, 'one wrapper element replaces the content');
  assert.equal(wrapper.controller('ngController') instanceof ClockExtension, true);
  assert.equal(element[0].querySelector('.clock')!.textContent, '12:00 ClockExtension');
  backend.verifyNoOutstandingExpectation();
});

// Each record lacks one thing that the rendered case has: a class behind it, a component name or a
// template path.
for (const [label, record] of [
  ['a plain-object record', Object.assign(new ExtensionInfo(0), { extensionPointId: 'p', name: 'about', extensionObject: { extensionPointId: 'p' } })],
  ['a record without a component name', classRecord(TEMPLATE, '')],
  ['a record without a template path', classRecord('')],
] as const) {
  test(`${label} renders nothing and asks for nothing`, () => {
    const { backend, element, scope } = place(record);
    scope.$digest();
    backend.verifyNoOutstandingRequest();
    assert.equal(element.html(), '');
  });
}

test('a template that cannot be fetched leaves the element empty', () => {
  const { backend, element, scope } = place(classRecord());
  backend.expectGET(TEMPLATE).respond(404, 'Not found');
  scope.$digest();
  // The answer is an error, yet the check after each test still demands that nothing reached
  // $exceptionHandler.
  backend.flush();
  assert.equal(element.html(), '');
});
