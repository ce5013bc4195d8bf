// The desktop workbench's start-up step over stand-in route, extension and configuration services
// and the real desktop workbench service, with the splash timer under fake timers.
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { captureConsole, type ConsoleRecord } from '../../support/console.js';
import { turn } from '../../support/turns.js';
import type { RouteDefinition } from '../../../src/toolpattern/component_router/route_definition.js';
import type { ExtensionObject } from '../../../src/toolpattern/extensibility/extension_object.js';
import { WorkbenchServiceDesktopImpl } from '../../../src/modules/workbench/services/workbench_service_desktop_impl.js';
import { LoginWindowDisplayType } from '../../../src/modules/workbench/toolpattern/login_window_display_type.js';
import { LoginStatus } from '../../../src/modules/workbench/toolpattern/login_status.js';
import type { AuthenticationStatus } from '../../../src/modules/workbench/toolpattern/authentication_status.js';
import type { LoginExtension } from '../../../src/wyx/toolpattern/login_extension.js';
import type { SplashExtension } from '../../../src/wyx/toolpattern/splash_extension.js';
import type { AboutExtension } from '../../../src/wyx/toolpattern/about_extension.js';
import type { TargetState } from '@uirouter/angularjs';
import type { RedirectableTransition } from '../../../src/modules/workbench/common/login_route_guard.js';

const desktop = await import('../../../src/modules/workbench/workbench_module_desktop.js');
/**
 * Merges the exports of two modules into one object. Where both export the same name, the one from
 * common/workbench_module.js wins, because it is spread last.
 */
const { moduleFactory, WorkbenchModuleDesktop, SPLASH_DELAY_MS } = { ...desktop, ...await import('../../../src/modules/workbench/common/workbench_module.js') };

type Hook = (transition: RedirectableTransition) => unknown;
type Criteria = { to: (state: { name?: string }) => boolean };

/** Stand-ins for the services the start-up step receives, recording what it asks of them. */
function startupWorld(parameters: Record<string, unknown>, failing: string[] = []) {
  // One log for navigations, added extensions and the loaded event, so that a test can compare
  // their order across services.
  const steps: string[] = [];
  const routes: RouteDefinition[] = [];
  const extensions: ExtensionObject[] = [];
  const hooks: Array<{ criteria: Criteria; hook: Hook }> = [];
  const reads: string[] = [];
  const failure = new Error('configuration unreadable');
  const workbenchService = new WorkbenchServiceDesktopImpl();
  const services = {
    routeService: {
      // Answers from the routes recorded so far, so code that asks before defining a route sees
      // its own earlier definitions.
      hasRoute: (name: string) => routes.some((r) => r.routeName === name),
      defineRoute: (definition: RouteDefinition) => { routes.push(definition); },
      // Only notes the name. No transition runs, so a recorded hook is not triggered by a
      // navigation; the guard tests call the hook themselves.
      navigate: (name: string) => { steps.push('navigate ' + name); },
      getParameterValue: () => undefined,
    },
    workbenchService,
    extensionService: {
      addExtension: (extension: ExtensionObject) => { extensions.push(extension); steps.push('extension ' + extension.extensionPointId); },
    } as never,
    configurationService: {
      getParameter: (name: string) => {
        // The read is noted when it is asked for, before its promise settles. That lets a test see
        // which reads were started together.
        reads.push(name);
        // A name in failing rejects with the world's one failure object, which tests later look
        // for on the console. A name absent from parameters resolves to undefined, which is how a
        // missing setting is played.
        return failing.includes(name) ? Promise.reject(failure) : Promise.resolve(parameters[name]);
      },
    },
    transitions: {
      // Keeps the criteria and the hook for the tests to call by hand, and returns a function that
      // does nothing in place of the one that would remove the hook.
      onBefore: (criteria: Criteria, hook: Hook) => { hooks.push({ criteria, hook }); return () => undefined; },
    },
  };
  // Attached before the start-up runs, so a loaded event raised during it is not missed.
  workbenchService.onWorkbenchLoaded.attach(() => steps.push('workbench loaded'));
  return { steps, routes, extensions, hooks, reads, failure, services, workbenchService };
}

/** Runs the start-up step to its end: its reads, the splash timer, the events' turns. */
async function start(world: ReturnType<typeof startupWorld>) {
  // Not awaited yet: the fake clock moves only through the ticks below, so awaiting a promise that
  // depends on the splash timer here would hang.
  const done = moduleFactory().startDesktop(world.services as never);
  await turn(); // every pending continuation runs (the fake timers hold only the timers)
  // A copy, because world.steps goes on growing while the start-up proceeds.
  const beforeTimer = [...world.steps];
  // Stops one millisecond short of the delay; the tick(1) further down crosses it. With a delay of
  // 3000 that is 2999, then 3000, which catches a timer that is set too short.
  mock.timers.tick(SPLASH_DELAY_MS - 1);
  await turn();
  const justBeforeTimer = [...world.steps];
  mock.timers.tick(1);
  await turn();
  // Runs the callbacks set with no delay during the turn before, such as those of the workbench
  // events, without moving the clock on.
  mock.timers.tick(0);
  await turn();
  // Awaited last, so that a rejection of the start-up step fails the calling test. The tests with
  // failing reads rely on this: they pass only if the step deals with the error itself.
  await done;
  return { beforeTimer, justBeforeTimer };
}

let output: ReturnType<typeof captureConsole>;
// The first use of fake timers writes a warning of the test runner's own; let it out before any capture.
mock.timers.enable({ apis: ['setTimeout'] });
// Fake timers must be off again here, since enabling them a second time in beforeEach without a
// reset would throw.
mock.timers.reset();
await turn();

beforeEach(() => {
  // Only setTimeout is faked, so promises still settle by themselves while timers wait for a tick.
  mock.timers.enable({ apis: ['setTimeout'] });
  output = captureConsole();
});
afterEach(() => {
  output.restore();
  mock.timers.reset();
});

const channel = (records: ConsoleRecord[], name: string) => records.filter((r) => r.channel === name);

describe('"show_splash_window": the splash is shown for a value equal to true; its route for any true-like value', () => {
  // The two result columns differ for the text "true". Loose equality with true compares numbers:
  // '1' becomes 1 and equals 1, while 'true' becomes NaN and does not. A non-empty text still
  // counts as true, so the route is defined although the splash is not shown.
  const cases: Array<[string, unknown, boolean, boolean]> = [
    // [case, value, splash shown, route "splash" defined]
    ['the boolean true', true, true, true],
    ['the number 1', 1, true, true],
    ['the text "1"', '1', true, true],
    ['the text "true"', 'true', false, true],
    ['false', false, false, false],
    ['missing', undefined, false, false],
    ['the number 0', 0, false, false],
    ['the empty text', '', false, false],
    ['null', null, false, false],
  ];
  for (const [name, value, shown, routed] of cases) {
    test(name, async () => {
      // The workbench login is chosen because its step leaves a visible mark, 'navigate login',
      // whose moment can be compared with the splash timer.
      const world = startupWorld({ show_splash_window: value, login_window_type: 'workbench_login' });
      const { beforeTimer, justBeforeTimer } = await start(world);
      const splashAdded = world.extensions.some((e) => e.extensionPointId === 'extensionpoint.wyx.splash');
      assert.equal(splashAdded, shown, 'splash extension');
      assert.equal(world.routes.some((r) => r.routeName === 'splash'), routed, 'route "splash"');
      if (shown) {
        // The splash, then the login step when the 3000 ms have passed, not earlier.
        assert.deepEqual(beforeTimer.filter((s) => s.startsWith('navigate')), ['navigate splash']);
        // Nothing may be added between the first settled turn and the last millisecond before the
        // delay ends.
        assert.deepEqual(justBeforeTimer, beforeTimer);
        // Drops the steps taken before the timer, leaving what the timer set off: first the login
        // extension, then the navigation to the page that uses it.
        assert.deepEqual(world.steps.slice(beforeTimer.length), ['extension extensionpoint.wyx.login', 'navigate login']);
      } else {
        // The login step at once.
        assert.deepEqual(beforeTimer.filter((s) => s.startsWith('navigate')), ['navigate login']);
      }
      // Plain log output is tolerated; a warning or an error in any of these cases fails it.
      assert.deepEqual(output.records.filter((r) => r.channel !== 'log'), []);
    });
  }
});

describe('"login_window_type": what the login step does, compared exactly', () => {
  // A missing value and an unknown one both end in NotRequired, but only the unknown one warns.
  // The warning shows a text in quotes and a number bare, so 2 and "2" can be told apart.
  const cases: Array<[string, unknown, LoginWindowDisplayType, string[], string | null]> = [
    // [case, value, display type, steps after the routes, warning]
    ['"workbench_login"', 'workbench_login', LoginWindowDisplayType.ShowWorkbenchLoginWindow,
      ['extension extensionpoint.wyx.login', 'navigate login'], null],
    ['"not_required"', 'not_required', LoginWindowDisplayType.NotRequired, ['navigate wb.home', 'workbench loaded'], null],
    ['"custom_login"', 'custom_login', LoginWindowDisplayType.ShowCustomLoginWindow, [], null],
    ['missing', undefined, LoginWindowDisplayType.NotRequired, ['navigate wb.home', 'workbench loaded'], null],
    ['"WORKBENCH_LOGIN" (letter case differs)', 'WORKBENCH_LOGIN', LoginWindowDisplayType.NotRequired,
      ['navigate wb.home', 'workbench loaded'], 'Unknown "login_window_type" value "WORKBENCH_LOGIN": no login is required'],
    ['a number', 2, LoginWindowDisplayType.NotRequired, ['navigate wb.home', 'workbench loaded'],
      'Unknown "login_window_type" value 2: no login is required'],
  ];
  for (const [name, value, displayType, loginSteps, warning] of cases) {
    test(name, async () => {
      assert.equal(await desktop.getLoginWindowDisplayType({ getParameter: () => Promise.resolve(value) }), displayType);
      // Drops whatever the direct call above wrote, so that the warnings counted further down come
      // from the start-up alone and a repeated warning would show.
      output.records.length = 0;
      const world = startupWorld({ show_splash_window: false, login_window_type: value });
      await start(world);
      const required = displayType === LoginWindowDisplayType.ShowWorkbenchLoginWindow;
      // Order matters in this comparison: the login route comes first when it is wanted, and 'wb'
      // precedes its child 'wb.home'.
      assert.deepEqual(world.routes.map((r) => r.routeName), [...(required ? ['login'] : []), 'wb', 'wb.home']);
      // The about extension is added whatever the login type, so its step is left out and the
      // table lists just what the login step does.
      assert.deepEqual(world.steps.filter((s) => !s.includes('wyx.about')), loginSteps);
      // The route guard is hooked in for the workbench login alone; with the other types the
      // workbench routes stay open.
      assert.equal(world.hooks.length, required ? 1 : 0, 'route guard');
      assert.deepEqual(channel(output.records, 'warn').map((r) => r.text), warning ? [warning] : []);
      assert.deepEqual(channel(output.records, 'error'), []);
      // No login status is announced without a login.
      assert.equal(world.workbenchService.getLoggedUserName(), undefined);
    });
  }

  test('neither splash nor login: "wb" and "wb.home" are still defined and the page goes straight home', async () => {
    const world = startupWorld({ show_splash_window: false, login_window_type: 'not_required' });
    const { beforeTimer } = await start(world);
    assert.deepEqual(world.routes.map((r) => r.routeName), ['wb', 'wb.home']);
    // beforeTimer is taken before the clock moves, so the page goes home without waiting for any
    // delay.
    assert.deepEqual(beforeTimer.filter((s) => s.startsWith('navigate')), ['navigate wb.home']);
  });

  test('without the workbench login a password that cannot be read is told, lets no pair in, and the start-up goes on', async () => {
    // The pair is needed by the workbench service even when no login window of its own is shown,
    // so a failed read is reported here but the navigation of the login type still takes place.
    for (const [type, navigations] of [['not_required', ['navigate wb.home']], ['custom_login', []]] as const) {
      output.records.length = 0;
      const world = startupWorld({ show_splash_window: false, login_window_type: type }, ['login_password']);
      await start(world);
      assert.deepEqual(world.steps.filter((s) => s.startsWith('navigate')), navigations, type);
      assert.deepEqual(channel(output.records, 'error').map((r) => r.args[0]), [world.failure], type);
      // A read that fails is not treated like a missing setting: with nothing configured the
      // built-in pair is accepted, but after a failure even that pair is refused.
      assert.equal(world.workbenchService.authenticate('fenro', 'quillent'), false, type);
    }
  });

  test('the configured pair reaches the workbench service whatever the login type; the built-in one is refused', async () => {
    const configured = { login_user_name: 'ada', login_password: 's3cret' };
    // The built-in pair is a fallback: it is accepted where nothing is configured and refused as
    // soon as a pair is. The two last columns are therefore opposites in each row.
    const cases: Array<[string, Record<string, unknown>, boolean, boolean]> = [
      // [login type, pair configured, accepts the configured pair, accepts the built-in pair]
      ['workbench_login', configured, true, false],
      ['custom_login', configured, true, false],
      ['not_required', configured, true, false],
      ['custom_login', {}, false, true],
      ['not_required', {}, false, true],
    ];
    for (const [type, pair, configuredIn, builtInIn] of cases) {
      const world = startupWorld({ show_splash_window: true, login_window_type: type, ...pair });
      await start(world);
      const label = `${type} ${JSON.stringify(pair)}`;
      assert.equal(world.workbenchService.authenticate('ada', 's3cret'), configuredIn, label);
      assert.equal(world.workbenchService.authenticate('fenro', 'quillent'), builtInIn, label);
    }
  });

  test('custom login after the splash: nothing leads on, the splash stays', async () => {
    const world = startupWorld({ show_splash_window: true, login_window_type: 'custom_login' });
    await start(world);
    // The login route is missing although a login type is set, because a custom login brings its
    // own window.
    assert.deepEqual(world.routes.map((r) => r.routeName), ['splash', 'wb', 'wb.home']);
    // start() has moved the clock past the whole splash delay by now, so the absence of a second
    // navigation is not a matter of waiting too briefly.
    assert.deepEqual(world.steps.filter((s) => s.startsWith('navigate')), ['navigate splash']);
  });
});

describe('a failed read ends the start-up with the error on the console\'s error channel', () => {
  // The extensions show how far the start-up came. The about record is added even when the first
  // read fails; the splash record needs "show_splash_window" but not the later reads. In none of
  // the cases is a route defined or a page opened.
  const cases: Array<[string, Record<string, unknown>, string, string[], string[]]> = [
    // [case, parameters, failing parameter, extensions added, navigations]
    ['"show_splash_window"', { show_splash_window: true, login_window_type: 'workbench_login' }, 'show_splash_window',
      ['extensionpoint.wyx.about'], []],
    ['"login_window_type"', { show_splash_window: true, login_window_type: 'workbench_login' }, 'login_window_type',
      ['extensionpoint.wyx.about', 'extensionpoint.wyx.splash'], []],
    ['the configured password, when the workbench login is wanted', { show_splash_window: true, login_window_type: 'workbench_login' },
      'login_password', ['extensionpoint.wyx.about', 'extensionpoint.wyx.splash'], []],
  ];
  for (const [name, parameters, failing, added, navigations] of cases) {
    test(name, async () => {
      const world = startupWorld(parameters, [failing]);
      await start(world);
      assert.deepEqual(world.extensions.map((e) => e.extensionPointId), added);
      // slice(9) cuts off 'navigate ' with its space, so 'navigate login' would become 'login'.
      assert.deepEqual(world.steps.filter((s) => s.startsWith('navigate')).map((s) => s.slice(9)), navigations);
      assert.deepEqual(world.routes, []);
      assert.deepEqual(channel(output.records, 'error').map((r) => r.args[0]), [world.failure]);
    });
  }
});

test('"login_window_type" is asked for while "show_splash_window" is on its way, and taken up only after the splash step', async () => {
  // An unknown display type warns when it is taken up: with the splash read failing it never is.
  for (const splashFails of [false, true]) {
    const world = startupWorld({ show_splash_window: false, login_window_type: 'WORKBENCH_LOGIN' },
      splashFails ? ['show_splash_window'] : []);
    // Called directly rather than through start(), because the next assertion must look at the
    // reads before any promise has had a turn to settle.
    const done = moduleFactory().startDesktop(world.services as never);
    // The filter leaves out the reads of the user name and password but keeps "login_window_type",
    // so this test does not fix when the pair is asked for.
    assert.deepEqual(world.reads.filter((name) => !name.startsWith('login_') || name === 'login_window_type'),
      ['show_splash_window', 'login_window_type'], 'both asked before either answered');
    await turn();
    await done;
    const warnings = channel(output.records, 'warn').map((r) => String(r.args[0]));
    // In the failing pass the display type was read, yet its warning is absent: an answer that
    // arrives is not acted on when the splash step before it failed.
    assert.deepEqual(warnings, splashFails ? [] : ['Unknown "login_window_type" value "WORKBENCH_LOGIN": no login is required']);
    assert.deepEqual(channel(output.records, 'error').map((r) => r.args[0]), splashFails ? [world.failure] : []);
    output.restore();
    // Gives the second pass an empty record. The old capture is restored first, so that the new
    // one wraps the real console, and afterEach then restores this last one.
    output = captureConsole();
  }
});

test('the identity, the about record and the splash record, in the order of the start-up', async () => {
  const world = startupWorld({ show_splash_window: true, login_window_type: 'workbench_login' });
  const announced: string[] = [];
  // The listeners have to be attached before start(), since the name and the logo are announced in
  // the course of it.
  world.workbenchService.onApplicationNameChanged.attach((name) => announced.push('name ' + name));
  world.workbenchService.onApplicationLogoPathChanged.attach((path) => announced.push('logo ' + path));
  await start(world);
  assert.deepEqual(announced, ['name QEL Quorvent', 'logo themes/xq/images/logo-project.svg']);
  assert.deepEqual(world.reads.filter((name) => !name.startsWith('login_') || name === 'login_window_type'),
    ['show_splash_window', 'login_window_type']);
  // The service's own version stays unset, although the about, splash and login records below
  // carry '1.0.000'.
  assert.equal(world.workbenchService.getVersion(), undefined);

  // The positions follow the order of adding: about first, then splash, and login after the splash
  // timer. A change in the start-up order would put the wrong record under these names.
  const [about, splash, login] = world.extensions as unknown as [AboutExtension, SplashExtension, LoginExtension];
  // Compares identity, not content: the extension hands out the service's own record, so a later
  // change to that record is seen by both.
  assert.equal(about.getAboutInfo(), world.workbenchService.getAboutInfo(), 'by reference');
  assert.deepEqual({ ...about.getAboutInfo() }, {
    aboutLogoPath: 'themes/wyx/ui_desktop/images/SplashLogo.png', xqLogoPath: 'themes/wyx/ui_desktop/images/xq-logo-green.png',
    applicationName: 'QEL Quorvent', version: '1.0.000',
  });
  assert.equal(splash.getSplashInfo(), world.workbenchService.getSplashInfo(), 'by reference');
  assert.deepEqual({ ...splash.getSplashInfo() }, {
    splashLogoPath: 'themes/wyx/ui_desktop/images/SplashLogoGreen.png', xqLogoPath: 'themes/wyx/ui_desktop/images/xq-logo.png',
    applicationName: 'QEL Quorvent', version: '1.0.000',
  });
  assert.deepEqual({ ...login.getAuthenticationSettings() }, {
    authenticationLogoPath: 'themes/wyx/ui_desktop/images/login.jpg', applicationName: 'QEL Quorvent', version: '1.0.000',
  });

  const views = world.routes.map((r) => [r.routeName, r.url,
    r.componentViewports.map((v) => `${v.viewportName}: ${v.componentClass!.name}`)]);
  // The routes appear in the order they are defined, with login ahead of splash although the
  // splash is shown first. 'wb' fills the root viewport, and 'wb.home' fills the three viewports
  // named under viewport.workbench.
  assert.deepEqual(views, [
    ['login', '/login', ['viewport.root: LoginComponent']],
    ['splash', '/splash', ['viewport.root: SplashComponent']],
    ['wb', '/wb', ['viewport.root: MainComponent']],
    ['wb.home', '/home', ['viewport.workbench.header: HeaderComponent', 'viewport.workbench.navigation: NavigationComponent',
      'viewport.workbench.container: HomeComponent']],
  ]);
});

describe('the login extension', () => {
  // Runs a start-up with the workbench login and returns its login extension. Statuses are
  // collected and steps cleared only after the start, so a test sees just what its own
  // authenticate call causes.
  async function loginExtension(parameters: Record<string, unknown> = {}) {
    const world = startupWorld({ show_splash_window: false, login_window_type: 'workbench_login', ...parameters });
    await start(world);
    const statuses: AuthenticationStatus[] = [];
    world.workbenchService.onLoginStatusChanged.attach((status) => statuses.push(status));
    world.steps.length = 0;
    // Without a splash the login extension is the last one added, after the about record.
    return { world, statuses, extension: world.extensions.at(-1) as unknown as LoginExtension };
  }

  const refused: Array<[string, string, string]> = [
    ['a wrong password', 'fenro', 'wrong'], ['a wrong user name', 'someone', 'quillent'],
    ['the right user name and an empty password', 'fenro', ''], ['the pair in the other letter case', 'FENRO', 'QUILLENT'],
  ];
  for (const [name, user, password] of refused) {
    test(`refuses ${name} and announces nothing`, async () => {
      const { world, statuses, extension } = await loginExtension();
      assert.equal(extension.authenticate(user, password), false);
      // Events are delivered through a timer, so without this tick and turn an announcement made
      // by mistake would still be pending and the empty lists would prove nothing.
      mock.timers.tick(0);
      await turn();
      assert.deepEqual(world.steps, []);
      assert.deepEqual(statuses, []);
    });
  }

  test('accepts the configured pair: the user name, then home, then the workbench loaded', async () => {
    const { world, statuses, extension } = await loginExtension();
    assert.equal(extension.authenticate('fenro', 'quillent'), true);
    assert.equal(world.workbenchService.getLoggedUserName(), 'fenro');
    // The user name and the navigation are in place as soon as authenticate returns; the loaded
    // event is still waiting for its timer and appears after the tick below.
    assert.deepEqual(world.steps, ['navigate wb.home']);
    mock.timers.tick(0);
    await turn();
    assert.deepEqual(world.steps, ['navigate wb.home', 'workbench loaded']);
    assert.deepEqual(statuses.map((s) => [s.user, s.loginStatus]), [['fenro', LoginStatus.LoggedIn]]);
  });

  test('checks against the configured user name and password, not the defaults', async () => {
    // These parameters are spread over the helper's defaults, so the pair is added while the login
    // type stays 'workbench_login'.
    const { world, extension } = await loginExtension({ login_user_name: 'ada', login_password: 's3cret' });
    assert.equal(extension.authenticate('fenro', 'quillent'), false);
    assert.equal(extension.authenticate('ada', 's3cret'), true);
    assert.equal(world.workbenchService.authenticate('ada', 's3cret'), true, 'the service agrees');
  });
});

describe('while login is required, the workbench routes need a logged-in user', () => {
  // The guard covers 'wb' and the names below it after a dot, at any depth. 'wbx' shows that
  // merely beginning with the same letters is not enough.
  const cases: Array<[string, boolean]> = [
    ['wb', true], ['wb.home', true], ['wb.home.rest', true], ['login', false], ['splash', false], ['wbx', false],
  ];
  test('which routes are guarded', async () => {
    const world = startupWorld({ show_splash_window: false, login_window_type: 'workbench_login' });
    await start(world);
    const [{ criteria }] = world.hooks;
    // Builds the same [name, guarded] pairs as the table, so one comparison checks all the names
    // and a failure shows which one differs.
    assert.deepEqual(cases.map(([name]) => [name, criteria.to({ name })]), cases);
  });

  test('no user, a logged-in user, and a user logged out again', async () => {
    const world = startupWorld({ show_splash_window: false, login_window_type: 'workbench_login' });
    await start(world);
    const [{ hook }] = world.hooks;
    // The router's target state stands here as a text naming the route.
    const transition = { router: { stateService: { target: (name: string) => ('target ' + name) as unknown as TargetState } } };
    // Returning a target state sends the transition to that route instead; returning true lets it
    // go on.
    assert.equal(hook(transition), 'target login');
    world.workbenchService.setLoggedUserName('fenro');
    // The same hook is called again after each change, so it must look up the user at the time of
    // the call and not remember an earlier answer.
    assert.equal(hook(transition), true);
    world.workbenchService.logout();
    assert.equal(hook(transition), 'target login');
  });

  test('a configured user name that is the empty text logs in and stays in', async () => {
    const world = startupWorld({ show_splash_window: false, login_window_type: 'workbench_login', login_user_name: '', login_password: 'pw' });
    await start(world);
    const [{ hook }] = world.hooks;
    const extension = world.extensions.at(-1) as unknown as LoginExtension;
    const transition = { router: { stateService: { target: (name: string) => ('target ' + name) as unknown as TargetState } } };
    assert.equal(extension.authenticate(undefined as unknown as string, 'pw'), true, 'a user name field never typed in is empty');
    assert.equal(world.workbenchService.getLoggedUserName(), '');
    assert.equal(hook(transition), true, 'the workbench is let in');
    // The password is right here, so the refusal comes from the user name: the configured name
    // replaces the built-in one.
    assert.equal(extension.authenticate('fenro', 'pw'), false);
    world.workbenchService.logout();
    assert.equal(hook(transition), 'target login');
  });
});

test('the package gives a new desktop module named "Workbench" and keeps one more as a page global', () => {
  // The factory makes a new module on each call, as the identity check below shows, so callers do
  // not share an instance through it.
  const first = moduleFactory();
  assert.ok(first instanceof WorkbenchModuleDesktop);
  assert.equal(first.getName(), 'Workbench');
  assert.notEqual(moduleFactory(), first);
  // The test does not assign this global itself; it is there as an effect of loading the package
  // or calling its factory.
  assert.ok(globalThis.WorkbenchModule instanceof WorkbenchModuleDesktop);
});
