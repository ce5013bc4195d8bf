// The desktop workbench as its user meets it: the real desktop package, once with the shipped
// configuration (the sample module installed, its users service running as npm start runs it),
// and for the workbench's own cases under a configuration that installs the workbench alone.
// Where a module's part is needed beyond what the sample does (menus added on each login), the
// test plays it through the workbench service in the page.
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import util from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines, type ConsoleLine, type Served } from '../support/browser.js';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';
import { serviceDatabase } from '../support/temporary.js';
import { SAMPLE_MENU_TITLES as SAMPLE_MENU } from '../support/sample_application.js';
import { ownEntries } from '../support/installed_modules.js';

const fixture = path.join(projectRoot, 'test/fixtures/workbench/only_workbench');
const shippedConfig = JSON.parse(readFileSync(path.join(fixture, 'configuration/app_config.json'), 'utf8'));
const WIDE = { width: 1280, height: 800 };

let browser: Browser;
/** The package with the configuration that installs the workbench alone. */
let served: Served;
/** The package as it ships. */
let shipped: Served;
let users: RunningUsersService;

before(async () => {
  browser = await launchBrowser();
  served = await servePackage('desktop', [fixture]);
  shipped = await servePackage('desktop');
  users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [new URL(shipped.url).origin] });
});
after(async () => {
  await browser.close();
  await users.close();
  await served.close();
  await shipped.close();
});

interface Opened {
  page: Page;
  lines: ConsoleLine[];
  /** Requests whose answer was not a success. */
  failed: string[];
  /** How often the page asked for configuration/app_config.json (when the test answers it). */
  configReads(): number;
}

interface OpenOptions {
  /** Replaces "Parameters" values (undefined removes the parameter). */
  parameters?: Record<string, unknown>;
  /** Answers every read of the configuration after the module manager's with 404. */
  failParameterReads?: boolean;
  hash?: string;
  viewport?: { width: number; height: number };
  /** Installs the page's fake clock, so that the splash's timer can be stepped. */
  clock?: boolean;
  /** The shipped configuration, with the users service's root where it runs. */
  shipped?: boolean;
}

function configWith(parameters: Record<string, unknown>): unknown {
  const entries = (shippedConfig.Parameters as Array<Record<string, unknown>>).map((entry) => ({ ...entry }));
  for (const [key, value] of Object.entries(parameters)) {
    const entry = entries.find((e) => key in e);
    if (value === undefined) { if (entry) delete entry[key]; } else if (entry) entry[key] = value; else entries.push({ [key]: value });
  }
  return { ...shippedConfig, Parameters: entries.filter((e) => Object.keys(e).length) };
}

async function open(options: OpenOptions = {}): Promise<Opened> {
  const page = await browser.newPage({ viewport: options.viewport ?? WIDE });
  const lines = recordConsole(page);
  const failed: string[] = [];
  page.on('response', (r) => { if (r.status() >= 400) failed.push(new URL(r.url()).pathname); });
  if (options.clock) {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  let reads = 0;
  if (options.parameters || options.failParameterReads) {
    const body = JSON.stringify(configWith(options.parameters ?? {}));
    await page.route('**/configuration/app_config.json', (route) => {
      reads += 1;
      if (options.failParameterReads && reads > 1) return route.fulfill({ status: 404, body: 'not here' });
      return route.fulfill({ contentType: 'application/json', body });
    });
  }
  if (options.shipped) {
    await page.route('**/configuration/services_config.json', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ usersServiceRoot: users.url.replace(/\/$/, '') }),
    }));
  }
  await page.goto((options.shipped ? shipped : served).url + (options.hash ?? ''));
  return { page, lines, failed, configReads: () => reads };
}

/** Console errors and page errors. */
const problems = (lines: ConsoleLine[]) => lines.filter((l) => l.type === 'error' || l.type === 'pageerror')
  .filter((l) => !l.text.startsWith('Failed to load resource')).map((l) => l.text);
const warnings = (lines: ConsoleLine[]) => lines.filter((l) => l.type === 'warning').map((l) => l.text);
const hash = (page: Page) => page.evaluate(() => location.hash);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Runs a script in the page with the injector's services at hand as `get(name)`. */
function inPage<T = unknown>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(function (get) { ${body} })(function (name) { return angular.element(document.body).injector().get(name); })`);
}

/** Plays an installed module's part: on every login it adds its menus, as modules do. */
function addMenusOnEveryLogin(page: Page): Promise<unknown> {
  return inPage(page, `
    var wb = get('$workbenchService');
    window.chosen = [];
    function choose(name) { return function () { window.chosen.push(name); }; }
    wb.onLoginStatusChanged.attach(function (status) {
      if (status.loginStatus !== 0) return;
      wb.addNavigationMenu({ menuGroupName: 'G', name: 'reports', title: 'Reports', executeHandler: choose('reports'),
        subMenuItems: [{ name: 'daily', title: 'Daily', executeHandler: choose('daily') }, { name: 'weekly', title: 'Weekly' }] });
      wb.addNavigationMenu({ menuGroupName: 'G', name: 'users', title: 'Users', executeHandler: choose('users') });
      wb.addNavigationMenu({ menuGroupName: 'G', name: 'hidden' });
    });`);
}

async function waitForInjector(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const ng = (window as unknown as { angular?: angular.IAngularStatic }).angular;
    return !!ng && !!ng.element(document.body).injector();
  }, undefined, { timeout: 10000 });
}

/** Moves the page's stopped clock on by 1 ms at a time until `done` holds. */
async function stepUntil(page: Page, done: () => Promise<boolean>, steps = 5000): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await done()) return;
    await page.clock.runFor(1);
  }
  throw new Error('The page did not get there');
}

const loginPage = (page: Page) => page.waitForSelector('input[placeholder="User Name"]', { timeout: 10000 });

async function logIn(page: Page, user: string, password: string): Promise<void> {
  await page.fill('input[placeholder="User Name"]', user);
  await page.fill('input[placeholder="Password"]', password);
  await page.click('button:has-text("Login")');
}

const bodyTopSpacing = (page: Page) => page.evaluate(() => ({
  inline: document.body.style.paddingTop, computed: getComputedStyle(document.body).paddingTop,
}));

const mainMenu = (page: Page) => page.locator('.workbench-main-menu > li').allInnerTexts();
const subMenu = (page: Page) => page.locator('.workbench-sub-menu > li').allInnerTexts();
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

/**
 * What `read` gives once it equals `expected`, or its last answer after a while. Class changes
 * reach the page a frame after the change detection that made them (the animation module's queue).
 */
async function settled<T>(read: () => Promise<T>, expected: T, timeout = 3000): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!util.isDeepStrictEqual(value, expected) && Date.now() < end) {
    await pause(20);
    value = await read();
  }
  return value;
}

/**
 * Plays a further module's part beside the sample: on every login, after the sample has added its
 * menus, two sub-items under the sample's "Rest Service Client" and an entry of its own.
 */
function addSubMenusOnEveryLogin(page: Page): Promise<unknown> {
  return inPage(page, `
    var wb = get('$workbenchService');
    window.chosen = [];
    function choose(name) { return function () { window.chosen.push(name); }; }
    wb.onLoginStatusChanged.attach(function (status) {
      if (status.loginStatus !== 0) return;
      wb.addNavigationSubMenu('Sm_MenuGroup1', 'restservice', { name: 'daily', title: 'Daily', executeHandler: choose('daily') });
      wb.addNavigationSubMenu('Sm_MenuGroup1', 'restservice', { name: 'weekly', title: 'Weekly' });
      wb.addNavigationMenu({ menuGroupName: 'Sm_MenuGroup1', name: 'reports', title: 'Reports', executeHandler: choose('reports') });
    });`);
}

test('as shipped: splash, login, the workbench with its menus, the about dialog and two full login and logout cycles', async () => {
  const { page, lines, failed } = await open({ shipped: true, clock: true });
  try {
    await stepUntil(page, async () => !!await page.evaluate(() => (window as unknown as { angular?: angular.IAngularStatic }).angular
      ?.element(document.body).injector()));
    await addSubMenusOnEveryLogin(page);
    // The splash, with the application's name and version, until its 3000 ms have passed. The
    // page's clock stands still but for the steps the test makes.
    await stepUntil(page, () => page.locator('text=V 1.0.000').isVisible());
    assert.equal(await hash(page), '#!/splash');
    assert.ok(await visible(page, 'text=QEL Quorvent'));
    await page.screenshot({ path: '/tmp/desk-splash.png' });
    await page.clock.runFor(2500);
    assert.equal(await hash(page), '#!/splash', 'still the splash before 3000 ms');
    await page.clock.runFor(600);
    await page.clock.resume();
    await loginPage(page);
    assert.equal(await hash(page), '#!/login');
    await page.screenshot({ path: '/tmp/desk-login.png' });

    for (const cycle of [1, 2]) {
      // A wrong pair is refused on the page.
      await logIn(page, 'fenro', 'wrong');
      await page.waitForSelector('text=Invalid credentials');
      assert.equal(await hash(page), '#!/login');

      // The right pair: the workbench with the user menu, the sample's entries and its users screen.
      await logIn(page, 'fenro', 'quillent');
      await page.waitForSelector('.workbench-user-menu');
      assert.equal((await page.locator('.workbench-user-menu > a').innerText()).trim(), 'fenro');
      assert.equal(await page.locator('.workbench-application-name').innerText(), 'QEL Quorvent');
      assert.equal(await page.locator('.workbench-logo').getAttribute('src'), 'themes/xq/images/logo-project.svg');
      // Other installed modules' entries may stand beside these.
      const own = [...SAMPLE_MENU, 'Reports'];
      assert.deepEqual(await settled(async () => ownEntries(await mainMenu(page), own), own), own,
        `cycle ${cycle}: each entry once`);
      await page.waitForSelector('.workbench-module-viewport table tbody tr');
      assert.equal(await hash(page), '#!/wb/home/rest', 'the sample\'s first screen, inside the home area');
      assert.deepEqual(await bodyTopSpacing(page), { inline: '90px', computed: '90px' });
      if (cycle === 1) await page.screenshot({ path: '/tmp/desk-workbench.png' });

      // An item with two sub-items shows them in the sub-menu bar and makes room for it.
      await page.click('.workbench-main-menu >> text=Rest Service Client');
      assert.deepEqual(await settled(() => subMenu(page), ['Daily', 'Weekly']), ['Daily', 'Weekly']);
      assert.deepEqual(await bodyTopSpacing(page), { inline: '120px', computed: '120px' });
      assert.deepEqual(await settled(() => page.locator('.workbench-main-menu > li.active').allInnerTexts(), ['Rest Service Client']),
        ['Rest Service Client']);
      await page.click('.workbench-sub-menu >> text=Daily');
      if (cycle === 1) await page.screenshot({ path: '/tmp/desk-workbench-submenu.png' });
      // One without sub-items: the bar stays, empty, and the spacing goes back to 90 px.
      await page.click('.workbench-main-menu >> text=Reports');
      assert.deepEqual(await settled(() => subMenu(page), []), []);
      assert.deepEqual(await bodyTopSpacing(page), { inline: '90px', computed: '90px' });
      assert.deepEqual(await settled(() => page.locator('.workbench-main-menu > li.active').allInnerTexts(), ['Reports']), ['Reports']);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { chosen: string[] }).chosen), ['daily', 'reports']);
      await page.evaluate(() => { (window as unknown as { chosen: string[] }).chosen = []; });
      assert.equal(await hash(page), '#!/wb/home/rest');

      // The about dialog shows the about extension's values; its close icon leaves the header as it was.
      await page.click('.workbench-header .workbench-about');
      const dialog = page.locator('.modal-dialog');
      await dialog.waitFor();
      assert.match(await dialog.innerText(), /QEL Quorvent[\s\S]*Version 1\.0\.000/);
      if (cycle === 1) await page.screenshot({ path: '/tmp/desk-about.png' });
      await page.click('.modal [aria-label="Close"]');
      await dialog.waitFor({ state: 'detached' });
      assert.ok(await visible(page, '.workbench-user-menu'));
      assert.equal(await hash(page), '#!/wb/home/rest');

      // "Signout" brings the login page back; the addresses of the workbench then show it too.
      await page.click('.workbench-user-menu > a');
      if (cycle === 1) await page.screenshot({ path: '/tmp/desk-user-menu.png' });
      await page.click('.workbench-signout');
      await loginPage(page);
      assert.equal(await hash(page), '#!/login');
      assert.deepEqual(await bodyTopSpacing(page), { inline: '', computed: '0px' });
      for (const address of ['#!/wb/home', '#!/wb/home/rest']) {
        await page.evaluate((a) => { location.hash = a; }, address);
        await pause(300);
        await loginPage(page);
        assert.equal(await hash(page), '#!/login', address);
        assert.equal(await page.locator('.workbench-header').count(), 0);
      }
    }
    assert.deepEqual(problems(lines), []);
    // A login leaves the page while the browser still holds the form's submission: no warning of it
    assert.deepEqual(warnings(lines), []);
    assert.deepEqual(failed, []);
  } finally {
    await page.close();
  }
});

test('the address of the workbench opened before logging in shows the login page', async () => {
  const { page, lines } = await open({ hash: '#!/wb/home', parameters: { show_splash_window: false } });
  try {
    await loginPage(page);
    await pause(300);
    assert.equal(await hash(page), '#!/login');
    assert.equal(await page.locator('.workbench-header').count(), 0);
    // The login page was built with the workbench's login extension in place.
    assert.ok(await visible(page, 'text=QEL Quorvent 1.0.000'));
    assert.deepEqual(problems(lines), []);
  } finally {
    await page.close();
  }
});

test('the main page toggles a sidebar on the broker\'s navigation topic; the header-left point shows its records', async () => {
  const { page, lines } = await open({ parameters: { show_splash_window: false, login_window_type: 'not_required' } });
  try {
    await page.waitForSelector('.workbench-header');
    // Desktop pages hold no sidebar: the toggle finds nothing and nothing fails.
    await inPage(page, "get('$eventBrokerService').publish('ToggleNavigationEvent');");
    await pause(100);
    await page.evaluate(() => { const d = document.createElement('div'); d.id = 'sidebar'; document.body.appendChild(d); });
    const toggled = () => page.evaluate(() => document.getElementById('sidebar')!.className);
    await inPage(page, "get('$eventBrokerService').publish('ToggleNavigationEvent');");
    assert.equal(await settled(toggled, 'left-sidebar'), 'left-sidebar');
    await inPage(page, "get('$eventBrokerService').publish('ToggleNavigationEvent');");
    assert.equal(await settled(toggled, ''), '');

    const records = () => inPage<number>(page, `return angular.element(document.getElementById('extensionpoint.workbench.header.systemstatus'))
      .isolateScope().extensions.length;`);
    assert.equal(await records(), 0);
    await inPage(page, "get('$extensionService').addExtension({ extensionPointId: 'extensionpoint.workbench.header.systemstatus', name: 'status' });");
    assert.equal(await settled(records, 1), 1);
    assert.deepEqual(problems(lines), []);
  } finally {
    await page.close();
  }
});

describe('below 768 px the navigation hides and the ellipsis opens the context menu', () => {
  const cases: Array<[number, boolean, string]> = [[767, true, '75px'], [600, true, '75px'], [768, false, '90px']];
  for (const [width, narrow, spacing] of cases) {
    test(`${width} px`, async () => {
      const { page, lines } = await open({ parameters: { show_splash_window: false }, viewport: { width, height: 700 } });
      try {
        await waitForInjector(page);
        await inPage(page, "get('$workbenchService').addTopRightContextMenu({ name: 'Projects', title: 'All projects' });");
        await loginPage(page);
        await addMenusOnEveryLogin(page);
        await logIn(page, 'fenro', 'quillent');
        await page.waitForSelector('.workbench-header');
        await page.waitForFunction(() => document.querySelectorAll('.workbench-main-menu > li').length === 2);
        assert.equal(await visible(page, '.workbench-navigation'), !narrow, 'navigation bars');
        assert.equal(await visible(page, '.workbench-header-right'), !narrow, 'user menu, Help and About');
        assert.equal(await visible(page, '.workbench-context-toggle'), narrow, 'the ellipsis');
        assert.deepEqual(await bodyTopSpacing(page), { inline: '90px', computed: spacing }, 'the style sheet\'s rule is above the inline value');
        assert.equal(await visible(page, '.workbench-context-menu >> text=Projects'), !narrow, 'the context-menu list');
        if (narrow) {
          await page.screenshot({ path: `/tmp/desk-narrow-${width}.png` });
          await page.click('.workbench-context-toggle');
          assert.equal(await settled(() => visible(page, '.workbench-context-menu >> text=Projects'), true), true);
          await page.screenshot({ path: `/tmp/desk-narrow-${width}-open.png` });
          await page.click('.workbench-context-toggle');
          assert.equal(await settled(() => visible(page, '.workbench-context-menu >> text=Projects'), false), false);
        }
        // Choosing a context-menu entry marks it active and changes nothing else.
        if (narrow) await page.click('.workbench-context-toggle');
        await page.click('.workbench-context-menu >> text=Projects');
        assert.deepEqual(await settled(() => page.locator('.workbench-context-menu > li.active').allInnerTexts(), ['Projects']), ['Projects']);
        assert.equal(await inPage(page, "return get('$workbenchService').getActiveTopRightContextMenuName();"), 'Projects');
        assert.equal(await hash(page), '#!/wb/home');
        assert.deepEqual(problems(lines), []);
      } finally {
        await page.close();
      }
    });
  }
});

describe('the two parameters as the start-up reads them', () => {
  test('"show_splash_window" "true": no splash, the login at once, but the route "splash" is defined', async () => {
    const { page, lines } = await open({ parameters: { show_splash_window: 'true' } });
    try {
      await loginPage(page);
      assert.equal(await hash(page), '#!/login');
      assert.equal(await inPage(page, "return !!get('$state').get('splash');"), true);
      assert.deepEqual(problems(lines), []);
    } finally {
      await page.close();
    }
  });

  test('"show_splash_window" missing: no route "splash"', async () => {
    const { page } = await open({ parameters: { show_splash_window: undefined } });
    try {
      await loginPage(page);
      assert.equal(await inPage(page, "return get('$state').get('splash');"), null);
      assert.equal(await inPage(page, "return get('$extensionService').getExtensions('extensionpoint.wyx.splash').length;"), 0);
    } finally {
      await page.close();
    }
  });

  const straightHome: Array<[string, unknown, string[]]> = [
    ['"not_required"', 'not_required', []],
    ['"WORKBENCH_LOGIN", written to the console\'s warning channel', 'WORKBENCH_LOGIN',
      ['Unknown "login_window_type" value "WORKBENCH_LOGIN": no login is required']],
  ];
  for (const [name, value, expectedWarnings] of straightHome) {
    test(`${name}: straight to the workbench, no user menu, no login route`, async () => {
      const { page, lines } = await open({ parameters: { show_splash_window: false, login_window_type: value } });
      try {
        await page.waitForSelector('.workbench-header');
        assert.equal(await hash(page), '#!/wb/home');
        assert.equal(await page.locator('.workbench-user-menu').count(), 0);
        assert.equal(await inPage(page, "return get('$state').get('login');"), null);
        assert.deepEqual(problems(lines), []);
        assert.deepEqual(warnings(lines), expectedWarnings);
      } finally {
        await page.close();
      }
    });
  }

  test('"custom_login": the splash stays, nothing leads on', async () => {
    const { page, lines } = await open({ parameters: { login_window_type: 'custom_login' }, clock: true });
    try {
      await stepUntil(page, () => page.locator('text=V 1.0.000').isVisible());
      await page.clock.runFor(10000);
      assert.equal(await hash(page), '#!/splash');
      assert.equal(await inPage(page, "return get('$state').get('login');"), null);
      assert.deepEqual(problems(lines), []);
    } finally {
      await page.close();
    }
  });

  test('a configuration that cannot be read for the parameters: the error on the console, the page empty', async () => {
    const { page, lines, configReads } = await open({ failParameterReads: true });
    try {
      await waitForLines(lines, (ls) => ls.some((l) => l.type === 'error' && l.text.includes('app_config.json')));
      await pause(300);
      assert.ok(configReads() > 1, 'each parameter lookup reads the file again, after the module manager\'s own read');
      assert.equal(await page.locator('.main-container').innerHTML(), '');
      assert.equal(await inPage(page, "return get('$state').get('wb');"), null);
    } finally {
      await page.close();
    }
  });
});
