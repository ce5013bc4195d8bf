/*
 * Checks ExtensionPoint, which follows the extension service and passes on the events that concern
 * its own identifier. The point finds the service through the injector stored in
 * DependencyInjector, so the tests call provide before they construct a point. Events travel in
 * two hops, service to point and point to its handlers, and each hop takes one turn. The stored
 * injector is state of the whole process, which is why the order of the tests matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ExtensionServiceImpl } from '../../../src/framework/extensibility/extension_service.js';
import { ExtensionPoint } from '../../../src/toolpattern/extensibility/extension_point.js';
import { DependencyInjector } from '../../../src/toolpattern/common/dependency_injector.js';
import { installAngular } from '../../support/angular.js';
import { turns, turn } from '../../support/turns.js';

installAngular([]);

/** Stores an injector that knows only the extension service. */
function provide(service: ExtensionServiceImpl): void {
  // Any other name throws, so a point that began to ask for a further service would fail here at
  // once.
  const injector = { get: (name: string) => {
    if (name !== '$extensionService') throw new Error('Unknown provider: ' + name);
    return service;
  } };
  DependencyInjector.setInjector(injector as unknown as angular.auto.IInjectorService);
}

// Runs first: no injector has been stored in this process yet.
test('a point made before the injector is stored throws', () => {
  assert.throws(() => new ExtensionPoint('extensionpoint.wyx.login'), { message: 'Dependency injector not available' });
});

test('a point re-fires the records of its own point one turn after the service announced them', async () => {
  const service = new ExtensionServiceImpl();
  provide(service);
  const point = new ExtensionPoint('extensionpoint.wyx.login');
  assert.equal(point.extensionService, service);
  const seen: string[] = [];
  service.onExtensionAdded.attach((r) => seen.push('service added ' + r.name));
  point.onExtensionAdded.attach((r) => seen.push('point added ' + r.name));
  point.onExtensionRemoved.attach((r) => seen.push('point removed ' + r.name));

  const login = { extensionPointId: 'extensionpoint.wyx.login', name: 'login' };
  service.addExtension(login);
  // This identifier merely begins with the point's own one, so the final list also proves that
  // identifiers are compared whole and not by prefix.
  service.addExtension({ extensionPointId: 'extensionpoint.wyx.loginx', name: 'other point' });
  service.removeExtension({ extensionPointId: 'extensionpoint.wyx.about', name: 'other removal' });
  service.removeExtension(login);
  await turn();
  // After the first turn only the service's handlers have run. The point has received login by
  // now, but its own event is still waiting for the next turn. The removals leave no service entry
  // because no handler for them was attached to the service.
  assert.deepEqual(seen, ['service added login', 'service added other point']);
  await turn();
  assert.deepEqual(seen.slice(2), ['point added login', 'point removed login']);
});

test('getExtensions hands over the service lookup for the identifier passed', () => {
  const service = new ExtensionServiceImpl();
  provide(service);
  service.addExtension({ extensionPointId: 'a', name: 'one' });
  service.addExtension({ extensionPointId: 'b', name: 'two' });
  const point = new ExtensionPoint('a');
  assert.deepEqual(point.getExtensions('a').map((r) => r.name), ['one']);
  // The argument decides the result, not the identifier the point was made with: a point for a
  // also lists the records of b.
  assert.deepEqual(point.getExtensions('b').map((r) => r.name), ['two']);
});

test('screens that detach their points when destroyed leave the service with no handlers of theirs', async () => {
  const service = new ExtensionServiceImpl();
  provide(service);
  // Handlers are counted rather than events watched, because a handler left behind would keep its
  // point reachable from the service without showing in any output.
  const handlerCounts = () => [service.onExtensionAdded.handlers.length, service.onExtensionRemoved.handlers.length];
  const before = handlerCounts();
  const root = angular.injector(['ng']).get<angular.IRootScopeService>('$rootScope');
  const seen: string[] = [];
  for (let screenNumber = 0; screenNumber < 100; screenNumber++) {
    const screen = root.$new();
    // Attaching to the point's own event adds nothing to the service's counts; the handlers
    // counted there are the ones through which the point listens.
    new ExtensionPoint('p').detachWhenDestroyed(screen).onExtensionAdded.attach(() => seen.push('gone ' + screenNumber));
    screen.$destroy();
  }
  assert.deepEqual(handlerCounts(), before);

  const living = new ExtensionPoint('p').detachWhenDestroyed(root.$new());
  living.onExtensionAdded.attach((r) => seen.push('living ' + r.name));
  // A living point holds exactly one handler on each of the two service events.
  assert.deepEqual(handlerCounts(), before.map((n) => n + 1));
  service.addExtension({ extensionPointId: 'p', name: 'x' });
  // Two turns are needed, one for the service to reach the point and one for the point to reach
  // its handler. After a single turn the list would still be empty.
  await turns(2);
  assert.deepEqual(seen, ['living x']);

  living.detach();
  living.detach();
  assert.deepEqual(handlerCounts(), before, 'detaching again changes nothing');
  service.addExtension({ extensionPointId: 'p', name: 'y' });
  await turns(2);
  assert.deepEqual(seen, ['living x']);
});
