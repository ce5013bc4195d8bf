import { test } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import type { StateParams, StateProvider, StateService } from '@uirouter/angularjs';
import { ComponentRouter } from '../../../src/framework/component_router/component_router.js';
import { RouterService } from '../../../src/framework/component_router/router_service.js';
import { routerViewName } from '../../../src/framework/component_router/router_configuration.js';
import { ComponentInfo } from '../../../src/toolpattern/components/component_info.js';
import { ComponentViewport } from '../../../src/toolpattern/component_router/component_viewport.js';
import { RouteDefinition } from '../../../src/toolpattern/component_router/route_definition.js';

/**
 * Only a module name is given, so the template address is derived: 'Workbench' and HomeComponent
 * give ./modules/workbench/ui/components/home_component/home_component.html.
 */
@ComponentInfo({ moduleName: 'Workbench' })
class HomeComponent {}
/**
 * An explicit templateUrl is taken as it stands, and no module name is needed.
 */
@ComponentInfo({ templateUrl: './x/login.html' })
class LoginComponent {}
/**
 * Has metadata, but neither a module name nor a template, so no template address can be worked
 * out.
 */
@ComponentInfo({ selector: 'nothingElse' })
class NamelessComponent {}
class UndecoratedComponent {}

/**
 * A router stand-in: records registered states; a state whose parent is missing waits in a queue.
 * Unless asked otherwise its initialization has run, as it has once the root module's step ran.
 */
function fakeRouter(started = true) {
  const states = new Map<string, { url: string; views: Record<string, unknown>; resolve: unknown }>();
  const goes: unknown[][] = [];
  const provider = {
    state(name: string, definition: { url: string; views: Record<string, unknown>; resolve: unknown }) {
      // Makes a second registration of a name fail the test, so repeats have to be dropped before
      // they reach the provider.
      if (states.has(name)) throw new Error(`State '${name}' is already defined`);
      states.set(name, definition);
    },
  };
  // A dotted name counts only when its ancestors are stored too: 'wb.home' is cut at its last dot
  // to 'wb', which must be in the map as well.
  const isRegistered = (name: string): boolean => states.has(name) && (!name.includes('.') || isRegistered(name.slice(0, name.lastIndexOf('.'))));
  const state = {
    get: (name: string) => (isRegistered(name) ? { name } : null),
    // Rest arguments keep their count, so go(name) and go(name, undefined) compare as different.
    go: (...args: unknown[]) => { goes.push(args); },
  };
  // The stand-ins give only what the route service and the component router call.
  const router = new ComponentRouter(provider as unknown as StateProvider);
  const params = { id: '42' } as unknown as StateParams;
  const service = new RouterService(router, state as unknown as StateService, params, {} as angular.auto.IInjectorService);
  // Until this call navigations are held back and goes stays empty; passing false shows that
  // phase.
  if (started) router.routerStarted();
  return { states, goes, router, service };
}

test('viewport names map to router view names without dots, one to one', () => {
  assert.equal(routerViewName('viewport.root'), 'viewport~root');
  assert.equal(routerViewName('viewport.workbench.container.module'), 'viewport~workbench~container~module');
  assert.equal(routerViewName('plain'), 'plain');
  assert.equal(routerViewName(''), '');
});

test('a route becomes a state with one view per viewport, a later entry replacing an earlier one', () => {
  const { states, service } = fakeRouter();
  // 'viewport.root' appears twice, so HomeComponent must displace LoginComponent there, while
  // 'viewport.side' keeps its own entry.
  service.defineRoute(new RouteDefinition('/wb', 'wb', [
    new ComponentViewport('viewport.root', LoginComponent),
    new ComponentViewport('viewport.side', LoginComponent),
    new ComponentViewport('viewport.root', HomeComponent),
  ]));
  assert.deepEqual(states.get('wb'), {
    name: 'wb', url: '/wb', resolve: {},
    views: {
      'viewport~root': { templateUrl: './modules/workbench/ui/components/home_component/home_component.html',
        controller: 'HomeComponent', controllerAs: 'HomeComponent' },
      'viewport~side': { templateUrl: './x/login.html', controller: 'LoginComponent', controllerAs: 'LoginComponent' },
    },
  });
});

const refused: Array<[string, Function | undefined, string]> = [
  ['a viewport without a class', undefined, 'Route configuration error. Components are not configured properly.'],
  ['a class without ComponentInfo', UndecoratedComponent,
    'Component definition error. Class UndecoratedComponent does not have component decorator to get component details like module name or template URL.'],
  ['metadata naming no module', NamelessComponent, 'Module name is not defined in the NamelessComponent class decorator.'],
];
for (const [title, componentClass, message] of refused) {
  test(`a route with ${title} in its second viewport is refused as a whole`, () => {
    const { states, service } = fakeRouter();
    // The first viewport is valid on purpose: a definition registered before the second one is
    // checked would leave a state behind.
    const route = new RouteDefinition('/login', 'login',
      [new ComponentViewport('viewport.root', HomeComponent), new ComponentViewport('viewport.b', componentClass)]);
    assert.throws(() => service.defineRoute(route), { message });
    assert.equal(states.size, 0);
    assert.equal(service.hasRoute('login'), false);
  });
}

test('a route name defined again is ignored, also when the first definition still waits for its parent', () => {
  const { states, service } = fakeRouter();
  const route = (url: string, name: string, componentClass: Function) =>
    new RouteDefinition(url, name, [new ComponentViewport('viewport.root', componentClass)]);
  service.defineRoute(route('/home', 'wb.home', HomeComponent));
  assert.equal(service.hasRoute('wb.home'), false, 'the router does not know a child before its parent');
  // The provider already holds 'wb.home', yet get still answers null for want of 'wb'. A check by
  // hasRoute alone would let this repeat through, and the provider would throw.
  service.defineRoute(route('/other', 'wb.home', LoginComponent));
  service.defineRoute(route('/wb', 'wb', HomeComponent));
  service.defineRoute(route('/again', 'wb', LoginComponent));
  assert.equal(service.hasRoute('wb.home'), true);
  // A Map keeps insertion order, so the child comes first; the URLs show that the first definition
  // of each name stayed.
  assert.deepEqual([...states.entries()].map(([name, s]) => [name, s.url]), [['wb.home', '/home'], ['wb', '/wb']]);
});

test('navigate hands parameters or the notify flag to the router as the call asks', () => {
  const { goes, service } = fakeRouter();
  service.navigate('wb.home');
  service.navigate('wb.home', undefined, false);
  // Null counts as no parameters, so the flag is passed on, with undefined in the parameters'
  // place.
  service.navigate('wb.home', null, true);
  // Parameters win over the flag: notify is true here, yet go gets only the name and { id: '1' }.
  service.navigate('wb.home.rest', { id: '1' }, true);
  assert.deepEqual(goes, [
    ['wb.home'],
    ['wb.home'],
    ['wb.home', undefined, { notify: true }],
    ['wb.home.rest', { id: '1' }],
  ]);
  assert.equal(service.getParameterValue('id'), '42');
  assert.equal(service.getParameterValue('none'), undefined);
});

test('route changes asked for before the router has started are made in call order once it has', () => {
  const { goes, router, service } = fakeRouter(false);
  service.navigate('login');
  service.navigate('wb.home', { id: '1' });
  assert.deepEqual(goes, []);
  router.routerStarted();
  assert.deepEqual(goes, [['login'], ['wb.home', { id: '1' }]]);
  service.navigate('wb');
  assert.deepEqual(goes.at(-1), ['wb'], 'later changes are made at once');
  // Two held changes and one direct one make three, so the held ones were not made a second time.
  assert.equal(goes.length, 3);
});

test('the component router is its own service and receives the injector from the route service', () => {
  const { router } = fakeRouter();
  // AngularJS calls $get on a provider to obtain the service, so the object used in configuration
  // and the injected one are the same.
  assert.equal(router.$get(), router);
  assert.deepEqual(router.injector, {});
});
