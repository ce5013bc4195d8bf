// The phone workbench's start-up step over stand-in route, extension, dialog, configuration and
// router services and the real phone workbench service, with the splash timer under fake timers.
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';
import { captureConsole, type ConsoleRecord } from '../../support/console.js';

// Static imports are evaluated before this call, so the modules under test are loaded below with
// `await import`, which keeps them behind the installation. Turning one of them into a plain value
// import would load it too early.
installAngular(['reflect']);

const phone = await import('../../../src/modules/workbench/workbench_module_mobile.js');
const { SPLASH_DELAY_MS } = await import('../../../src/modules/workbench/common/workbench_module.js');
const { WorkbenchServiceMobileImpl } = await import('../../../src/modules/workbench/services/workbench_service_mobile_impl.js');
const { ActionButtonType } = await import('../../../src/modules/workbench/toolpattern/action_button_type.js');
const { AboutDialog } = await import('../../../src/wyx/ui_mobile/widgets/about/dialogs/about_dialog/about_dialog.js');
const { AboutInfo } = await import('../../../src/wyx/toolpattern/about_info.js');
const { LoginExtensionImpl } = await import('../../../src/modules/workbench/ui_mobile/extensions/login_extension_impl.js');
import type { RouteDefinition } from '../../../src/toolpattern/component_router/route_definition.js';
import type { DialogDefinition } from '../../../src/toolpattern/dialogs/dialog_definition.js';
import type { ExtensionObject } from '../../../src/toolpattern/extensibility/extension_object.js';
import type { CompletedTransition } from '../../../src/modules/workbench/common/route_history.js';
import { turns } from '../../support/turns.js';

/**
 * The base set that the tests spread and then override one key at a time.
 */
const SHIPPED = {
  show_splash_window: true, login_window_type: 'workbench_login', login_user_name: 'fenro', login_password: 'quillent',
  website: 'www.qelquorvent.org',
};

/** Stand-ins for the services the start-up step receives, recording what it asks of them. */
function startupWorld(parameters: Record<string, unknown>, failing: string[] = []) {
  // One log shared by the services and the workbench events, so that the order between them can be
  // checked, not just the order within one service.
  const steps: string[] = [];
  const routes: RouteDefinition[] = [];
  const extensions: ExtensionObject[] = [];
  const dialogs: DialogDefinition[] = [];
  const completedHooks: Array<(transition: CompletedTransition) => unknown> = [];
  const failure = new Error('configuration unreadable');
  const reads: string[] = [];
  const workbenchService = new WorkbenchServiceMobileImpl();
  // The events are found by name among the service's own properties, so a further `on...Changed`
  // event is logged without touching this list. They are attached before the start-up runs; what
  // is announced earlier would be missing from the log.
  for (const [name, event] of Object.entries(workbenchService)) {
    if (name.startsWith('on') && name.endsWith('Changed') && name !== 'onLoginStatusChanged') {
      (event as { attach(h: (v: unknown) => void): void }).attach((value) => steps.push(`${name} ${String(value)}`));
    }
  }
  workbenchService.onActionButtonAdded.attach((item) => steps.push(`button ${item.actionButton.name} ${item.actionButtonType}`));
  const services = {
    routeService: {
      // Answers from the routes defined so far, so the start-up step sees the effect of its own
      // definitions.
      hasRoute: (name: string) => routes.some((r) => r.routeName === name),
      defineRoute: (definition: RouteDefinition) => { routes.push(definition); steps.push('route ' + definition.routeName); },
      // Navigation is recorded but completes no transition. A test that needs completed
      // transitions has to call the hooks in `completedHooks` itself.
      navigate: (name: string) => { steps.push('navigate ' + name); },
      getParameterValue: () => undefined,
    },
    workbenchService,
    extensionService: {
      addExtension: (extension: ExtensionObject) => { extensions.push(extension); steps.push('extension ' + extension.extensionPointId); },
    },
    configurationService: {
      getParameter: (name: string) => {
        // Noted at the moment of the call, before any promise settles, which lets a test see which
        // reads were begun without awaiting anything.
        reads.push(name);
        // A name absent from `parameters` resolves to undefined, as a missing entry; a name in
        // `failing` rejects with the shared `failure`.
        return failing.includes(name) ? Promise.reject(failure) : Promise.resolve(parameters[name]);
      },
    },
    modalDialogService: {
      // Every dialog ends as dismissed, so the code that opens one has to cope with a rejected
      // result.
      open: (definition: DialogDefinition) => { dialogs.push(definition); return { result: Promise.reject(new Error('dismissed')) }; },
    },
    transitions: {
      onBefore: () => () => undefined,
      onSuccess: (_criteria: object, hook: (transition: CompletedTransition) => unknown) => { completedHooks.push(hook); return () => undefined; },
    },
  };
  return { steps, routes, extensions, dialogs, completedHooks, failure, reads, services, workbenchService };
}

/** Lets every pending promise continuation and turn run (the fake timers hold only the timers). */
const settle = async () => { for (let i = 0; i < 5; i++) await turns(1); };

async function start(world: ReturnType<typeof startupWorld>) {
  // Not awaited yet: with the splash shown, the promise depends on a timer that moves only when
  // `tick` is called, so awaiting it here would hang.
  const done = phone.moduleFactory().startMobile(world.services as never);
  await settle();
  // The settling before this lets the step reach the point where it sets its timer; a tick before
  // that would fire nothing. The settling after it runs what the timer released, such as the
  // navigation to the login.
  mock.timers.tick(SPLASH_DELAY_MS);
  await settle();
  await done;
}

let output: ReturnType<typeof captureConsole>;
mock.timers.enable({ apis: ['setTimeout'] });
mock.timers.reset();
await settle();

beforeEach(() => {
  mock.timers.enable({ apis: ['setTimeout'] });
  output = captureConsole();
});
// Runs after a failed test too, so a failure leaves neither a captured console nor fake timers to
// the next test.
afterEach(() => {
  output.restore();
  mock.timers.reset();
});

const channel = (records: ConsoleRecord[], name: string) => records.filter((r) => r.channel === name).map((r) => r.text);

describe('the phone start-up step with the shipped parameters', () => {
  test('identity, buttons and about extension first, then the splash, the routes and after the splash the login', async () => {
    const world = startupWorld(SHIPPED);
    await start(world);
    const { steps } = world;
    // What the step does directly, in order; the announcements come one turn later.
    const direct = steps.filter((s) => /^(route|navigate|extension) /.test(s));
    // The login extension and its navigation stand last because they wait for the splash timer,
    // while the four routes are defined before the first navigation.
    assert.deepEqual(direct, [
      'extension extensionpoint.wyx.about', 'extension extensionpoint.wyx.splash',
      'route login', 'route splash', 'route wb', 'route wb.home', 'navigate splash',
      'extension extensionpoint.wyx.login', 'navigate login',
    ]);
    // Nine entries: six changed values and three buttons. Announcements that follow later are cut
    // off by the slice and not checked here.
    assert.deepEqual(steps.filter((s) => s.startsWith('on') || s.startsWith('button')).slice(0, 9), [
      'onTitleChanged Qel Quorvent', 'onWebsiteChanged www.qelquorvent.org',
      'onApplicationLogoPathChanged themes/xq/images/logo-project.svg', 'onApplicationNameChanged Qel Quorvent',
      'onVersionChanged 1.0.000', 'onRightDrawerContextChanged filters',
      `button Projects1 ${ActionButtonType.Main}`, `button Projects2 ${ActionButtonType.Main}`, `button Settings ${ActionButtonType.Sub}`,
    ]);
    // The whole info channel is compared, so one more line, or a lost trailing blank in the first,
    // fails the test.
    assert.deepEqual(channel(output.records, 'info'), [
      'configurationResolver.before calling API: ', 'configurationResolver.inside then: workbench_login',
    ]);
    assert.deepEqual(channel(output.records, 'error'), []);
  });

  test('the phone records: about, splash and login settings, and the credentials configured', async () => {
    // A password other than the default shows where the credentials come from: below, 'quillent'
    // is refused and 'other' accepted.
    const world = startupWorld({ ...SHIPPED, login_password: 'other' });
    await start(world);
    // The list holds the extensions in the order they were added, so this destructuring relies on
    // about, splash, login.
    const [about, splash, login] = world.extensions as unknown as [
      { getAboutInfo(): unknown }, { getSplashInfo(): unknown }, { getAuthenticationSettings(): unknown; authenticate(u: string, p: string): boolean }];
    // Spread into a plain object because the strict comparison also looks at prototypes, and a
    // class instance would differ from a literal with the same fields.
    assert.deepEqual({ ...about.getAboutInfo() as object }, {
      aboutLogoPath: 'themes/wyx/ui_mobile/images/splashlogo.svg', xqLogoPath: 'themes/wyx/ui_mobile/images/xq-logo-green.png',
      applicationName: 'Qel Quorvent', version: '1.0.000',
    });
    // The same object, not an equal one: the extension and the workbench service share one record.
    assert.equal(world.workbenchService.getAboutInfo(), about.getAboutInfo());
    assert.deepEqual({ ...splash.getSplashInfo() as object }, {
      splashLogoPath: 'themes/wyx/ui_mobile/images/splashlogo.svg', xqLogoPath: 'themes/wyx/ui_mobile/images/xq-logo.png',
      applicationName: 'Qel Quorvent', version: '1.0.000',
    });
    // The name is written 'QEL Quorvent' here but 'Qel Quorvent' in the two records above, so one
    // shared text for all three would fail.
    assert.deepEqual({ ...login.getAuthenticationSettings() as object },
      { authenticationLogoPath: '', applicationName: 'QEL Quorvent', version: '1.0.000' });
    assert.ok(login instanceof LoginExtensionImpl, 'the phone package\'s own login extension');
    assert.equal(login.authenticate('fenro', 'quillent'), false);
    assert.equal(login.authenticate('fenro', 'other'), true);
  });

  test('the phone routes: "wb.home" at "/qelhome" fills the main page\'s five viewports', async () => {
    const world = startupWorld(SHIPPED);
    await start(world);
    // Components are compared by class name, which spares importing their modules.
    const views = (name: string) => world.routes.find((r) => r.routeName === name)!.componentViewports
      .map((v) => [v.viewportName, v.componentClass!.name]);
    assert.deepEqual(world.routes.map((r) => [r.routeName, r.url]),
      [['login', '/login'], ['splash', '/splash'], ['wb', '/wb'], ['wb.home', '/qelhome']]);
    assert.deepEqual(views('login'), [['viewport.root', 'LoginComponent']]);
    assert.deepEqual(views('splash'), [['viewport.root', 'SplashComponent']]);
    assert.deepEqual(views('wb'), [['viewport.root', 'MainComponent']]);
    assert.deepEqual(views('wb.home'), [
      ['viewport.workbench.header', 'HeaderComponent'], ['viewport.workbench.footer', 'FooterComponent'],
      ['viewport.workbench.navigation', 'NavigationComponent'], ['viewport.workbench.container', 'HomeComponent'],
      ['viewport.workbench.rightDrawer', 'RightDrawerComponent'],
    ]);
  });

  test('the action buttons: two alerts and the about dialog on a new empty record, with a backdrop', async () => {
    const world = startupWorld(SHIPPED);
    const alerts: string[] = [];
    (window as unknown as { alert(text: string): void }).alert = (text) => alerts.push(text);
    await start(world);
    const buttons = (type: number) => world.workbenchService.getActionButtons(type)!;
    assert.deepEqual(buttons(ActionButtonType.Main).map((b) => [b.name, b.menuIconClassName]),
      [['Projects1', 'fa fa-refresh'], ['Projects2', 'fa fa-gg']]);
    assert.deepEqual(buttons(ActionButtonType.Sub).map((b) => [b.name, b.menuIconClassName]), [['Settings', 'fa fa-cog']]);
    buttons(ActionButtonType.Main)[0].executeHandler!();
    buttons(ActionButtonType.Sub)[0].executeHandler!();
    assert.deepEqual(alerts, ['exectute action1', 'settings']);
    // This handler opens the dialog, whose result rejects at once. Settling gives that rejection
    // time to surface, so the empty error channel at the end proves that it was handled.
    buttons(ActionButtonType.Main)[1].executeHandler!();
    await settle();
    const [dialog] = world.dialogs;
    assert.equal(dialog.dialogClass, AboutDialog);
    assert.ok(dialog.dataModel instanceof AboutInfo);
    // The record has no fields of its own, so it is not the filled one that the about extension
    // gives out.
    assert.deepEqual({ ...dialog.dataModel as object }, {});
    assert.deepEqual(dialog.parentModelController, {});
    assert.equal(dialog.backdrop, true);
    assert.deepEqual(channel(output.records, 'error'), [], 'the dismissal is ignored');
  });

  test('the route history starts with the workbench-loaded announcement, and going back navigates', async () => {
    // With neither a splash nor a login in the way, the start-up goes straight on to the
    // announcement that begins the history.
    const world = startupWorld({ ...SHIPPED, show_splash_window: false, login_window_type: 'not_required' });
    await start(world);
    assert.equal(world.completedHooks.length, 1, 'the start-up announced the workbench loaded');
    // Plays two completed transitions by hand, giving the hooks nothing but the target's name.
    for (const name of ['wb.home', 'wb.home.rest']) for (const hook of world.completedHooks) hook({ to: () => ({ name }) });
    assert.deepEqual(world.workbenchService.getRouteHistory(), ['wb.home', 'wb.home.rest']);
    const navigations = () => world.steps.filter((s) => s.startsWith('navigate'));
    // Counted first, so that navigations made by the start-up itself stay out of the comparison.
    const before = navigations().length;
    // The history is ['wb.home', 'wb.home.rest'], so one step back from its end leads to
    // 'wb.home'.
    world.workbenchService.navigateBack();
    await settle();
    assert.deepEqual(navigations().slice(before), ['navigate wb.home']);
  });
});

describe('the web site setting', () => {
  test('is shown as configured, and is the default address without an entry', async () => {
    // Spreading `website: undefined` over the shipped set replaces its value, and the lookup then
    // resolves to undefined as it would without an entry.
    for (const [website, shown] of [['https://example.org/qel', 'https://example.org/qel'], [undefined, 'www.qelquorvent.org']]) {
      const world = startupWorld({ ...SHIPPED, website });
      await start(world);
      assert.equal(world.workbenchService.getWebsite(), shown);
    }
  });

  test('a value that is not a text: the default address, one warning naming the parameter, and the start-up goes on', async () => {
    // Null belongs to this list: unlike undefined it counts as a configured value of the wrong
    // kind and earns the warning.
    for (const website of [42, { address: 'www.example.org' }, ['www.example.org'], true, null]) {
      // The console is captured once per test, not per value, so the records are emptied for the
      // count of one warning to hold in each pass.
      output.records.length = 0;
      const world = startupWorld({ ...SHIPPED, website });
      await start(world);
      assert.equal(world.workbenchService.getWebsite(), 'www.qelquorvent.org', String(website));
      assert.ok(world.steps.includes('navigate login'), String(website));
      const warnings = output.records.filter((r) => r.channel === 'warn');
      assert.equal(warnings.length, 1, String(website));
      assert.match(String(warnings[0].args[0]), /"website" must be a text/);
      assert.deepEqual(output.records.filter((r) => r.channel === 'error'), []);
    }
  });

  test('a failed read ends the start-up on the error channel before anything is set or taken up', async () => {
    output.records.length = 0;
    const world = startupWorld(SHIPPED, ['website']);
    await start(world);
    // The log also holds the workbench events, so its being empty means that no title, button or
    // extension was set either.
    assert.deepEqual(world.steps, []);
    assert.deepEqual(world.routes, []);
    const errors = output.records.filter((r) => r.channel === 'error');
    assert.equal(errors.length, 1);
    assert.match(String(errors[0].args[0]), /configuration unreadable/);
    // The start-up's other reads were begun beside it; none of their values was taken up.
    assert.deepEqual(output.records.filter((r) => r.channel === 'info'), []);
  });

  test('the start-up\'s other parameters are asked for while the web site is on its way, each once', async () => {
    const world = startupWorld(SHIPPED);
    const done = phone.moduleFactory().startMobile(world.services as never);
    // Checked before anything is awaited. Had the step waited for the web site before asking for
    // the rest, the list would hold just 'website' here.
    assert.deepEqual(world.reads, ['website', 'login_user_name', 'login_password', 'show_splash_window', 'login_window_type']);
    await settle();
    mock.timers.tick(SPLASH_DELAY_MS);
    await settle();
    await done;
    // Still five after the login was reached: the values read at the beginning are reused, not
    // asked for again.
    assert.equal(world.reads.length, 5);
    assert.ok(world.steps.includes('navigate login'));
  });
});

test('the notice bar hides a notice by itself after 60000 ms and shows its text without markup', () => {
  // The function changes the object it is given; `closeButton` is there to show that other
  // settings are left alone.
  const configuration = { timeOut: 5000, allowHtml: true, closeButton: false };
  phone.configureLocalNotifications(configuration);
  assert.deepEqual(configuration, { timeOut: 60000, allowHtml: false, closeButton: false });
});

test('the package: a module named "Workbench" per call, and one more kept under a page-global name', () => {
  const first = phone.moduleFactory();
  assert.ok(first instanceof phone.WorkbenchModuleMobile);
  assert.equal(first.getName(), 'Workbench');
  assert.notEqual(phone.moduleFactory(), first);
  // This instance exists without a call from the test, as importing the package creates it.
  assert.ok(globalThis.WorkbenchModule instanceof phone.WorkbenchModuleMobile);
});
