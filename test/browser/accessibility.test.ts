// Keyboard and screen-reader use of the shipped application in its three packages (desktop page,
// desktop shell, phone), as such a user meets it: an axe-core check, with every rule and every
// colour, of every screen, dialog and open drawer at 1280, 800 and 375 px; the phone drawers out of
// the Tab order and out of the accessibility tree while closed, and what an open drawer covers out
// of both while it is open; the focus on a screen's heading after the login and after a menu
// choice; every dialog named by its title; the login page taking the keyboard at once.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchBrowser } from '../support/browser.js';
import { startShippedApplication, type PackageKind, type ShippedApplication } from '../support/shipped_application.js';
import { closedPort, serviceDatabase } from '../support/temporary.js';
import { SAMPLE_SCREENS } from '../support/sample_application.js';
import { startLegacyUsersService } from '../../services/legacy/legacy_users_service.js';

/**
 * 1280 and 800 lie above the 768 px limit and 375 below it, so a run over the three meets both
 * layouts. The list ends narrow, which leaves the page at 375 px after a full run.
 */
const WIDTHS = [1280, 800, 375];
const HEIGHT = 800;
/** Below this width the desktop header hides its menus behind the ellipsis and the phone header shows. */
const NARROW = 768;

/**
 * One way the application is shipped. `kind` decides which controls the helpers use, and `home` is
 * the prefix that each screen's path is added to: '#!/wb/home' with '/rest' gives
 * '#!/wb/home/rest'.
 */
interface Package {
  name: string;
  kind: PackageKind;
  /** The route prefix of the workbench's home. */
  home: string;
}

const DESKTOP: Package = { name: 'desktop page', kind: 'desktop', home: '#!/wb/home' };
const SHELL: Package = { name: 'desktop shell', kind: 'nw', home: '#!/wb/home' };
const PHONE: Package = { name: 'phone package', kind: 'mobile', home: '#!/wb/qelhome' };


/**
 * The viewport size is set for every context made here, so it is not null.
 */
const width = (page: Page) => page.viewportSize()!.width;
/**
 * The limit itself counts as wide: 767 is narrow, 768 is not.
 */
const isNarrow = (page: Page) => width(page) < NARROW;

/** Chooses a sample screen by its menu title, as its user does at the page's width. */
async function choose(page: Page, pkg: Package, title: string): Promise<void> {
  // The phone goes through its drawer at every width; the width matters only to the two desktop
  // kinds, which share their markup classes here.
  if (pkg.kind === 'mobile') return chooseInDrawer(page, title);
  if (!isNarrow(page)) return page.locator('.workbench-main-menu a', { hasText: title }).click();
  await openEllipsisList(page);
  await page.locator('.workbench-narrow-menu a', { hasText: title }).click();
}

/**
 * The control is a toggle, so the list must be closed on entry: a click on an open list would shut
 * it and the wait for `.in` would run out.
 */
async function openEllipsisList(page: Page): Promise<void> {
  await page.click('.workbench-context-toggle');
  await page.waitForSelector('.workbench-header-right-area.in');
}

/**
 * Opens the drawer, picks the entry and returns only once the drawer is closed again, so that the
 * next step does not act on a page still covered by it.
 */
async function chooseInDrawer(page: Page, title: string): Promise<void> {
  // A locator's click fails when several elements match, so `:visible` narrows the class to the
  // button shown at this width.
  await page.locator('.wb-menu-button:visible').click();
  await page.locator('#left-sidebar .wb-menu-link', { hasText: title }).click();
  await drawerClosed(page, 'left-sidebar');
}

/** Opens the about dialog as the page's width offers it: the header's link, the ellipsis list's, or an action button. */
async function openAbout(page: Page, pkg: Package): Promise<void> {
  if (pkg.kind === 'mobile') return page.getByRole('button', { name: 'Projects2' }).click();
  if (!isNarrow(page)) return page.click('.workbench-about');
  await openEllipsisList(page);
  await page.click('.workbench-narrow-about');
}

/**
 * One browser serves all the tests; what separates them is the context and the application that
 * `open` makes for each.
 */
let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

/**
 * A loaded page, with the messages of its uncaught script errors. The array goes on filling while
 * the test runs, so it is to be read at the end.
 */
interface Opened {
  page: Page;
  problems: string[];
}

/**
 * Starts an application of its own for the test and loads it in a fresh context. Without a
 * viewport the phone opens at 375 px and the desktop kinds at 1280 px. It returns right after
 * loading, so the caller still has to pass the splash.
 */
async function open(t: test.TestContext, pkg: Package, settings: Record<string, unknown> = {},
  viewport = { width: pkg.kind === 'mobile' ? 375 : 1280, height: HEIGHT }): Promise<Opened> {
  const app: ShippedApplication = await startShippedApplication({ kind: pkg.kind, settings });
  // Registered as soon as the application runs, so that it is closed even if a later step of the
  // opening fails.
  t.after(() => app.close());
  // The checker asks for a context of its own.
  const context = await browser.newContext({ viewport });
  t.after(() => context.close());
  const page = await context.newPage();
  const problems: string[] = [];
  // The listeners are attached before the page loads; errors during start-up would otherwise be
  // missed.
  page.on('pageerror', (error) => problems.push(error.message));
  // Once a listener exists, Playwright leaves native dialogs to it, and one left unanswered would
  // block the page.
  page.on('dialog', (dialog) => { void dialog.accept(); });
  // The clock must be replaced before the application's scripts set their timers; `throughSplash`
  // relies on this to skip the splash's waiting time.
  await page.clock.install();
  await page.goto(app.url);
  return { page, problems };
}

/**
 * Compares the whole hash, not a part of it. The function runs in the browser and cannot see the
 * test's variables, so the hash is handed over as an argument.
 */
const waitForHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 10000 });

/**
 * Waits for the splash route before moving the clock, since a jump made earlier could come before
 * the splash has set its timer. It ends when the login form's user field is visible.
 */
async function throughSplash(page: Page): Promise<void> {
  await waitForHash(page, '#!/splash');
  await page.clock.fastForward(3000);
  await page.waitForSelector('.wyx-login-user');
}

/**
 * Needs the login page on screen. It returns when the users table of the first screen has a row,
 * not merely when the route has changed, so tests can use that screen's buttons at once.
 */
async function logIn(page: Page, pkg: Package): Promise<void> {
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  await waitForHash(page, pkg.home + '/rest');
  await page.waitForSelector('.sample-users tbody tr');
}

/**
 * A drawer is closed while its class holds "-toggled", as in "left-sidebar-toggled". An element
 * that is missing gives undefined, which keeps the wait going instead of passing as closed.
 */
async function drawerClosed(page: Page, id: string): Promise<void> {
  await page.waitForFunction((i) => document.getElementById(i)?.className.includes('-toggled'), id);
}

/** Waits until the page's transitions (a dialog fading in, a collapse) have ended. */
async function settled(page: Page): Promise<void> {
  // An animation that never ends would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * Returns only after the fade has ended: colours measured on a half transparent dialog would not
 * be those the user gets.
 */
async function openDialog(page: Page, opener: () => Promise<void>): Promise<void> {
  await opener();
  await page.waitForSelector('.modal.in [role="document"], .modal.in .modal-dialog');
  await settled(page);
}

/**
 * Presses Escape once and waits until the dialog has left the document, not just from view, so a
 * following `openDialog` cannot mistake the old one for its own.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForSelector('.modal', { state: 'detached' });
}

/**
 * One broken rule at one place and width. It holds plain strings, so a failed comparison prints
 * everything needed to find the elements.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** The rules of landmarks and headings: none of their findings may stand, whatever their impact. */
const LANDMARKS_AND_HEADINGS = /^(landmark-.*|region|page-has-heading-one|heading-order|empty-heading|bypass)$/;

/**
 * axe-core's findings on the page as it stands, every rule and every colour checked: the critical
 * and serious ones, and any of the landmark and heading rules and of the zooming rule.
 */
async function check(page: Page, where: string): Promise<Finding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Kept by impact or by rule: a moderate "region" finding stays because its name is in the
  // pattern, while a moderate finding of a rule outside the pattern, other than "meta-viewport",
  // is dropped.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || LANDMARKS_AND_HEADINGS.test(v.id) || v.id === 'meta-viewport')
    .map((v) => ({ where: `${where} at ${width(page)} px`, rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Checks the page at each width, resizing the one page; `show` brings what is checked back at each. */
async function checkAtEveryWidth(page: Page, where: string, show: () => Promise<void> = async () => {}): Promise<Finding[]> {
  // Findings are gathered over all widths instead of stopping at the first, and the page is left
  // at the last width, 375 px.
  const findings: Finding[] = [];
  for (const w of WIDTHS) {
    await page.setViewportSize({ width: w, height: HEIGHT });
    await show();
    findings.push(...await check(page, where));
  }
  return findings;
}

/** What a user reaches at the page's width: the screens, the dialogs, the drawers and the ellipsis list. */
async function checkWorkbench(page: Page, pkg: Package): Promise<Finding[]> {
  // Runs at the width the page already has and needs a logged-in user. Each dialog, list or drawer
  // is closed again before the next step, because one left open would cover the controls that step
  // clicks.
  const findings: Finding[] = [];
  for (const screen of SAMPLE_SCREENS) {
    await choose(page, pkg, screen.title);
    await waitForHash(page, pkg.home + screen.path);
    // The route changes before the screen need be drawn, so the heading is awaited; otherwise the
    // check could run on an empty or outgoing view.
    await page.waitForSelector('.wb-home-module h2, .workbench-module-viewport h2');
    findings.push(...await check(page, screen.title));
  }

  await choose(page, pkg, 'Local Storage Client');
  // A role name matches as a part of the text by default, so without `exact` "Add" would also
  // match a button such as "Add User".
  await openDialog(page, () => page.getByRole('button', { name: 'Add', exact: true }).click());
  findings.push(...await check(page, 'edit repository dialog'));
  await closeDialog(page);

  await choose(page, pkg, 'Rest Service Client');
  await page.waitForSelector('.sample-users tbody tr');
  await openDialog(page, () => page.getByRole('button', { name: 'Add User' }).click());
  findings.push(...await check(page, 'edit user dialog'));
  await closeDialog(page);

  // The desktop kinds are checked at all three widths, the phone only at 375 px: at 800 and 1280
  // px its about dialog is left out.
  if (pkg.kind !== 'mobile' || isNarrow(page)) {
    await openDialog(page, () => openAbout(page, pkg));
    findings.push(...await check(page, 'about dialog'));
    await closeDialog(page);
  }
  if (pkg.kind !== 'mobile' && isNarrow(page)) {
    // In the narrow layout the about dialog was reached through this same list. Opening it again
    // by the toggle counts on the list having closed after that choice.
    await openEllipsisList(page);
    findings.push(...await check(page, 'the list behind the ellipsis'));
    await page.click('.workbench-context-toggle');
  }
  // The navigation drawer is checked at every phone width, the right drawer only below 768 px.
  if (pkg.kind === 'mobile') {
    await page.locator('.wb-menu-button:visible').click();
    await page.waitForSelector('#left-sidebar:not(.left-sidebar-toggled)');
    findings.push(...await check(page, 'navigation drawer'));
    await page.keyboard.press('Escape');
    await drawerClosed(page, 'left-sidebar');
    if (isNarrow(page)) {
      await page.click('.wb-right-drawer-button');
      await page.waitForSelector('#right-sidebar:not(.right-sidebar-toggled)');
      findings.push(...await check(page, 'right drawer'));
      await page.keyboard.press('Escape');
      await drawerClosed(page, 'right-sidebar');
    }
  }
  return findings;
}

for (const pkg of [DESKTOP, SHELL, PHONE]) {
  test(`${pkg.name}: axe-core finds nothing critical or serious, and no landmark or heading fault, on any screen, dialog or drawer at ${WIDTHS.join(', ')} px`, async (t) => {
    // Port 0 lets the system pick a free port, so the three tests cannot collide; the real number
    // is read back from `legacy.port` for the settings.
    const legacy = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy') });
    t.after(() => legacy.close());
    const { page, problems } = await open(t, pkg, {
      legacyServiceRoot: `http://127.0.0.1:${legacy.port}`, localRepositoryRoot: `http://127.0.0.1:${await closedPort()}`,
    });
    const findings: Finding[] = [];
    await waitForHash(page, '#!/splash');
    await page.waitForSelector('.wyx-splash-name');
    // The splash is checked before the clock is moved on, as the jump of 3000 ms below is what
    // brings the login page.
    findings.push(...await checkAtEveryWidth(page, 'splash'));
    await page.clock.fastForward(3000);
    await page.waitForSelector('.wyx-login-user');
    findings.push(...await checkAtEveryWidth(page, 'login'));
    // The login check has left the page at 375 px, so this login is made in the narrow layout; the
    // loop then starts again at 1280 px.
    await logIn(page, pkg);
    for (const w of WIDTHS) {
      await page.setViewportSize({ width: w, height: HEIGHT });
      findings.push(...await checkWorkbench(page, pkg));
    }
    // Comparing with an empty list makes a failure print every finding of the run at once.
    assert.deepEqual(findings, []);
    assert.deepEqual(problems, []);
  });
}

/** Where the keyboard focus is: the focused element's place, tag and name. */
const focused = (page: Page) => page.evaluate(() => {
  // Gives "place tag name", for instance "wb-main-header button Menu". Outside the listed areas
  // the place is left out, as in "button Add". An area without an id is named by its first class,
  // so the order of classes in the markup matters to the expected strings.
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return 'body';
  const where = element.closest('#left-sidebar, #right-sidebar, .wb-main-header, .wb-main-content, .wb-main-footer');
  const place = where ? (where.id || where.className.split(' ')[0]) + ' ' : '';
  return `${place}${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}`;
});

/** Presses Tab until the focus reaches `label` (at most `limit` times); gives the stops on the way. */
async function tabTo(page: Page, label: string, limit = 20): Promise<string[]> {
  // The label must follow a space at the end of the stop: "button Add User" does not count as
  // reaching "Add". The reached stop itself is not in the result, and running out of presses
  // throws with the stops seen, so a returned list also proves the label was reached.
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.endsWith(' ' + label)) return stops;
    stops.push(stop);
  }
  throw new Error(`${label} not reached; Tab stops: ${stops.join(', ')}`);
}

/** The stops of `count` presses of Tab. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  // Unlike `tabTo` it has no target and never fails; the caller judges the stops.
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Reads the state at this moment, without waiting, so it suits checks that a drawer has stayed as
 * it was.
 */
const drawerOpen = (page: Page, id: string) => page.evaluate((i) => !document.getElementById(i)!.className.includes('-toggled'), id);

interface AccessibilityNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** How many buttons of that name the browser's accessibility tree holds: what a screen reader reads. */
async function buttonsRead(page: Page, name: string): Promise<number> {
  // The tree is read over the browser's own debugging protocol, which Playwright offers for
  // Chromium only.
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree') as { nodes: AccessibilityNode[] };
    // The full tree also holds nodes marked as ignored, which are not exposed to a screen reader,
    // so they are left out. The name must match exactly.
    return nodes.filter((node) => !node.ignored && node.role?.value === 'button' && node.name?.value === name).length;
  } finally {
    await session.detach();
  }
}

/**
 * What each drawer is expected to do. `firstControl` and `covers` use the wording of `focused`, so
 * they change together with it. The two differ on purpose in the data: the navigation drawer
 * covers the header and the other drawer, whereas the right drawer leaves the header in reach.
 */
const DRAWERS = [
  { name: 'navigation drawer', id: 'left-sidebar', opener: 'Menu', firstControl: 'left-sidebar button Close',
    role: 'link' as const, content: 'Rest Service Client', covers: ['wb-main-header', 'right-sidebar', 'wb-main-content', 'wb-main-footer'],
    coveredButtons: ['Menu', 'Projects1', 'More', 'Add User', 'Edit', 'Delete'] },
  { name: 'right drawer', id: 'right-sidebar', opener: 'More', firstControl: 'right-sidebar button Close',
    role: 'heading' as const, content: 'filters', covers: ['left-sidebar', 'wb-main-content', 'wb-main-footer'],
    coveredButtons: ['Add User', 'Edit', 'Delete'] },
];

test('phone: closed drawers are out of the Tab order and out of the accessibility tree; Tab from the menu reaches "Add User" past the header alone', async (t) => {
  const { page } = await open(t, PHONE);
  await throughSplash(page);
  await logIn(page, PHONE);
  await page.focus('.wb-menu-button');
  const stops = await tabTo(page, 'Add User');
  assert.deepEqual(stops.filter((s) => s.includes('sidebar')), [], 'no Tab stop in a closed drawer');
  // The exact list, in order, shows that nothing but the header's three remaining buttons lies
  // between the menu button and the screen.
  assert.deepEqual(stops, ['wb-main-header button Projects1', 'wb-main-header button Projects2', 'wb-main-header button More']);
  for (const drawer of DRAWERS) {
    // Role lookups skip elements hidden from the accessibility tree, so a count of 0 means not
    // exposed, even if the markup is still in the document.
    assert.equal(await page.getByRole(drawer.role, { name: drawer.content }).count(), 0, `${drawer.name}: nothing read while closed`);
  }
  assert.equal(await page.getByRole('button', { name: 'Close' }).count(), 0);
});

for (const drawer of DRAWERS) {
  test(`phone: while the ${drawer.name} is open, Tab never reaches what it covers, nor does a screen reader; closed, both reach it again`, async (t) => {
    const { page } = await open(t, PHONE);
    await throughSplash(page);
    await logIn(page, PHONE);
    // The starting count of 1 gives the later 0 its meaning: a misspelt name would also be counted
    // 0 times.
    assert.equal(await buttonsRead(page, 'Add User'), 1);
    await page.getByRole('button', { name: drawer.opener }).focus();
    await page.keyboard.press('Enter');
    // Tab presses are only meaningful once the focus has moved into the drawer, which may come
    // after the key press.
    await page.waitForFunction((id) => document.activeElement?.closest('#' + id) !== null, drawer.id);

    // Far more presses than the drawer and the header hold, so that Tab goes round the page.
    const stops = await tabStops(page, 40);
    const covered = stops.filter((stop) => drawer.covers.some((part) => stop.startsWith(part + ' ')));
    assert.deepEqual(covered, [], `Tab stops: ${stops.join(', ')}`);
    // Guards the check above, which would also hold if Tab stopped nowhere at all.
    assert.ok(stops.filter((stop) => stop.startsWith(drawer.id + ' ')).length >= 1, 'the drawer\'s own controls are reached');
    for (const name of drawer.coveredButtons) assert.equal(await buttonsRead(page, name), 0, `"${name}" not read while covered`);

    await page.keyboard.press('Escape');
    await drawerClosed(page, drawer.id);
    assert.equal(await buttonsRead(page, 'Add User'), 1, 'read again once the drawer is closed');
    await page.getByRole('button', { name: drawer.opener }).focus();
    // Checks two things: `tabTo` throws unless "Add User" is reached within 20 presses, and no
    // stop on the way may lie in a drawer.
    assert.deepEqual(await tabTo(page, 'Add User').then((s) => s.filter((stop) => stop.includes('sidebar'))), []);
  });

  test(`phone: the ${drawer.name} opens from the keyboard with the focus inside, and Escape closes it and gives the focus back`, async (t) => {
    const { page } = await open(t, PHONE);
    await throughSplash(page);
    await logIn(page, PHONE);
    await page.getByRole('button', { name: drawer.opener }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction((id) => document.activeElement?.closest('#' + id) !== null, drawer.id);
    assert.equal(await focused(page), drawer.firstControl);
    assert.equal(await page.getByRole(drawer.role, { name: drawer.content }).count(), 1, 'read while open');

    await page.keyboard.press('Escape');
    await drawerClosed(page, drawer.id);
    assert.equal(await focused(page), `wb-main-header button ${drawer.opener}`, 'the focus is back on the control that opened it');
    assert.equal(await page.getByRole(drawer.role, { name: drawer.content }).count(), 0);
    // Once closed, Escape changes nothing; the control opens the drawer again.
    await page.keyboard.press('Escape');
    assert.equal(await drawerOpen(page, drawer.id), false);
    // Works without focusing anything first, as the focus is still on the opening control; had the
    // second Escape moved it, the wait below would fail.
    await page.keyboard.press('Enter');
    await page.waitForFunction((id) => !document.getElementById(id)!.className.includes('-toggled'), drawer.id);
  });
}

test('phone: with both drawers open, closing one leaves what the other covers out of reach until it closes too', async (t) => {
  const { page } = await open(t, PHONE);
  await throughSplash(page);
  await logIn(page, PHONE);
  await page.click('.wb-right-drawer-button');
  await page.waitForSelector('#right-sidebar:not(.right-sidebar-toggled)');
  // The menu button can still be clicked here because the right drawer does not cover the header.
  // The reverse order would not work, since the navigation drawer makes the header inert.
  await page.click('.wb-menu-button');
  await page.waitForSelector('#left-sidebar:not(.left-sidebar-toggled)');
  // Tells for the right drawer's opener, its close button and the screen's main button whether the
  // element or an ancestor is inert. The three stand for the header, the right drawer and the
  // content.
  const inert = () => page.evaluate(() => ['.wb-right-drawer-button', '.wb-right-drawer-close', '.sample-users .btn-primary']
    .map((s) => `${s} ${document.querySelector(s)!.closest('[inert]') !== null}`));
  assert.deepEqual(await inert(), ['.wb-right-drawer-button true', '.wb-right-drawer-close true', '.sample-users .btn-primary true']);
  await page.click('#left-sidebar .wb-navigation-close');
  await drawerClosed(page, 'left-sidebar');
  // The header and the right drawer are free again, but the content is covered by both drawers, so
  // it must stay inert until the second one closes.
  assert.deepEqual(await inert(), ['.wb-right-drawer-button false', '.wb-right-drawer-close false', '.sample-users .btn-primary true']);
  await page.click('#right-sidebar .wb-right-drawer-close');
  await drawerClosed(page, 'right-sidebar');
  assert.deepEqual(await inert(), ['.wb-right-drawer-button false', '.wb-right-drawer-close false', '.sample-users .btn-primary false']);
});

test('phone: Escape in a dialog opened over the open right drawer closes the dialog alone; the next Escape closes the drawer', async (t) => {
  const { page } = await open(t, PHONE);
  await throughSplash(page);
  await logIn(page, PHONE);
  await page.click('.wb-right-drawer-button');
  await page.waitForSelector('#right-sidebar:not(.right-sidebar-toggled)');
  // The button is in the header, which the right drawer leaves usable, so the dialog can open
  // above it.
  await openDialog(page, () => page.getByRole('button', { name: 'Projects2' }).click());
  await closeDialog(page);
  // Read after the dialog has gone, so this single Escape has had its full effect.
  assert.equal(await drawerOpen(page, 'right-sidebar'), true);
  await page.keyboard.press('Escape');
  await drawerClosed(page, 'right-sidebar');
});

test('phone: Escape in the navigation drawer\'s open user menu closes the menu alone; the next Escape closes the drawer', async (t) => {
  const { page } = await open(t, PHONE);
  await throughSplash(page);
  await logIn(page, PHONE);
  await page.click('.wb-menu-button');
  await page.click('.wb-user-menu-toggle');
  await page.waitForSelector('.wb-user-menu.open');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.wb-user-menu:not(.open)');
  assert.equal(await drawerOpen(page, 'left-sidebar'), true);
  // The toggle is a link whose text is the logged-in user's name, hence the expected string.
  assert.equal(await focused(page), 'left-sidebar a fenro', 'the focus on the menu\'s toggle');
  await page.keyboard.press('Escape');
  await drawerClosed(page, 'left-sidebar');
});

/** Waits until the focus is on the shown screen's heading; gives where it is. */
async function focusOnHeading(page: Page, heading: string): Promise<string> {
  // A timeout is swallowed on purpose: the function then still gives the place of the focus, and
  // the caller's assertion reports that instead of a bare timeout.
  await page.waitForFunction((text) => document.activeElement?.matches('h1, h2') && document.activeElement.textContent?.trim() === text,
    heading, { timeout: 10000 }).catch(() => undefined);
  return focused(page);
}

/**
 * 640 px puts the desktop page in its narrow layout. The phone at 800 px is above the limit yet
 * still chooses through its drawer.
 */
const KEYBOARD_CHOICES = [
  { pkg: DESKTOP, width: 1280, where: 'the main menu bar' },
  { pkg: DESKTOP, width: 640, where: 'the list behind the ellipsis' },
  { pkg: SHELL, width: 1280, where: 'the main menu bar' },
  { pkg: PHONE, width: 375, where: 'the navigation drawer' },
  { pkg: PHONE, width: 800, where: 'the navigation drawer' },
];

/** Chooses the entry from the keyboard alone: the control that shows it, Enter, the entry, Enter. */
async function chooseByKeyboard(page: Page, pkg: Package, title: string): Promise<void> {
  if (pkg.kind === 'mobile') {
    await page.locator('.wb-menu-button:visible').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('#left-sidebar') !== null);
  } else if (isNarrow(page)) {
    await page.locator('.workbench-context-toggle').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('.workbench-header-right-area.in');
  }
  // Searching inside the one menu in use keeps the lookup from matching the same title elsewhere
  // in the page.
  const scope = pkg.kind === 'mobile' ? '#left-sidebar' : isNarrow(page) ? '.workbench-narrow-menu' : '.workbench-main-menu';
  await page.locator(scope).getByRole('link', { name: title }).focus();
  await page.keyboard.press('Enter');
}

for (const { pkg, width: w, where } of KEYBOARD_CHOICES) {
  test(`${pkg.name} at ${w} px: after the login, and after a choice in ${where}, the focus is on the new screen's heading`, async (t) => {
    const { page } = await open(t, pkg, {}, { width: w, height: HEIGHT });
    await throughSplash(page);
    // Nothing is clicked first: the typing reaches the form only because the login page has put
    // the focus in the user name field itself.
    await page.keyboard.type('fenro');
    await page.keyboard.press('Tab');
    await page.keyboard.type('quillent');
    await page.keyboard.press('Enter');
    await waitForHash(page, pkg.home + '/rest');
    assert.match(await focusOnHeading(page, 'Users'), /h2 Users$/);

    await chooseByKeyboard(page, pkg, 'Local Storage Client');
    await waitForHash(page, pkg.home + '/localstorage');
    assert.match(await focusOnHeading(page, 'Local Storage Repository'), /h2 Local Storage Repository$/);
    if (pkg.kind === 'mobile') await drawerClosed(page, 'left-sidebar');
    // The next Tab goes on inside the screen, from its top.
    await page.keyboard.press('Tab');
    // The phone's content area is one of the places `focused` names, so the whole string is pinned
    // there; for the desktop kinds only the end is.
    assert.match(await focused(page), pkg.kind === 'mobile' ? /^wb-main-content button Add$/ : /button Add$/);
  });
}

/**
 * Each `opener` starts from the screen shown after the login. The users' "Add User" and the about
 * control are there already, while the repository dialog first needs its own screen chosen.
 */
const DIALOGS = [
  { pkg: DESKTOP, dialog: 'edit user', opener: (page: Page) => page.getByRole('button', { name: 'Add User' }).click(), name: 'User details' },
  { pkg: DESKTOP, dialog: 'about', opener: (page: Page) => page.click('.workbench-about'), name: 'Qel Quorvent' },
  { pkg: PHONE, dialog: 'edit user', opener: (page: Page) => page.getByRole('button', { name: 'Add User' }).click(), name: 'User details' },
  { pkg: PHONE, dialog: 'about', opener: (page: Page) => page.getByRole('button', { name: 'Projects2' }).click(), name: 'Qel Quorvent' },
  { pkg: PHONE, dialog: 'edit repository', name: 'Repository details', opener: async (page: Page) => {
    await chooseInDrawer(page, 'Local Storage Client');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  } },
];

for (const { pkg, dialog, opener, name } of DIALOGS) {
  test(`${pkg.name}: the ${dialog} dialog is announced by its title "${name}"`, async (t) => {
    const { page } = await open(t, pkg);
    await throughSplash(page);
    await logIn(page, pkg);
    await openDialog(page, () => opener(page));
    // Finds the dialog by its accessible name, so a title that is visible but not tied to the
    // dialog would give 0.
    assert.equal(await page.getByRole('dialog', { name }).count(), 1);
  });
}

for (const pkg of [DESKTOP, PHONE]) {
  test(`${pkg.name}: the login page takes the keyboard in its user name field, on arrival and after a sign-out`, async (t) => {
    const { page } = await open(t, pkg);
    await throughSplash(page);
    await page.waitForFunction(() => document.activeElement?.classList.contains('wyx-login-user'));
    await page.keyboard.type('fenro');
    await page.keyboard.press('Tab');
    await page.keyboard.type('quillent');
    await page.keyboard.press('Enter');
    await waitForHash(page, pkg.home + '/rest');

    // The two packages sign out by different menus, and on the phone the drawer has to be opened
    // before its user menu can be.
    if (pkg.kind === 'desktop') {
      await page.click('.workbench-header [uib-dropdown-toggle]');
      await page.click('.workbench-signout');
    } else {
      await page.click('.wb-menu-button');
      await page.click('.wb-user-menu-toggle');
      await page.click('.wb-signout');
    }
    await waitForHash(page, '#!/login');
    // The second arrival comes without a splash or a page load, so the field has to take the focus
    // each time the login page is shown, not only at start-up.
    await page.waitForFunction(() => document.activeElement?.classList.contains('wyx-login-user'));
  });
}
