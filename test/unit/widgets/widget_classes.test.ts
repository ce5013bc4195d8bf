// The widget classes outside a page: where their templates lie, the about box that no module
// registers, and the phone splash's getData that no page calls.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { installAngular } from '../../support/angular.js';
import { projectRoot } from '../../support/browser.js';
import type { ComponentType as ComponentKind } from '../../../src/toolpattern/components/component_type.js';

// Widget modules are loaded with await import below this call, because static imports are
// evaluated before any statement of the file. The one static import from src is type-only and
// leaves nothing to load at run time.
installAngular(['reflect']);

const { ComponentHelper } = await import('../../../src/toolpattern/components/component_helper.js');
const { ComponentType } = await import('../../../src/toolpattern/components/component_type.js');
const { getComponentInfo } = await import('../../../src/toolpattern/components/component_info.js');
const { getDialogInfo } = await import('../../../src/toolpattern/dialogs/dialog_info.js');
const { DependencyInjector } = await import('../../../src/toolpattern/common/dependency_injector.js');
const { ExtensionServiceImpl } = await import('../../../src/framework/extensibility/extension_service.js');
const { AboutInfo } = await import('../../../src/wyx/toolpattern/about_info.js');
const desktop = {
  login: await import('../../../src/wyx/ui_desktop/widgets/login/components/login_component/login_component.js'),
  splash: await import('../../../src/wyx/ui_desktop/widgets/splash/components/splash_component/splash_component.js'),
  about: await import('../../../src/wyx/ui_desktop/widgets/about/dialogs/about_dialog/about_dialog.js'),
  aboutBox: await import('../../../src/wyx/ui_desktop/widgets/about/components/about_box_component/about_box_component.js'),
};
const mobile = {
  login: await import('../../../src/wyx/ui_mobile/widgets/login/components/login_component/login_component.js'),
  splash: await import('../../../src/wyx/ui_mobile/widgets/splash/components/splash_component/splash_component.js'),
  about: await import('../../../src/wyx/ui_mobile/widgets/about/dialogs/about_dialog/about_dialog.js'),
};

/** Stores an injector that knows the extension service and a workbench service, and makes classes by their names. */
function provide(extensionService = new ExtensionServiceImpl()) {
  // The default argument is evaluated on each call, so a test that calls provide() begins with an
  // extension service holding none of the extensions another test added.
  const services: Record<string, unknown> = { $extensionService: extensionService, $workbenchService: {} };
  const get = (name: string) => {
    // An unknown name throws instead of giving undefined, so a widget that asks for a service not
    // listed above fails with that name in the message.
    if (!(name in services)) throw new Error('Unknown provider: ' + name);
    return services[name];
  };
  // Resolves the names in $inject in their order and passes the results as constructor arguments.
  // With ['$workbenchService'] it calls new cls({}); a class without $inject is made with no
  // arguments.
  const instantiate = (cls: { $inject?: string[] } & (new (...args: unknown[]) => unknown)) => new cls(...(cls.$inject ?? []).map(get));
  // The injector is kept in shared state rather than handed to the widgets, so provide() has to
  // run before a widget is constructed.
  DependencyInjector.setInjector({ get, instantiate } as unknown as angular.auto.IInjectorService);
  return extensionService;
}

/** A screen scope that is never destroyed. */
const screenScope = () => ({ $on: () => () => {} }) as unknown as angular.IScope;

test('each widget\'s template lies where the template-path rule finds it', () => {
  // The expected paths are relative to src. The module name is 'wyx' for desktop and mobile
  // widgets alike, so it cannot tell the two folder trees apart.
  const cases: Array<[Function, ComponentKind, string]> = [
    [desktop.login.LoginComponent, ComponentType.COMPONENT, './wyx/ui_desktop/widgets/login/components/login_component/login_component.html'],
    [desktop.splash.SplashComponent, ComponentType.COMPONENT, './wyx/ui_desktop/widgets/splash/components/splash_component/splash_component.html'],
    [desktop.about.AboutDialog, ComponentType.DIALOG, './wyx/ui_desktop/widgets/about/dialogs/about_dialog/about_dialog.html'],
    [desktop.aboutBox.AboutBoxComponent, ComponentType.COMPONENT, './wyx/ui_desktop/widgets/about/components/about_box_component/about_box_component.html'],
    [mobile.login.LoginComponent, ComponentType.COMPONENT, './wyx/ui_mobile/widgets/login/components/login_component/login_component.html'],
    [mobile.splash.SplashComponent, ComponentType.COMPONENT, './wyx/ui_mobile/widgets/splash/components/splash_component/splash_component.html'],
    [mobile.about.AboutDialog, ComponentType.DIALOG, './wyx/ui_mobile/widgets/about/dialogs/about_dialog/about_dialog.html'],
  ];
  for (const [widget, kind, expected] of cases) {
    // Dialogs and components keep their metadata behind different readers, so the kind chooses the
    // reader here and is passed on to buildTemplateUrl as well.
    const metadata = kind === ComponentType.DIALOG ? getDialogInfo(widget) : getComponentInfo(widget);
    assert.equal(metadata?.moduleName, 'wyx', widget.name);
    assert.equal(ComponentHelper.buildTemplateUrl(widget.name, metadata, kind), expected);
    // The equality above compares text alone; this check catches a template that was moved or
    // renamed together with neither the rule nor the table. path.join drops the leading './',
    // giving <root>/src/wyx/... as the file looked up.
    assert.ok(existsSync(path.join(projectRoot, 'src', expected)), expected + ' exists');
  }
});

test('the about box copies the about logos of the last extension, or the dialog\'s defaults, and getData empties its model', () => {
  const { AboutBoxComponent } = desktop.aboutBox;
  provide();
  // The extension service is empty here, which is what brings out the default logos.
  const bare = new AboutBoxComponent(undefined, screenScope());
  assert.deepEqual([bare.aboutLogoPath, bare.xqLogoPath],
    ['themes/wyx/ui_desktop/images/SplashLogo.png', 'themes/wyx/ui_desktop/images/xq-logo-green.png']);
  // The spread makes a plain object of the model's own fields, because the strict deepEqual also
  // compares prototypes and would refuse a class instance against a literal.
  assert.deepEqual({ ...bare.Model }, { applicationName: null, version: null });

  const service = provide();
  // The expectations below show where the first two arguments end up: name + '.png' as the about
  // logo and name + '-maker.png' as the xq logo.
  const about = (name: string) => ({ extensionPointId: 'extensionpoint.wyx.about', getAboutInfo: () => new AboutInfo(name + '.png', name + '-maker.png', name, '1') });
  service.addExtension(about('first'));
  service.addExtension(about('second'));
  const box = new AboutBoxComponent(undefined, screenScope());
  // Two extensions are registered so that the choice shows: the values of 'second' win, with id 1,
  // and nothing of 'first' remains.
  assert.deepEqual([box.aboutLogoPath, box.xqLogoPath, box.extensionInfo?.id], ['second.png', 'second-maker.png', 1]);
  assert.deepEqual({ ...box.Model }, { applicationName: null, version: null }, 'the name comes from the model, not the extension');
  box.getData();
  // The strict comparison tells undefined from null, so this also proves that getData ran: both
  // fields were null before the call.
  assert.deepEqual({ ...box.Model }, { applicationName: undefined, version: undefined });
});

test('the phone splash\'s getData replaces the model by one with neither name nor version', () => {
  const service = provide();
  service.addExtension({ extensionPointId: 'extensionpoint.wyx.splash', getSplashInfo: () => ({ applicationName: 'App', version: '1', splashLogoPath: 's', xqLogoPath: 'x' }) });
  const splash = new mobile.splash.SplashComponent(undefined, screenScope());
  // Keeps the reference, so that the notEqual below can tell a replaced model from one changed in
  // place.
  const before = splash.Model;
  assert.deepEqual({ ...before }, { applicationName: 'App', applicationVersion: '1', splashLogoPath: 's', xqLogoPath: 'x' });
  splash.getData();
  assert.notEqual(splash.Model, before);
  // Strict deepEqual compares the keys too, so the two logo paths must be gone from the new model,
  // not merely undefined.
  assert.deepEqual({ ...splash.Model }, { applicationName: undefined, applicationVersion: undefined });
});

test('the login takes an answer of the extension that counts as true as a login, any other as a refusal', async () => {
  const { acceptsTypedPair } = await import('../../../src/wyx/toolpattern/login_widget.js');
  const answers: [unknown, boolean][] = [
    [true, true], [1, true], ['yes', true], [{}, true],
    [false, false], [null, false], [undefined, false], [0, false], ['', false], [NaN, false],
  ];
  for (const [answer, accepted] of answers) {
    const asked: string[][] = [];
    // The cast lets answers that are not booleans through the declared return type, as an
    // extension written in plain JavaScript could give them.
    const extension = { authenticate: (user: string, password: string) => { asked.push([user, password]); return answer as boolean; } };
    assert.equal(acceptsTypedPair(extension as never, { username: 'ann', password: 'pw' }), accepted, String(answer));
    // One entry in asked means the extension was consulted exactly once, with the user name before
    // the password, for accepted and refused answers alike.
    assert.deepEqual(asked, [['ann', 'pw']], String(answer));
  }
});
