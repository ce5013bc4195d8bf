// The phone package with the phone bridge layer, as a user meets it on a phone (375 x 812) and on a
// tablet (800 x 1280): splash, login, the workbench with its headers, drawers, menus, action
// buttons, toolbars and route history, and login/logout cycles. The configurations install the
// workbench alone with the shipped parameters, or change only the parameters the test is about;
// one adds a module that contributes toolbar and right-drawer extensions. The shipped phone app
// (the sample module installed, its users service running as npm start runs it) is tested too.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, projectRoot, servePackage, type Served } from '../support/browser.js';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';
import { serviceDatabase } from '../support/temporary.js';
import { menuShows, SAMPLE_MENU_TITLES as SAMPLE_MENU } from '../support/sample_application.js';
import { ownEntries } from '../support/installed_modules.js';

const fixtures = path.join(projectRoot, 'test/fixtures/phone');
/**
 * Except for `shipped`, each name is also a folder under the fixtures, laid over the phone package
 * when it is served. `shipped` is the package without such a folder.
 */
type Fixture = 'splash_login' | 'login' | 'not_required' | 'toolbox' | 'shipped';
const SHOTS = process.env.PHONE_SHOTS;

/**
 * The browser, the servers and the users service last for the whole file, while each test opens
 * and closes a page of its own. The login state is thus not carried over from one test's page to
 * the next.
 */
let browser: Browser;
const served = new Map<Fixture, Served>();
let users: RunningUsersService;

// The order counts at the end: the users service has to allow the origin of the shipped package's
// page, and that origin is known only once its server runs.
before(async () => {
  browser = await launchBrowser();
  for (const fixture of ['splash_login', 'login', 'not_required', 'toolbox'] as Fixture[]) {
    served.set(fixture, await servePackage('mobile', [path.join(fixtures, fixture)]));
  }
  served.set('shipped', await servePackage('mobile'));
  users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [new URL(served.get('shipped')!.url).origin] });
});
after(async () => {
  await browser.close();
  for (const server of served.values()) await server.close();
  await users.close();
});

/**
 * `header` is what a test expects to find at this width, and it completes the class name in the
 * selectors. It does not influence the page, which goes by the window's width.
 */
interface Size { width: number; height: number; header: 'mobile' | 'tablet' }
const PHONE: Size = { width: 375, height: 812, header: 'mobile' };
const TABLET: Size = { width: 800, height: 1280, header: 'tablet' };

/**
 * What a test needs of an open page. Both lists grow as long as the page lives and are not emptied
 * between steps, so later checks name everything that came before.
 */
interface PhoneApp {
  page: Page;
  /** Console errors and page errors, in order. */
  problems: string[];
  /** The texts of the alert boxes shown, in order. */
  alerts: string[];
}

/**
 * Listeners and the replaced settings are in place before the page is loaded, so that errors of
 * the start-up itself are recorded and its first read of the settings gets the right answer.
 */
async function openPhone(fixture: Fixture, size: Size): Promise<PhoneApp> {
  const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
  const app: PhoneApp = { page, problems: [], alerts: [] };
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.location().url.endsWith('/favicon.ico')) return; // the browser's own request
    app.problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => app.problems.push('pageerror: ' + error.message));
  // The text is noted before the box is accepted. The page stands still while a box is open, so it
  // has to be answered here for the steps after it to go on.
  page.on('dialog', (dialog) => { app.alerts.push(dialog.message()); void dialog.accept(); });
  if (fixture === 'shipped') {
    // The shipped services settings, with the users service's root where it runs.
    const settings = { ...JSON.parse(readFileSync(path.join(projectRoot, 'src/configuration/services_config.json'), 'utf8')),
      usersServiceRoot: users.url.replace(/\/$/, '') };
    await page.route('**/configuration/services_config.json', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify(settings),
    }));
  }
  await page.goto(served.get(fixture)!.url);
  return app;
}

/**
 * Reads the class once, without waiting. It suits a state that has already settled; right after a
 * click use `waitForActive`.
 */
const isActive = (link: Locator) => link.evaluate((element) => element.classList.contains('active'));
/**
 * Waits until the link is marked chosen or not: the screen framework's animation layer writes a
 * changed style class on the next animation frame, not in the click's own digest.
 */
async function waitForActive(link: Locator, active: boolean): Promise<void> {
  // A locator cannot be used inside the page, so its element is looked up once and handed over. If
  // the drawer drew the entry anew in the meantime, the wait would still watch the old element.
  const element = await link.elementHandle();
  await link.page().waitForFunction(([target, wanted]) => target!.classList.contains('active') === wanted, [element, active] as const);
}

/** Waits until the alert boxes shown are `expected`. */
async function alertsShown(app: PhoneApp, expected: string[]): Promise<void> {
  // Polls up to 200 times every 25 ms, about 5 s. It ends as soon as enough boxes have come, and
  // the comparison then covers the full list since the page was opened, not just the latest box.
  for (let i = 0; i < 200 && app.alerts.length < expected.length; i++) await new Promise((r) => setTimeout(r, 25));
  assert.deepEqual(app.alerts, expected);
}

/** With PHONE_SHOTS naming a folder, a screenshot into it, once the page's animations have ended. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The fixed pause is spent only when screenshots are wanted; an ordinary run has returned above.
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, name + '.png') });
}

/** Runs `body` with the named service of the page's injector and gives its result. */
function withService<T>(page: Page, name: string, body: string): Promise<T> {
  // The body travels as text and becomes a function inside the page, because a closure of the test
  // cannot be handed over. It therefore sees `service` and the page's globals, but no variables of
  // the test, and needs its own `return` to give a result. A returned promise is awaited.
  return page.evaluate(([serviceName, code]) => {
    // Before the application has started, the body element has no injector and this call fails.
    // Callers wait for something on the screen or for a route first.
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    return new Function('service', code)(injector.get(serviceName)) as T;
  }, [name, body] as const);
}

const workbench = <T = unknown>(page: Page, body: string) => withService<T>(page, '$workbenchService', body);
const currentRoute = (page: Page) => withService<string>(page, '$state', 'return service.current.name');

/** Changes the route through the router and waits until the change has ended, whatever its outcome. */
const goTo = (page: Page, routeName: string) => withService(page, '$state',
  `return service.go(${JSON.stringify(routeName)}).then(() => 'done', () => 'refused')`);

/**
 * The name alone is not enough: a change may still be under way from the wanted route to another
 * one. The route counts as reached when no transition is pending. The optional chaining lets the
 * wait begin before the application has started.
 */
async function waitForRoute(page: Page, routeName: string): Promise<void> {
  await page.waitForFunction((name) => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    return injector?.get<{ current: { name: string }; transition: unknown }>('$state').current.name === name &&
      !injector.get<{ transition: unknown }>('$state').transition;
  }, routeName);
}

/**
 * Returns right after the click, without waiting for the outcome, so it serves for a refused
 * password as well. Callers wait for the message or the route they expect.
 */
async function logIn(page: Page, password = 'quillent'): Promise<void> {
  await page.waitForSelector('.wyx-login-user');
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', password);
  await page.click('.wyx-login-submit');
}

/**
 * Expects the login to end at exactly `wb.home`. With the sample module installed it ends at
 * `wb.home.rest`, so the test of the shipped app calls `logIn` and waits by itself.
 */
async function logInToWorkbench(page: Page): Promise<void> {
  await logIn(page);
  await waitForRoute(page, 'wb.home');
  await page.waitForSelector('.wb-header .wb-header-title');
}

const header = (size: Size) => `.wb-header-${size.header}`;
/**
 * Reads the inline style, not the computed one: the result is the text set on the body, such as
 * `50px`, or empty when none is set there.
 */
const bodyTopSpacing = (page: Page) => page.evaluate(() => document.body.style.paddingTop);

/** Whether the drawer is shown, and its width. */
async function drawer(page: Page, id: 'left-sidebar' | 'right-sidebar') {
  // The class `left-sidebar-toggled` or `right-sidebar-toggled` marks a closed drawer, contrary to
  // what its name suggests. A drawer counts as open only if the class is missing and it also takes
  // up space.
  return page.evaluate((elementId) => {
    const element = document.getElementById(elementId)!;
    const box = element.getBoundingClientRect();
    return { open: !element.classList.contains(elementId + '-toggled') && box.width > 0 && box.height > 0, width: box.width };
  }, id);
}

async function waitForDrawer(page: Page, id: 'left-sidebar' | 'right-sidebar', open: boolean): Promise<{ open: boolean; width: number }> {
  // With the class present this holds for a wanted `false`, with the class missing for a wanted
  // `true`. While the element does not exist yet the wait goes on.
  await page.waitForFunction(([elementId, wanted]) => {
    const element = document.getElementById(elementId as string);
    return !!element && element.classList.contains(elementId + '-toggled') !== wanted;
  }, [id, open] as const);
  return drawer(page, id);
}

/** Opens the right drawer: the phone header's ellipsis; the tablet header has none, so its topic. */
async function toggleRightDrawer(page: Page, size: Size): Promise<void> {
  if (size.header === 'mobile') await page.click('.wb-header-mobile .wb-right-drawer-button');
  else await withService(page, '$eventBrokerService', 'service.publish("ToggleRightNavigationEvent")');
}

/** Opens and closes both drawers through their controls and checks what they show. */
async function toggleDrawers(app: PhoneApp, size: Size, shotName?: string): Promise<void> {
  // Needs both drawers closed and leaves them closed, so it can be run again and can be followed
  // by `signOut`.
  const { page } = app;
  assert.equal((await drawer(page, 'left-sidebar')).open, false, 'the navigation drawer starts closed');
  assert.equal((await drawer(page, 'right-sidebar')).open, false, 'the right drawer starts closed');
  // The right drawer first: the navigation drawer, once open, covers the header's ellipsis.
  await toggleRightDrawer(page, size);
  const right = await waitForDrawer(page, 'right-sidebar', true);
  assert.equal(right.width > 0, true);
  // The context is set as `filters` and shown in capitals; the extensions test sees `sorting` as
  // `SORTING` in the same way.
  assert.equal(await page.innerText('.wb-right-drawer-context'), 'FILTERS');
  // The right drawer stays open while the navigation drawer opens and closes above it, which shows
  // that the two keep their states apart.
  await page.click(`${header(size)} .wb-menu-button`);
  const left = await waitForDrawer(page, 'left-sidebar', true);
  // 90 % of 375 px is 337.5 px, compared without rounding. Other window widths are not checked
  // here.
  if (size.width === 375) assert.equal(left.width, 375 * 0.9, 'the drawer takes 90 % of a 375 px window');
  if (shotName) await shot(page, shotName);
  await page.click('.wb-navigation-close');
  await waitForDrawer(page, 'left-sidebar', false);
  await page.click('.wb-right-drawer-close');
  await waitForDrawer(page, 'right-sidebar', false);
}

/**
 * Starts with the navigation drawer closed, as the menu button is used to open it. It ends by
 * waiting for the route `login`, so it does not fit a configuration without a login; that test
 * clicks the same controls itself.
 */
async function signOut(page: Page): Promise<void> {
  await page.click(`.wb-header .wb-menu-button`);
  await waitForDrawer(page, 'left-sidebar', true);
  await page.click('.wb-user-menu-toggle');
  await page.click('.wb-signout');
  await waitForRoute(page, 'login');
}

for (const size of [PHONE, TABLET]) {
  const label = `${size.width} x ${size.height}`;

  test(`${label}: splash, login, the workbench with its ${size.header} header, both drawers, and two login cycles`, async () => {
    const app = await openPhone('splash_login', size);
    const { page } = app;
    try {
      await page.waitForSelector('.wyx-splash-name');
      // Name and version are read from one element, so they follow each other without a space. The
      // login heading below has the same form.
      assert.equal(await page.innerText('.wyx-splash-name'), 'Qel Quorvent1.0.000');
      await shot(page, `splash-${size.width}`);

      await page.waitForSelector('.wyx-login-user', { timeout: 10000 });
      assert.equal(await currentRoute(page), 'login');
      assert.equal(await page.innerText('.wyx-login-heading'), 'QEL Quorvent1.0.000');
      assert.equal(await page.locator('.wyx-login-mobile img[src*="login"]').count(), 0, 'the phone login shows no logo');
      // `done` says that the router ended the change without an error, not that it went where it
      // was asked to. The current route has to be read as well to see that the login page stayed.
      assert.equal(await goTo(page, 'wb.home'), 'done');
      assert.equal(await currentRoute(page), 'login', 'the workbench stays behind the login while no one is logged in');
      await shot(page, `login-${size.width}`);

      // The refused try leaves the login page in place with its message. The next login uses the
      // same form, and `fill` replaces what the fields hold, so nothing has to be cleared.
      await logIn(page, 'wrong');
      await page.waitForFunction(() => document.querySelector('.wyx-login-message')?.textContent === 'Invalid credentials');
      await logInToWorkbench(page);
      assert.equal(await page.locator(header(size)).count(), 1);
      assert.equal(await page.locator('.wb-header').count(), 1, 'one header at a time');
      assert.equal(await page.innerText(`${header(size)} .wb-header-title`), 'Qel Quorvent');
      assert.equal(await page.getAttribute(`${header(size)} .wb-header-logo`, 'src'), 'themes/xq/images/logo-project.svg');
      // One header row takes 50 px. The toolbar test below sees this value grow by the same amount
      // for each further row.
      assert.equal(await bodyTopSpacing(page), '50px');
      assert.equal(await page.locator('.wb-footer').count(), 0, 'no footer bar while the bottom toolbar is hidden');
      if (size.header === 'tablet') {
        assert.equal(await page.innerText('.wb-tablet-context'), 'Contextual Name');
        for (const absent of ['.wb-back-button', '.wb-action-button', '.wb-right-drawer-button', '.wb-sub-title-bar']) {
          assert.equal(await page.locator(absent).count(), 0, absent);
        }
      }
      // The closed drawer's texts: what it holds (hidden, it shows nothing).
      assert.equal(await page.textContent('.wb-navigation-application-name'), 'Qel Quorvent');
      assert.equal(await page.textContent('.wb-navigation-version'), '1.0.000');
      assert.equal(await page.textContent('.wb-user-name'), 'fenro');
      assert.equal(await page.textContent('.wb-website'), 'www.qelquorvent.org');
      await shot(page, `workbench-${size.width}`);
      await toggleDrawers(app, size, `drawers-${size.width}`);

      // The repetition brings out what an earlier login might leave behind, for example a second
      // header, or a second reaction to the menu button that closes the drawer as soon as it
      // opens.
      for (let cycle = 0; cycle < 2; cycle++) {
        await signOut(page);
        assert.equal(await page.locator('.wb-header').count(), 0);
        // The guard has to hold again after a logout, not just before the first login, so the same
        // attempt is made in each cycle.
        assert.equal(await goTo(page, 'wb.home'), 'done');
        assert.equal(await currentRoute(page), 'login', 'after a logout the workbench is behind the login again');
        await logInToWorkbench(page);
        assert.equal(await page.textContent('.wb-user-name'), 'fenro');
        await toggleDrawers(app, size);
      }
      // Covers the whole run, including the refused password and both logouts: none of them may
      // write an error to the console.
      assert.deepEqual(app.problems, []);
    } finally {
      await page.close();
    }
  });
}

// 767 px is the last width with the phone header and 768 px the first with the tablet header. The
// test crosses the border in both directions on the same page.
test('the header follows the window across 767/768 px, and a new phone header starts without the back button', async () => {
  const app = await openPhone('login', { ...PHONE, width: 767 });
  const { page } = app;
  try {
    await logInToWorkbench(page);
    await defineScreens(page);
    assert.equal(await page.locator('.wb-header-mobile').count(), 1);
    await goTo(page, 'wb.home.first');
    // The button stays in the document and is hidden by the class `ng-hide`, so its presence alone
    // would prove nothing.
    await page.waitForSelector('.wb-header-mobile .wb-back-button:not(.ng-hide)');

    await page.setViewportSize({ width: 768, height: 812 });
    await page.waitForSelector('.wb-header-tablet');
    assert.equal(await page.locator('.wb-header-mobile').count(), 0);
    // Opening and closing the drawer from the new header shows that its menu button works after
    // the exchange, not just that it is drawn.
    await page.click('.wb-header-tablet .wb-menu-button');
    await waitForDrawer(page, 'left-sidebar', true);
    await page.click('.wb-navigation-close');
    await waitForDrawer(page, 'left-sidebar', false);

    await page.setViewportSize({ width: 767, height: 812 });
    await page.waitForSelector('.wb-header-mobile');
    assert.equal(await page.locator('.wb-header-tablet').count(), 0);
    // The route is still `wb.home.first`, where the earlier phone header showed the button. The
    // header built now starts with it hidden.
    assert.equal(await page.isVisible('.wb-back-button'), false);
    assert.deepEqual(app.problems, []);
  } finally {
    await page.close();
  }
});

/**
 * Two module screens under "wb.home", as a module defines them, both showing the workbench's home
 * area in the module viewport.
 */
function defineScreens(page: Page): Promise<void> {
  // The code is handed over as text, so its imports are carried out by the page, with addresses
  // resolved against the document's base. The promise is awaited, so both routes exist when this
  // returns: `first` becomes the address part `/first` and the route `wb.home.first`.
  return page.evaluate(`(async () => {
    const load = (file) => import(new URL(file, document.baseURI).href);
    const { HomeComponent } = await load('./modules/workbench/ui_mobile/components/home_component/home_component.js');
    const { RouteDefinition } = await load('./toolpattern/component_router/route_definition.js');
    const { ComponentViewport } = await load('./toolpattern/component_router/component_viewport.js');
    const routes = angular.element(document.body).injector().get('$routeService');
    for (const name of ['first', 'second']) {
      routes.defineRoute(new RouteDefinition('/' + name, 'wb.home.' + name,
        [new ComponentViewport('viewport.workbench.container.module', HomeComponent)]));
    }
  })()`);
}

test('back through the recorded history; the back button hides at the first screen', async () => {
  const app = await openPhone('login', PHONE);
  const { page } = app;
  try {
    await logInToWorkbench(page);
    await defineScreens(page);
    const history = () => workbench<string[]>(page, 'return service.getRouteHistory()');
    // The history begins with the workbench's own screen; the login page before it is not
    // recorded.
    assert.deepEqual(await history(), ['wb.home']);
    assert.equal(await page.isVisible('.wb-back-button'), false);

    await goTo(page, 'wb.home.first');
    await page.waitForSelector('.wb-back-button:not(.ng-hide)');
    await goTo(page, 'wb.home.second');
    assert.deepEqual(await history(), ['wb.home', 'wb.home.first', 'wb.home.second']);

    // Going back takes the last entry off the history instead of adding the screen returned to:
    // three entries become two, and after the second click one.
    await page.click('.wb-back-button');
    await waitForRoute(page, 'wb.home.first');
    assert.deepEqual(await history(), ['wb.home', 'wb.home.first']);
    // One screen still lies before this one, so the button stays.
    assert.equal(await page.isVisible('.wb-back-button'), true);

    await page.click('.wb-back-button');
    await waitForRoute(page, 'wb.home');
    // By default `waitForSelector` waits for a visible element, which a hidden button never
    // becomes. `attached` asks only that it is in the document with this class.
    await page.waitForSelector('.wb-back-button.ng-hide', { state: 'attached' });
    assert.deepEqual(await history(), ['wb.home']);
    assert.deepEqual(app.problems, []);
  } finally {
    await page.close();
  }
});

describe('phone header and drawer at 375 x 812', () => {
  test('menus with badges, a sub-list that opens and closes, choosing entries and sub-items', async () => {
    const app = await openPhone('login', PHONE);
    const { page } = app;
    try {
      await logInToWorkbench(page);
      // The list has to exist before the entries are added, because their handlers push their
      // names to it when chosen.
      await page.evaluate(() => { (window as unknown as { chosen: string[] }).chosen = []; });
      // Added while the drawer exists: a group with two sub-items (one with a badge), a plain entry
      // without badge, and an entry without title, which the drawer does not list. The group's
      // name holds characters that would break it as a page address or a selector.
      await workbench(page, `
        const chosen = (name) => () => window.chosen.push(name);
        service.addNavigationMenu({ menuGroupName: 'Phone', name: 'Users #1', title: 'Users', badgeInfo: '3',
          menuIconClassName: 'fa fa-users', subMenuItems: [
            { name: 'users-add', title: 'Add user', badgeInfo: 'new', menuIconClassName: 'fa fa-plus', executeHandler: chosen('users-add') },
            { name: 'users-list', title: 'All users', executeHandler: chosen('users-list') }] });
        service.addNavigationMenu({ menuGroupName: 'Phone', name: 'plain', title: 'Plain entry', badgeInfo: 0, menuIconClassName: 'fa fa-file' });
        service.addNavigationMenu({ menuGroupName: 'Phone', name: 'untitled' });
        service.addNavigationMenu({ menuGroupName: 'Phone', name: 'settings', title: 'Settings', executeHandler: chosen('settings') });`);
      await page.click('.wb-header-mobile .wb-menu-button');
      await waitForDrawer(page, 'left-sidebar', true);
      // Four entries were added and three are listed, as the one without a title is left out.
      await page.waitForFunction(() => document.querySelectorAll('.wb-menu-entry').length === 3);
      // The child selectors keep to the titles of the entries themselves. A plain search for
      // titles would also return those of the sub-items.
      assert.deepEqual(await page.locator('.wb-menu-entry > * > .wb-menu-title, .wb-menu-entry > .wb-menu-group > .wb-menu-link .wb-menu-title').allInnerTexts(),
        ['Users', 'Plain entry', 'Settings']);
      // `:scope >` looks for the badge on the entry's own link, so a sub-item's badge is not taken
      // for the group's. The result also shows that a `badgeInfo` of 0 gives no badge, the same as
      // none at all.
      assert.deepEqual(await page.locator('.wb-menu-entry').evaluateAll((entries) =>
        entries.map((e) => e.querySelector(':scope > a .wb-badge, :scope > .wb-menu-group > a .wb-badge')?.textContent ?? null)), ['3', null, null]);

      const subList = page.locator('.wb-sub-menu');
      assert.equal(await subList.isVisible(), false, 'a sub-list starts closed');
      // Kept from before the click, because the group's link must open its list without touching
      // the address.
      const hash = new URL(page.url()).hash;
      await page.click('.wb-menu-group-link');
      // `in` without `collapsing` means that the opening has ended. The texts of the sub-list are
      // read only then.
      await page.waitForSelector('.wb-sub-menu.in:not(.collapsing)');
      assert.equal(new URL(page.url()).hash, hash, 'opening a sub-list changes no route');
      assert.deepEqual(await subList.locator('.wb-menu-title').allInnerTexts(), ['Add user', 'All users']);
      assert.deepEqual(await subList.locator('.wb-sub-menu-entry').evaluateAll((items) =>
        items.map((i) => i.querySelector('.wb-badge')?.textContent ?? null)), ['new', null]);
      // The new sub-item finds its parent by group name and entry name, here `Phone` and `Users
      // #1`, while the sub-list is open. It has to appear without the list being closed and opened
      // again.
      await workbench(page, `service.addNavigationSubMenu('Phone', 'Users #1', { name: 'users-import', title: 'Import' })`);
      await page.waitForFunction(() => document.querySelectorAll('.wb-sub-menu-entry').length === 3);
      assert.equal(await page.isVisible('.wb-sub-menu-link >> text=Import'), true);
      await shot(page, 'menus-375');
      assert.equal((await drawer(page, 'left-sidebar')).open, true, 'an entry without action leaves the drawer open');
      assert.equal(await isActive(page.locator('.wb-menu-group-link')), true);

      await page.click('.wb-menu-group-link');
      // Height 0 besides the missing class shows that the closing has run to its end, so the next
      // click starts from a closed list.
      await page.waitForFunction(() => !document.querySelector('.wb-sub-menu')!.classList.contains('in') &&
        (document.querySelector('.wb-sub-menu') as HTMLElement).offsetHeight === 0);
      await page.click('.wb-menu-group-link');
      await page.waitForSelector('.wb-sub-menu.in');

      // An entry with a handler runs it and closes the drawer.
      await page.click('.wb-sub-menu-link >> text=Add user');
      await waitForDrawer(page, 'left-sidebar', false);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { chosen: string[] }).chosen), ['users-add']);

      await page.click('.wb-header-mobile .wb-menu-button');
      await waitForDrawer(page, 'left-sidebar', true);
      assert.equal(await isActive(page.locator('.wb-sub-menu-link', { hasText: 'Add user' })), true);
      // This entry has no handler: it takes the mark over from the sub-item, and the drawer stays
      // open. That lets the next entry be clicked without opening the drawer again.
      await page.click('.wb-menu-link >> text=Plain entry');
      await waitForActive(page.locator('.wb-menu-link', { hasText: 'Plain entry' }), true);
      await waitForActive(page.locator('.wb-sub-menu-link', { hasText: 'Add user' }), false);
      assert.equal((await drawer(page, 'left-sidebar')).open, true);
      await page.click('.wb-menu-link >> text=Settings');
      await waitForDrawer(page, 'left-sidebar', false);
      // The list holds one name for each choice made so far, so a handler that ran twice would
      // show here.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { chosen: string[] }).chosen), ['users-add', 'settings']);
      assert.deepEqual(app.problems, []);
    } finally {
      await page.close();
    }
  });

  test('the three action buttons, the sub-title row and both toolbars', async () => {
    const app = await openPhone('login', PHONE);
    const { page } = app;
    try {
      await logInToWorkbench(page);
      // A function rather than a value, so that the icons are read at the moment of the check.
      const titleBarIcons = () => page.locator('.wb-title-bar .wb-action-button i').evaluateAll((icons) => icons.map((i) => i.className));
      assert.deepEqual(await titleBarIcons(), ['fa fa-refresh', 'fa fa-gg']);
      assert.equal(await page.locator('.wb-sub-title-bar').count(), 0, 'no sub-title row without a sub-title');

      await page.click('.wb-title-bar .wb-action-button >> nth=0');
      await alertsShown(app, ['exectute action1']);

      // The second button opens the about dialog. The test waits until it has left the document,
      // since it would otherwise lie over the buttons clicked next.
      await page.click('.wb-title-bar .wb-action-button >> nth=1');
      await page.waitForSelector('.wyx-about-mobile .wyx-about-name');
      assert.equal(await page.innerText('.wyx-about-name'), 'Qel Quorvent');
      assert.equal(await page.innerText('.wyx-about-version'), '1.0.000');
      await shot(page, 'about-375');
      await page.click('.wyx-about-close');
      await page.waitForSelector('.wyx-about-mobile', { state: 'detached' });

      await workbench(page, `service.setSubTitle('Users')`);
      await page.waitForSelector('.wb-sub-title-bar');
      assert.equal(await page.innerText('.wb-sub-title'), 'Users');
      assert.deepEqual(await page.locator('.wb-sub-title-bar .wb-action-button i').evaluateAll((icons) => icons.map((i) => i.className)),
        ['fa fa-cog']);
      // Each row at the top takes 50 px: title and sub-title make 100. With the top toolbar it
      // becomes 150, without the sub-title 100 again, and without the toolbar 50. The bottom
      // toolbar, switched at the same time, does not count.
      assert.equal(await bodyTopSpacing(page), '100px');
      await page.click('.wb-sub-title-bar .wb-action-button');
      await alertsShown(app, ['exectute action1', 'settings']);

      await workbench(page, `service.changeTopToolBarVisibility(true); service.changeBottomToolBarVisibility(true)`);
      await page.waitForSelector('.wb-top-toolbar');
      await page.waitForSelector('.wb-footer');
      assert.equal(await bodyTopSpacing(page), '150px');
      await shot(page, 'toolbars-375');
      // An empty sub-title removes the whole row together with its action button, not just the
      // text.
      await workbench(page, `service.setSubTitle('')`);
      await page.waitForSelector('.wb-sub-title-bar', { state: 'detached' });
      assert.equal(await bodyTopSpacing(page), '100px');
      await workbench(page, `service.changeTopToolBarVisibility(false); service.changeBottomToolBarVisibility(false)`);
      await page.waitForSelector('.wb-top-toolbar', { state: 'detached' });
      await page.waitForSelector('.wb-footer', { state: 'detached' });
      assert.equal(await bodyTopSpacing(page), '50px');
      // Showing and hiding the toolbars must not have set off an action, so the list is the same
      // as after the last click.
      assert.deepEqual(app.alerts, ['exectute action1', 'settings']);
      assert.deepEqual(app.problems, []);
    } finally {
      await page.close();
    }
  });
});

test('a module\'s toolbar and right-drawer extensions: one per component name in the toolbars, per context in the drawer', async () => {
  const app = await openPhone('toolbox', PHONE);
  const { page } = app;
  try {
    await logInToWorkbench(page);
    // Both toolbars are hidden to begin with, and their extensions appear once they are shown.
    await workbench(page, `service.changeTopToolBarVisibility(true); service.changeBottomToolBarVisibility(true)`);
    const items = (selector: string) => page.locator(`${selector} .toolbox-item`).allInnerTexts();
    await page.waitForFunction(() => document.querySelectorAll('.wb-top-toolbar .toolbox-item').length === 2);
    assert.deepEqual(await items('.wb-top-toolbar'), ['Clock A', 'Search']);
    await page.waitForSelector('.wb-footer .toolbox-item');
    assert.deepEqual(await items('.wb-footer'), ['Status']);
    await page.evaluate(() => (window as unknown as { toolbox: { addSecondClock(): void } }).toolbox.addSecondClock());
    // The wait goes by the text, because the number of items stays at two: the second clock takes
    // the place of the first, at the same position.
    await page.waitForFunction(() => document.querySelector('.wb-top-toolbar .toolbox-item')?.textContent === 'Clock B');
    assert.deepEqual(await items('.wb-top-toolbar'), ['Clock B', 'Search']);
    await shot(page, 'toolbar-extensions-375');

    await page.click('.wb-right-drawer-button');
    await waitForDrawer(page, 'right-sidebar', true);
    await page.waitForSelector('.wb-right-drawer-list .toolbox-item');
    assert.deepEqual(await items('.wb-right-drawer-list'), ['Date filter']);
    await page.evaluate(() => (window as unknown as { toolbox: { addSecondDateFilter(): void } }).toolbox.addSecondDateFilter());
    // Here the number grows from one to two. In the drawer a second extension of the same context
    // stands beside the first and does not replace it.
    await page.waitForFunction(() => document.querySelectorAll('.wb-right-drawer-list .toolbox-item').length === 2);
    assert.deepEqual(await items('.wb-right-drawer-list'), ['Date filter', 'Date filter B']);
    await shot(page, 'right-drawer-extensions-375');

    await workbench(page, `service.setRightDrawerContext('sorting')`);
    await page.waitForFunction(() => document.querySelector('.wb-right-drawer-list .toolbox-item')?.textContent === 'Sort filter');
    assert.equal(await page.innerText('.wb-right-drawer-context'), 'SORTING');
    // A context that no extension belongs to gives an empty list, not the previous one.
    await workbench(page, `service.setRightDrawerContext('nothing here')`);
    await page.waitForFunction(() => document.querySelectorAll('.wb-right-drawer-list .toolbox-item').length === 0);
    // Both date filters return without being added again, so a change of context hides extensions
    // but does not drop them.
    await workbench(page, `service.setRightDrawerContext('filters')`);
    await page.waitForFunction(() => document.querySelectorAll('.wb-right-drawer-list .toolbox-item').length === 2);
    assert.deepEqual(await items('.wb-right-drawer-list'), ['Date filter', 'Date filter B']);
    assert.deepEqual(app.problems, []);
  } finally {
    await page.close();
  }
});

test('without a login the page goes straight to the workbench, which announces itself loaded', async () => {
  const app = await openPhone('not_required', PHONE);
  const { page } = app;
  try {
    await waitForRoute(page, 'wb.home');
    await page.waitForSelector('.wb-header-mobile .wb-header-title');
    // Counted once the workbench is shown, so neither the splash nor the login form is left on the
    // page at that point.
    assert.equal(await page.locator('.wyx-splash-name, .wyx-login-user').count(), 0);
    assert.equal(await page.textContent('.wb-user-name'), '');
    await defineScreens(page);
    await goTo(page, 'wb.home.first');
    assert.deepEqual(await workbench(page, 'return service.getRouteHistory()'), ['wb.home', 'wb.home.first'],
      'the workbench-loaded announcement started the history');
    await toggleDrawers(app, PHONE);
    assert.deepEqual(app.problems, []);

    // "Signout" without the workbench login: there is no route "login", so the navigation fails
    // and the workbench stays, with the user name cleared.
    await workbench(page, `service.setLoggedUserName('visitor')`);
    // The name was empty before, so it has to be seen as `visitor` first. Otherwise the wait for
    // an empty name after the sign-out would pass without anything having been cleared.
    await page.waitForFunction(() => document.querySelector('.wb-user-name')?.textContent === 'visitor');
    await page.click('.wb-header .wb-menu-button');
    await waitForDrawer(page, 'left-sidebar', true);
    await page.click('.wb-user-menu-toggle');
    await page.click('.wb-signout');
    await page.waitForFunction(() => document.querySelector('.wb-user-name')?.textContent === '');
    // The failed navigation leaves the route where it was. The change that follows shows that it
    // has not left the router stuck in a pending transition.
    assert.equal(await currentRoute(page), 'wb.home.first');
    assert.equal(await goTo(page, 'wb.home.second'), 'done', 'the router still takes changes');
    assert.equal(await page.locator('.wb-header-mobile').count(), 1);
    // The failed navigation must not write an error to the console either.
    assert.deepEqual(app.problems, []);
  } finally {
    await page.close();
  }
});

for (const size of [PHONE, TABLET]) {
  test(`the shipped phone app at ${size.width} x ${size.height}: the sample's menus and users screen, twice`, async () => {
    const app = await openPhone('shipped', size);
    const { page } = app;
    try {
      await page.waitForSelector('.wyx-splash-name');
      await page.waitForSelector('.wyx-login-user', { timeout: 10000 });
      // The splash is waited for before the loop, not in it, because a sign-out leads back to the
      // login page and not to the start.
      for (let cycle = 0; cycle < 2; cycle++) {
        await logIn(page);
        await waitForRoute(page, 'wb.home.rest');
        await page.waitForSelector('.wb-home-module table tbody tr');
        assert.equal(new URL(page.url()).hash, '#!/wb/qelhome/rest', 'the sample\'s first screen, inside the home area');
        await menuShows(page, '.wb-menu-entry .wb-menu-title', SAMPLE_MENU, 30000);
        // The drawer is closed: what it holds, not what it shows. Other installed modules' entries may stand beside the sample's.
        assert.deepEqual(ownEntries(await page.locator('.wb-menu-entry .wb-menu-title').allTextContents(), SAMPLE_MENU), SAMPLE_MENU,
          'each entry once');
        // Entries of other modules are filtered out by their titles. The set reduces the icon
        // classes of the rest to the distinct ones, so a single value means that the sample's
        // entries share one icon.
        assert.deepEqual(await page.locator('.wb-menu-entry').evaluateAll((entries, own) => [...new Set(entries
          .filter((entry) => own.includes((entry.querySelector('.wb-menu-title')?.textContent ?? '').trim()))
          .map((entry) => entry.querySelector('.wb-menu-icon')?.className))], SAMPLE_MENU),
          ['wb-menu-icon fa fa-cogs']);
        assert.equal(await page.locator('.wb-badge').count(), 0);
        if (cycle === 0) await shot(page, `shipped-${size.width}`);

        await page.click(`${header(size)} .wb-menu-button`);
        await waitForDrawer(page, 'left-sidebar', true);
        if (cycle === 0) await shot(page, `shipped-drawer-${size.width}`);
        // This screen is already the current one. Choosing its entry still has to close the drawer
        // and mark the entry.
        await page.click('.wb-menu-link >> text=Rest Service Client');
        await waitForDrawer(page, 'left-sidebar', false);
        assert.equal(await isActive(page.locator('.wb-menu-link', { hasText: 'Rest Service Client' })), true);
        await toggleDrawers(app, size);
        // The sample's first screen has nothing before it to go back to. The tablet header has no
        // back button, so the check is made for the phone alone.
        if (size.header === 'mobile') assert.equal(await page.isVisible('.wb-back-button'), false);
        // Relies on the drawers having been left closed by the step before, and brings the page
        // back to the login form for the second cycle.
        await signOut(page);
      }
      assert.deepEqual(app.problems, []);
    } finally {
      await page.close();
    }
  });
}
