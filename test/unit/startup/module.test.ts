/*
 * Builds modules on a real Angular and checks what they register: services, decorators, filters,
 * routes, the locale table and the error handlers. The boot helper puts a named module under root
 * and starts Angular on a fresh element, which also stores the injector for global lookup. The
 * tests depend on their order: the one expecting no injector must precede every boot, and the
 * module 'first' built in the filter test is used again by later tests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { Module } from '../../../src/toolpattern/modularity/module.js';
import { ApplicationRootModule } from '../../../src/framework/modularity/application_root_module.js';
import { DependencyInjector } from '../../../src/toolpattern/common/dependency_injector.js';
import { ExceptionHandlingService } from '../../../src/framework/exception_handling/exception_handling_service.js';
import { ExceptionHandlerDecorator } from '../../../src/framework/exception_handling/exception_handler_decorator.js';
import { RouteDefinition } from '../../../src/toolpattern/component_router/route_definition.js';
import { ComponentViewport } from '../../../src/toolpattern/component_router/component_viewport.js';
import { ComponentInfo } from '../../../src/toolpattern/components/component_info.js';
import type { Router } from '../../../src/toolpattern/component_router/router.js';
import { ConfigurationAccessorImpl } from '../../../src/framework/configuration_accessor/configuration_accessor.js';
import { captureConsole } from '../../support/console.js';
import type { ServiceName } from '../../../src/toolpattern/common/services.js';

// Runs while the file loads, ahead of all tests, because boot needs the global angular object and
// a document.
installAngular(['animate', 'router', 'bootstrap']);

/** A name of this test's own, outside the service table that modules register under. */
const testName = (name: string) => name as ServiceName;

class PlainModule extends Module {
  constructor(name: string, private readonly hooks: Partial<Record<'services' | 'init', (m: PlainModule) => void>> = {}) {
    // The hooks property is assigned only after this call returns, so the overrides below rely on
    // being called from build and not from the base constructor.
    super(name);
  }
  /**
   * An empty table keeps build from reading a locale file.
   */
  override readLocaleInfo(): Promise<unknown> { return Promise.resolve({}); }
  override registerServices(): void { this.hooks.services?.(this); }
  override registerModuleInitializationBlocks(): void { this.hooks.init?.(this); }
}

/** Starts the screen framework with "root" holding the named module, as the start sequence does. */
function boot(child: string): angular.auto.IInjectorService {
  // Root's promise never settles, so awaiting it would hang. Its Angular module is already in
  // place when build returns, which lets the next line start it.
  void new ApplicationRootModule().build([child]);
  // Strict injection refuses functions without declared dependencies, so a missing list fails here
  // instead of working by parameter names. A detached element per call gives every boot its own
  // injector.
  return angular.bootstrap(document.createElement('div'), ['root'], { strictDi: true });
}

test('before root\'s initialization step there is no injector', () => {
  assert.throws(() => new (DependencyInjector as unknown as new () => unknown)(), { message: 'Cannot new this class' });
  // Holds only as long as nothing has booted in this process, since a boot stores its injector for
  // good.
  assert.throws(() => DependencyInjector.getInjector(), { message: 'Dependency injector not available' });
});

test('build resolves with true once the locale table is read, and keeps the table', async () => {
  const module = new PlainModule('tabled');
  assert.equal(module.getLocaleInfo(), undefined);
  assert.equal(await module.build([]), true);
  assert.deepEqual(module.getLocaleInfo(), {});
  assert.equal(module.ngModule!.name, 'tabled');
});

test('a module reads its locale table through the shell\'s configuration accessor, writing the path first', async () => {
  // Overrides nothing, so the base class's own way of reading the locale table is exercised.
  class ReadingModule extends Module {}
  const accessor = ConfigurationAccessorImpl.getInstance();
  const asked: string[] = [];
  const table = { en: { hello: 'Hello' } };
  const read = accessor.getConfiguration;
  // The accessor is a shared singleton, so its method is swapped for the length of this test and
  // put back in the finally block.
  accessor.getConfiguration = (filePath: string) => { asked.push(filePath); return Promise.resolve(table); };
  const console = captureConsole();
  try {
    const module = new ReadingModule('Lingua');
    assert.equal(await module.build([]), true);
    // Compares identity: the module keeps the object it was given, not a copy.
    assert.equal(module.getLocaleInfo(), table);
  } finally {
    console.restore();
    accessor.getConfiguration = read;
  }
  // The module name 'Lingua' appears in lower case in the path, so the folder must be named that
  // way.
  assert.deepEqual(asked, ['./modules/lingua/configuration/locale.json']);
  assert.deepEqual(console.records.map((r) => [r.channel, r.text]), [['log', './modules/lingua/configuration/locale.json']]);
});

test('a service registered with a constructor and a list is built from the list only', async () => {
  class Ignored { constructor() { throw new Error('the constructor argument must not be used'); } }
  // The parameter names do not match any service; the values can come only from the names in the
  // list, in their order.
  class Listed { constructor(readonly q: unknown, readonly timeout: unknown) {} }
  await new PlainModule('listed', {
    // The last element of the list is what gets constructed, and the names before it are its
    // arguments. Ignored throws when constructed, so any use of it would fail the test.
    services: (m) => m.registerService(testName('listedService'), Ignored, ['$q', '$timeout', Listed]),
  }).build([]);
  const injector = boot('listed');
  const service = injector.get<Listed>('listedService');
  assert.ok(service instanceof Listed);
  assert.equal(service.q, injector.get('$q'));
  assert.equal(service.timeout, injector.get('$timeout'));
});

test('overrideService hands the service as first made to the decorating function, whose result replaces it', async () => {
  class Greeter { greet(): string { return 'hello'; } }
  // Declares its own dependencies and therefore receives $q besides the original service. As $q is
  // itself a function, the greeting becomes 'hello with function'.
  const declaring = Object.assign((service: Greeter, q: unknown) => ({ greet: () => service.greet() + ' with ' + typeof q }),
    { $inject: ['$delegate', '$q'] });
  await new PlainModule('decorated', {
    services: (m) => {
      // Three names for one class, so that each form of override works on its own untouched
      // service.
      for (const name of ['plain', 'listed', 'declaring']) m.registerService(testName(name), Greeter, [Greeter]);
      // This function declares nothing, yet works under strict injection: it is given the service
      // as its single argument.
      m.overrideService(testName('plain'), (service: Greeter) => ({ greet: () => service.greet() + ' from a plain function' }));
      m.overrideService(testName('listed'), undefined, ['$delegate', (service: Greeter) => ({ greet: () => service.greet() + ' from a list' })]);
      m.overrideService(testName('declaring'), declaring);
    },
  }).build([]);
  const injector = boot('decorated');
  assert.deepEqual(['plain', 'listed', 'declaring'].map((name) => injector.get<Greeter>(name).greet()),
    ['hello from a plain function', 'hello from a list', 'hello with function']);
});

test('every module marks the formatting filters stateful, which changes nothing when repeated', async () => {
  await new PlainModule('first').build([]);
  // Requires 'first', so one injector runs the filter marking of both modules.
  await new PlainModule('second', { services: () => undefined }).build(['first']);
  const injector = boot('second');
  for (const filter of ['dateFilter', 'numberFilter', 'currencyFilter']) {
    const f = injector.get<{ $stateful?: boolean } & ((...a: unknown[]) => unknown)>(filter);
    assert.equal(f.$stateful, true, filter);
  }
  // Formatting must still work after the marking: 1234.5 becomes '1,234.5'.
  assert.equal((injector.get('numberFilter') as (n: number) => string)(1234.5), '1,234.5');
});

test('root requires its children, then the router, dialog kit and animation modules, and never settles', async () => {
  const children = ['first'];
  const root = new ApplicationRootModule();
  let settled = false;
  // Both outcomes set the flag, so a rejection would be noticed as much as a result.
  root.build(children).then(() => { settled = true; }, () => { settled = true; });
  assert.deepEqual(root.ngModule!.requires, ['first', 'ui.router', 'ui.bootstrap', 'ngAnimate']);
  // Compares identity: build extends the caller's own array, here from one name to four. Whoever
  // passes a list must not expect it to stay unchanged.
  assert.equal(children, root.ngModule!.requires, 'the hook appends to the list it was given');
  await new Promise((r) => setTimeout(r, 20));
  assert.equal(settled, false);
  assert.equal(root.getLocaleInfo(), undefined);
});

test('root\'s initialization step stores the injector, through which services are found by their names', () => {
  // Works only because an earlier test has already registered the Angular module 'first'. The
  // injector of this boot replaces the one stored by previous boots.
  const injector = boot('first');
  assert.equal(DependencyInjector.getInjector(), injector);
  assert.equal(injector.get('$exceptionHandlingService'), ExceptionHandlingService.getInstance());
  assert.equal(DependencyInjector.service('$exceptionHandlingService'), ExceptionHandlingService.getInstance());
  assert.equal(DependencyInjector.service('$routeService'), injector.get('$routeService'));
});

test('a module that does not require the router can define a route and navigate from its initialization step', async () => {
  // The empty list satisfies strict injection for a constructor without arguments.
  class Start { static $inject: string[] = []; }
  await new PlainModule('navigator', {
    init: (m) => m.registerRunBlock(['$routeService', '$templateCache', (routes: Router, templates: angular.ITemplateCacheService) => {
      // Filling the cache under the component's template path lets the view be found without a
      // request to a server.
      templates.put('./modules/navigator/ui/components/start/start.html', '<p>start</p>');
      routes.defineRoute(new RouteDefinition('/start', 'start', [new ComponentViewport('viewport.root', Start)]));
      routes.navigate('start');
    }]),
  }).build([]);
  // Applied as a plain call instead of a decorator, and before boot, whose initialization step
  // navigates to Start.
  ComponentInfo({ moduleName: 'navigator' })(Start);
  const injector = boot('navigator');
  // Navigation finishes asynchronously; the pause and the digest after it let the new state become
  // current before it is read.
  await new Promise((r) => setTimeout(r, 20));
  injector.get<angular.IRootScopeService>('$rootScope').$digest();
  assert.equal(injector.get<{ current: { name: string } }>('$state').current.name, 'start');
});

test('the page error handler writes one line per error and leaves the page\'s own reporting on', () => {
  const captured = captureConsole({ channels: ['log'] });
  try {
    const page = {} as { onerror?: (...args: unknown[]) => unknown };
    const service = ExceptionHandlingService.getInstance();
    service.initializeErrorService(page as unknown as Window);
    // Returning true from onerror would suppress the browser's own report, so the handler has to
    // return undefined.
    assert.equal(page.onerror!('Uncaught Error: broken', 'http://127.0.0.1/x.js', 3), undefined);
    service.handleException(new Error('direct'), 'ignored cause');
    new ExceptionHandlerDecorator().exception(new Error('from the screen framework'), 'cause');
  } finally {
    captured.restore();
  }
  // Looks at the first logged argument of each record; one record per error also shows that the
  // causes got no line of their own.
  assert.deepEqual(captured.records.map((r) => r.args[0]), ['Uncaught Error: broken', 'direct', 'from the screen framework']);
});
