/*
 * Runs component registration against a real AngularJS injector and a DOM, from the module's
 * register calls to the rendered text. `start` builds a fresh Angular module, lets the test
 * register into it, then creates the injector and returns a `compile` helper; registrations have
 * to come first because the injector reads them when it loads the module. Device class is faked
 * through global functions that media hosts consult while linking and again on resize. Failures
 * inside Angular are collected in `errors`, whereas those in a window listener surface as window
 * error events.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';

// Has to run before the modules below are evaluated, which is why they are imported dynamically.
installAngular(['reflect']);

const { Module } = await import('../../../src/toolpattern/modularity/module.js');
const { Component } = await import('../../../src/toolpattern/components/component.js');
const { ComponentBase } = await import('../../../src/toolpattern/components/component_base.js');
const { ComponentInfo } = await import('../../../src/toolpattern/components/component_info.js');
const { Media } = await import('../../../src/toolpattern/components/media.js');
const { MediaType } = await import('../../../src/toolpattern/components/media_type.js');
/**
 * A type-only import disappears at run time, so it loads nothing.
 */
type MediaScope = import('../../../src/toolpattern/components/component_base.js').MediaScope;

class FixtureModule extends Module {}

/**
 * All four globals are replaced together, so exactly one answers true. They outlive the test that
 * sets them, so a test with a media host picks its device before compiling.
 */
function onDevice(device: 'xs' | 'sm' | 'md' | 'lg'): void {
  globalThis.isExtraSmallDevice = () => device === 'xs';
  globalThis.isSmallDevice = () => device === 'sm';
  globalThis.isMediumDevice = () => device === 'md';
  globalThis.isLargeDevice = () => device === 'lg';
}

@ComponentInfo({ moduleName: 'fixture' })
class RoutedComponent extends Component {
  constructor() { super({ title: 'routed' }); }
}

class PlainDialog {}

/**
 * The template reaches the controller under the class name, so the text appears only if the
 * controller was published under that name. The null `templateUrl` counts as none and leaves the
 * inline template in use.
 */
@ComponentInfo({ selector: 'fixtureInline', template: '<span>{{FixtureInlineComponent.Model.title}}</span>', templateUrl: null })
class FixtureInlineComponent extends Component {
  constructor() { super({ title: 'inline' }); }
}

/**
 * Both kinds of template are given, with different text: "from file" shows that the path won, "not
 * used" would show that the inline one did.
 */
@ComponentInfo({ selector: 'fixtureFile', templateUrl: 'fixture/file.html', template: '<i>not used</i>' })
class FixtureFileComponent extends Component {
  constructor() { super({ title: 'from file' }); }
}

/**
 * Only two device classes are listed; the tests use the gap at medium to provoke a failure. The
 * base path and an entry's name together give the cached key, such as
 * "./media/fixture_media_component_mobile.html".
 */
@ComponentInfo({ selector: 'fixtureMedia', componentBasePath: './media' })
@Media([
  { mediaType: MediaType.EXTRASMALL_DEVICE, componentName: 'FixtureMediaComponentMobile' },
  { mediaType: MediaType.SMALL_DEVICE, componentName: 'FixtureMediaComponentTablet' },
])
class FixtureMediaComponent extends Component {
  constructor() { super({ title: 'media' }); }
  /**
   * Called from the directive's link step; without this override the host would not ask for its
   * media template.
   */
  override hostListener(scope: MediaScope, element?: JQLite, attributes?: angular.IAttributes, controller?: unknown): void {
    this.swichMediaTemplates(scope, element, attributes, controller);
  }
}

/** Builds the fixture module with the given registrations and gives an injector over it. */
function start(name: string, register: (module: InstanceType<typeof FixtureModule>) => void) {
  const module = new FixtureModule(name);
  // The Angular module is assigned by hand, because the register methods add to `ngModule` and
  // nothing else in this setup creates it.
  module.ngModule = angular.module(name, []);
  register(module);
  const errors: unknown[] = [];
  // The replaced exception handler keeps errors in a list instead of logging them, so tests can
  // inspect them. `$rootElement` normally comes from bootstrapping a page, which does not happen
  // here. The final `true` turns on strict injection.
  const injector = angular.injector(['ng', ['$provide', ($provide: angular.auto.IProvideService) => {
    $provide.value('$exceptionHandler', (error: unknown) => errors.push(error));
    $provide.value('$rootElement', angular.element(document.body));
  }], name], true);
  // Templates placed in the cache are found there, so no request is made for them.
  const $templateCache = injector.get('$templateCache');
  $templateCache.put('fixture/file.html', '<em>{{FixtureFileComponent.Model.title}}</em>');
  $templateCache.put('./media/fixture_media_component_mobile.html', '<b>phone</b>');
  $templateCache.put('./media/fixture_media_component_tablet.html', '<b>tablet</b>');
  // One digest is enough to take a cached template and fill in its bindings, so callers can read
  // the text right away. The scope is a child of the root and is returned so that a test can
  // destroy it alone.
  const compile = (html: string) => {
    const scope = injector.get('$rootScope').$new();
    const element = injector.get('$compile')(html)(scope);
    scope.$digest();
    return { element, scope };
  };
  return { module, injector, errors, compile };
}

function directiveNames(module: InstanceType<typeof FixtureModule>): string[] {
  // Reads AngularJS's internal list of recorded calls, whose entries hold provider, method and
  // arguments; the first argument of a `directive` call is the directive's name. The entries
  // remain after the injector has loaded the module.
  const queue = (module.ngModule as unknown as { _invokeQueue: Array<[string, string, unknown[]]> })._invokeQueue;
  return Array.from(queue).filter(([, method]) => method === 'directive').map(([, , args]) => String(args[0]));
}

test('a component without a selector and a class without ComponentInfo get a controller only', () => {
  const { module, injector } = start('fixtureControllers', (m) => {
    m.registerComponent('RoutedComponent', RoutedComponent);
    m.registerComponent('PlainDialog', PlainDialog);
  });
  assert.deepEqual(directiveNames(module), []);
  const $controller = injector.get('$controller');
  assert.ok($controller('RoutedComponent', { $scope: {} }) instanceof RoutedComponent);
  assert.ok($controller('PlainDialog', { $scope: {} }) instanceof PlainDialog);
});

test('an annotated list is registered in place of the class', () => {
  let received: unknown;
  const { injector } = start('fixtureAnnotated', (m) => {
    // Only the function in the list sets `received`, so a match with the root scope proves both
    // that it ran and that its dependency was injected.
    m.registerComponent('RoutedComponent', RoutedComponent, ['$rootScope', function (this: unknown, rootScope: unknown) { received = rootScope; }]);
  });
  injector.get('$controller')('RoutedComponent', { $scope: {} });
  assert.equal(received, injector.get('$rootScope'));
});

const placements: Array<[string, string, string]> = [
  ['an element with an inline template', '<fixture-inline></fixture-inline>', 'inline'],
  ['an attribute with an inline template', '<div fixture-inline></div>', 'inline'],
  ['an element with a template path (the inline template unused)', '<fixture-file></fixture-file>', 'from file'],
];
for (const [title, html, text] of placements) {
  test(`a component with a selector is placed as ${title}, its controller published under its name`, () => {
    // The row's index makes a separate module name for each test, such as "fixturePlaced0",
    // because Angular registers modules globally by name.
    const { module, compile } = start('fixturePlaced' + placements.findIndex((p) => p[0] === title), (m) => {
      m.registerComponent('FixtureInlineComponent', FixtureInlineComponent);
      m.registerComponent('FixtureFileComponent', FixtureFileComponent);
    });
    assert.deepEqual(directiveNames(module), ['fixtureInline', 'fixtureFile']);
    assert.equal(compile(html).element.text(), text);
  });
}

test('the link step hands the metadata, media list and module name to the host listener', () => {
  const seen: Array<Record<string, unknown>> = [];
  // Extends `ComponentBase` directly, as `Component` refuses a class without its own ComponentInfo
  // and the metadata is passed by hand here.
  class ListeningComponent extends ComponentBase {
    static $inject: string[] = [];
    constructor() { super({}); }
    override hostListener(scope: MediaScope, element?: JQLite, _attributes?: angular.IAttributes, controller?: unknown): void {
      seen.push({ metadata: scope.componentMetadata, media: scope.mediaMetaDatas, module: scope.moduleName,
        element: element?.[0]?.tagName, self: controller === this });
    }
  }
  const metadata = { selector: 'listening', template: '<p></p>' };
  const { compile } = start('fixtureLink', (m) => {
    m.registerComponentDirective('ListeningComponent', metadata);
    // Registering the directive alone adds no controller, so the one it refers to by name is
    // supplied separately.
    m.ngModule!.controller('ListeningComponent', ListeningComponent);
  });
  compile('<listening></listening>');
  // No media list was passed, so undefined is expected. `self` confirms that the listener runs on
  // the same controller object that it receives as an argument.
  assert.deepEqual(seen, [{ metadata, media: undefined, module: 'fixtureLink', element: 'LISTENING', self: true }]);
});

test('a media host shows the template of the device class and switches it when a resize crosses a bound', () => {
  onDevice('xs');
  const { compile, errors } = start('fixtureMedia', (m) => m.registerComponent('FixtureMediaComponent', FixtureMediaComponent));
  const { element, scope } = compile('<fixture-media></fixture-media>');
  assert.equal(element.text(), 'phone');

  onDevice('sm');
  // Event dispatch is synchronous, so the new template must already be in place on the next line,
  // without a digest by the test.
  window.dispatchEvent(new window.Event('resize'));
  assert.equal(element.text(), 'tablet');

  // A medium device has no entry in this list: the resize listener fails and the template stays.
  onDevice('md');
  const pageErrors: string[] = [];
  // An exception in a window listener does not come out of `dispatchEvent`; it is reported as an
  // error event. `preventDefault` marks it as handled, so it is not reported on the console as
  // well.
  const onError = (event: ErrorEvent) => { pageErrors.push(event.error?.message); event.preventDefault(); };
  window.addEventListener('error', onError);
  window.dispatchEvent(new window.Event('resize'));
  window.removeEventListener('error', onError);
  assert.deepEqual(pageErrors, ['Media templates are not configured.']);
  assert.equal(element.text(), 'tablet');
  // The resize listener's failure went to the window, not through Angular's exception handler.
  assert.deepEqual(errors, []);

  // Once the component is gone it no longer follows resizing.
  scope.$destroy();
  // Extra small does have an entry, so a listener still attached would switch the text back to
  // "phone".
  onDevice('xs');
  window.dispatchEvent(new window.Event('resize'));
  assert.equal(element.text(), 'tablet');
});

// Here the lookup fails during linking, inside Angular, so the error goes to the exception handler
// and `compile` returns normally with an empty host.
test('a media host without an entry for the device class shows nothing and reports the failure', () => {
  onDevice('md');
  const { compile, errors } = start('fixtureMediaNone', (m) => m.registerComponent('FixtureMediaComponent', FixtureMediaComponent));
  const { element } = compile('<fixture-media></fixture-media>');
  assert.equal(element.text(), '');
  assert.deepEqual(errors.map((e) => (e as Error).message), ['Media templates are not configured.']);
});
