// The workbench screens of both shells detach what they attached when their scope goes: building
// and destroying each many times leaves the workbench service, the extension service and the
// broker with none of their handlers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';

// Static imports are evaluated before any statement of a module, so the source modules are loaded
// with await import after this call. Turning them into static imports would load them before
// AngularJS is installed.
installAngular(['reflect']);

const { DependencyInjector } = await import('../../../src/toolpattern/common/dependency_injector.js');
const { Event } = await import('../../../src/toolpattern/common/event.js');
const { ExtensionServiceImpl } = await import('../../../src/framework/extensibility/extension_service.js');
const { EventBrokerService } = await import('../../../src/framework/event_broker/event_broker_service.js');
const { WorkbenchServiceMobileImpl } = await import('../../../src/modules/workbench/services/workbench_service_mobile_impl.js');
const { WorkbenchServiceDesktopImpl } = await import('../../../src/modules/workbench/services/workbench_service_desktop_impl.js');
const phone = {
  header: (await import('../../../src/modules/workbench/ui_mobile/components/header_media_component/header_media_component_mobile.js')).HeaderMediaComponentMobile,
  tablet: (await import('../../../src/modules/workbench/ui_mobile/components/header_media_component/header_media_component_tablet.js')).HeaderMediaComponentTablet,
  footer: (await import('../../../src/modules/workbench/ui_mobile/components/footer_component/footer_component.js')).FooterComponent,
  navigation: (await import('../../../src/modules/workbench/ui_mobile/components/navigation_component/navigation_component.js')).NavigationComponent,
  rightDrawer: (await import('../../../src/modules/workbench/ui_mobile/components/right_drawer_component/right_drawer_component.js')).RightDrawerComponent,
  main: (await import('../../../src/modules/workbench/ui_mobile/components/main_component/main_component.js')).MainComponent,
  login: (await import('../../../src/modules/workbench/ui_mobile/components/login_component/login_component.js')).LoginComponent,
};
const desktop = {
  main: (await import('../../../src/modules/workbench/ui_desktop/components/main_component/main_component.js')).MainComponent,
  header: (await import('../../../src/modules/workbench/ui_desktop/components/header_component/header_component.js')).HeaderComponent,
  navigation: (await import('../../../src/modules/workbench/ui_desktop/components/navigation_component/navigation_component.js')).NavigationComponent,
};

/**
 * One broker serves both tests. Subscribers left by earlier screens still count later, which is
 * why the tests compare with a baseline and not with zero.
 */
const broker = EventBrokerService.getInstance() ?? new EventBrokerService();
/**
 * Here navigate does nothing, so a screen may call it freely. The dialogs object below has no
 * methods, so a screen that called one while being built would fail its test.
 */
const router = { navigate() {} };
const dialogs = {};

/** Every handler the services hold: those of each event of theirs, and the broker's subscribers. */
function handlerCount(...services: object[]): number {
  let count = 0;
  for (const service of services) {
    // Object.values sees own enumerable properties only, so an event kept in a private field or on
    // the prototype would go uncounted.
    for (const value of Object.values(service)) if (value instanceof Event) count += value.handlers.length;
  }
  // Topics are counted across the whole broker, whatever services are passed. Two events with 1
  // and 2 handlers plus one topic with 3 subscriptions give 6.
  for (const topic of broker.messages.values()) count += topic.subscriptions.size;
  return count;
}

/**
 * Registers the two services in a new injector and hands it to DependencyInjector, so it has to
 * run before a test builds its first screen. The returned root scope belongs to the same injector
 * and is the parent of the test's scopes. Strict mode, the final true, refuses functions without
 * explicit annotations, hence the array around the $provide function.
 */
function withInjector(workbenchService: object, extensionService: object): angular.IRootScopeService {
  const injector = angular.injector(['ng', ['$provide', ($provide: angular.auto.IProvideService) => {
    // A value is registered as the object itself, so a lookup by name yields the very instance
    // whose handlers are counted.
    $provide.value('$workbenchService', workbenchService);
    $provide.value('$extensionService', extensionService);
  }]], true);
  DependencyInjector.setInjector(injector);
  return injector.get('$rootScope');
}

test('phone screens that are gone leave no handlers on the services or the broker', () => {
  const service = new WorkbenchServiceMobileImpl();
  const extensions = new ExtensionServiceImpl();
  const rootScope = withInjector(service, extensions);
  const screens: Array<[string, (scope: angular.IScope) => unknown]> = [
    ['phone header', (scope) => new phone.header(extensions, broker, {}, service, scope)],
    ['tablet header', (scope) => new phone.tablet(broker, {}, service, scope)],
    ['footer', (scope) => new phone.footer(extensions, service, scope)],
    ['navigation drawer', (scope) => new phone.navigation(broker, {}, service, scope, router as never)],
    ['right drawer', (scope) => new phone.rightDrawer(extensions, broker, {}, service, scope)],
    ['main page', (scope) => new phone.main(broker, scope)],
    ['login page', (scope) => new phone.login(scope, router as never, extensions, service)],
  ];
  for (const [name, make] of screens) {
    // This scope is never destroyed, so the handlers of this first copy stay attached and belong
    // to the baseline taken next.
    make(rootScope.$new()); // the topics are defined by the first screen that follows them
    const before = handlerCount(service, extensions);
    // Repeating makes a leak visible as growth: one forgotten handler per round would end at
    // before + 5.
    for (let i = 0; i < 5; i++) {
      const scope = rootScope.$new();
      make(scope);
      // Without this check a screen that attached nothing would pass the final comparison.
      assert.ok(handlerCount(service, extensions) > before, `${name} attaches handlers`);
      // $destroy notifies the scope's listeners synchronously, so whatever they detach is gone
      // before the next count.
      scope.$destroy();
    }
    assert.equal(handlerCount(service, extensions), before, name);
  }
});

test('desktop screens that are gone leave no handlers on the services or the broker', () => {
  const service = new WorkbenchServiceDesktopImpl();
  const extensions = new ExtensionServiceImpl();
  const rootScope = withInjector(service, extensions);
  const screens: Array<[string, (scope: angular.IScope) => unknown]> = [
    ['main page', (scope) => new desktop.main(broker, scope, service)],
    ['header', (scope) => new desktop.header(broker, scope, service, router as never, dialogs as never)],
    ['navigation', (scope) => new desktop.navigation(scope, service)],
  ];
  for (const [name, make] of screens) {
    make(rootScope.$new());
    // Taken anew for each screen, because the first copy of every earlier screen is still alive.
    const before = handlerCount(service, extensions);
    for (let i = 0; i < 5; i++) {
      const scope = rootScope.$new();
      make(scope);
      assert.ok(handlerCount(service, extensions) > before, `${name} attaches handlers`);
      scope.$destroy();
    }
    assert.equal(handlerCount(service, extensions), before, name);
  }
});
