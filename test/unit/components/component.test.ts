/*
 * Checks how class decorators attach metadata to component classes and how constructing a
 * component uses it. The decorators store their value on the class, the readers look it up there,
 * and the component constructor needs it to find the model controller, which the stored injector
 * creates. The injector is shared state: one test needs it absent and the next one sets it, so the
 * order of the tests matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';

// Static imports would be evaluated before this call, so the modules that follow are loaded with
// `await import` instead.
installAngular(['reflect']);

const { Component } = await import('../../../src/toolpattern/components/component.js');
const { ComponentInfo, getComponentInfo } = await import('../../../src/toolpattern/components/component_info.js');
const { Media, getMedia } = await import('../../../src/toolpattern/components/media.js');
const { DialogInfo, getDialogInfo } = await import('../../../src/toolpattern/dialogs/dialog_info.js');
const { MediaType } = await import('../../../src/toolpattern/components/media_type.js');
const { DependencyInjector } = await import('../../../src/toolpattern/common/dependency_injector.js');

class UsersModelController {
  /**
   * The injector used in these tests is built in strict mode, which refuses a constructor with
   * parameters unless its dependencies are listed explicitly.
   */
  static $inject = ['$rootScope'];
  constructor(public rootScope: unknown) {}
}

@ComponentInfo({ moduleName: 'sample', modelControllerClass: UsersModelController })
class UsersComponent extends Component {
  constructor() { super({ users: [] }); }
}

@ComponentInfo({ moduleName: 'sample' })
class PlainComponent extends Component {
  constructor() { super({}); }
}

/**
 * Inherits from a decorated class but has no metadata of its own, which is the case the last test
 * needs.
 */
class UndecoratedComponent extends UsersComponent {}

test('decorators store their value under their key on the class itself, not on subclasses', () => {
  const media = [{ mediaType: MediaType.LARGE_DEVICE, componentName: 'X' }];
  @ComponentInfo({ selector: 's' }) @Media(media) @DialogInfo({ moduleName: 'm' })
  class Decorated {}
  class Derived extends Decorated {}
  assert.deepEqual(Reflect.getOwnMetadata('ComponentInfo', Decorated), { selector: 's' });
  // Strict equality on an array compares identity, so the decorator must store the very list it
  // was given, not a copy.
  assert.equal(Reflect.getOwnMetadata('Media', Decorated), media);
  assert.deepEqual(Reflect.getOwnMetadata('DialogInfo', Decorated), { moduleName: 'm' });
  assert.equal(Decorated.name, 'Decorated');
  for (const read of [getComponentInfo, getMedia, getDialogInfo]) {
    assert.notEqual(read(Decorated), undefined);
    assert.equal(read(Derived), undefined);
    assert.equal(read(undefined), undefined);
  }
});

// Must stay ahead of the test that calls `setInjector`, since the stored injector is not taken out
// again.
test('a component with a model controller needs the stored injector', () => {
  assert.throws(() => new UsersComponent(), { message: 'Dependency injector not available' });
});

test('each component object gets its own model controller, created by the injector', () => {
  const injector = angular.injector(['ng'], true);
  DependencyInjector.setInjector(injector);
  const first = new UsersComponent();
  const second = new UsersComponent();
  assert.deepEqual(first.Model, { users: [] });
  assert.ok(first.modelController instanceof UsersModelController);
  // The same root scope object shows that this injector built the controller, rather than a plain
  // `new`.
  assert.equal((first.modelController as UsersModelController).rootScope, injector.get('$rootScope'));
  assert.notEqual(first.modelController, second.modelController);
  assert.equal(new PlainComponent().modelController, undefined);
  assert.equal(new PlainComponent().getComponentDirective(), null);
});

test('a component class without its own ComponentInfo cannot be constructed', () => {
  assert.throws(() => new UndecoratedComponent(),
    { message: 'Component definition error. Class UndecoratedComponent does not have component decorator.' });
});
