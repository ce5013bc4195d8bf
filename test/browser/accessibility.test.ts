// Keyboard and screen-reader use of the shipped application, desktop page and phone package, as such a
// user meets it: an axe-core check of every screen, dialog and open drawer; the phone drawers out of
// the Tab order and out of the accessibility tree while closed, opened and closed from the keyboard;
// every dialog named by its title; the login page taking the keyboard at once.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchBrowser } from '../support/browser.js';
import { startShippedApplication, type PackageKind, type ShippedApplication } from '../support/shipped_application.js';
import { startLegacyUsersService } from '../../services/legacy/legacy_users_service.js';
import { serviceDatabase } from '../support/temporary.js';

interface Shell {
  name: string;
  kind: PackageKind;
  viewport: { width: number; height: number };
  /** The route prefix of the workbench's home. */
  home: string;
  /** Chooses a sample screen by its menu title, as its user does. */
  choose(page: Page, title: string): Promise<void>;
}

const chooseInDesktopMenu = (page: Page, title: string) => page.locator('.workbench-main-menu a', { hasText: title }).click();

async function chooseInDrawer(page: Page, title: string): Promise<void> {
  await page.click('.wb-menu-button');
  await page.locator('#left-sidebar .wb-menu-link', { hasText: title }).click();
  await drawerClosed(page, 'left-sidebar');
}

const DESKTOP: Shell = { name: 'desktop page', kind: 'desktop', viewport: { width: 1280, height: 800 }, home: '#!/wb/home',
  choose: chooseInDesktopMenu };
const PHONE: Shell = { name: 'phone', kind: 'mobile', viewport: { width: 375, height: 812 }, home: '#!/wb/qelhome',
  choose: chooseInDrawer };
const TABLET: Shell = { name: 'tablet', kind: 'mobile', viewport: { width: 800, height: 1280 }, home: '#!/wb/qelhome',
  choose: chooseInDrawer };

const SCREENS = [
  { title: 'Rest Service Client', path: '/rest' },
  { title: 'Legacy Service Client', path: '/legacy' },
  { title: 'Local Storage Client', path: '/localstorage' },
  { title: 'Local Repository Client', path: '/localrepository' },
  { title: 'Synchronization Client', path: '/synchronization' },
];

/**
 * Colour contrast that the layout kit's own colours give, which the project keeps: the kit's white
 * text on its red "danger" and green "success" buttons.
 */
const KIT_COLOURS = ['.btn-danger', '.btn-success'];

let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

interface Opened {
  page: Page;
  problems: string[];
}

async function open(t: test.TestContext, shell: Shell, settings: Record<string, unknown> = {}): Promise<Opened> {
  const app: ShippedApplication = await startShippedApplication({ kind: shell.kind, settings });
  t.after(() => app.close());
  // The checker asks for a context of its own.
  const context = await browser.newContext({ viewport: shell.viewport });
  t.after(() => context.close());
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('dialog', (dialog) => { void dialog.accept(); });
  await page.clock.install();
  await page.goto(app.url);
  return { page, problems };
}

const waitForHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 10000 });

async function throughSplash(page: Page): Promise<void> {
  await waitForHash(page, '#!/splash');
  await page.clock.fastForward(3000);
  await page.waitForSelector('.wyx-login-user');
}

async function logIn(page: Page, shell: Shell): Promise<void> {
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  await waitForHash(page, shell.home + '/rest');
  await page.waitForSelector('.sample-users tbody tr');
}

async function drawerClosed(page: Page, id: string): Promise<void> {
  await page.waitForFunction((i) => document.getElementById(i)?.className.includes('-toggled'), id);
}

/** Waits until the page's transitions (a dialog fading in, a collapse) have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

async function openDialog(page: Page, opener: () => Promise<void>): Promise<void> {
  await opener();
  await page.waitForSelector('.modal.in [role="document"], .modal.in .modal-dialog');
  await settled(page);
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForSelector('.modal', { state: 'detached' });
}

interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The critical and serious findings of axe-core on the page as it stands, but for contrast that
 * only the layout kit's own colours cause; the zooming rule counts too, whatever its impact.
 */
async function check(page: Page, where: string): Promise<Finding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious' && violation.id !== 'meta-viewport') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' && await page.locator(selector).evaluate(
        (element, kit) => kit.some((s) => element.matches(s)), KIT_COLOURS)) continue;
      targets.push(selector);
    }
    if (targets.length) findings.push({ where, rule: violation.id, impact: violation.impact ?? '', targets });
  }
  return findings;
}

for (const shell of [DESKTOP, PHONE, TABLET]) {
  test(`${shell.name} at ${shell.viewport.width} px: axe-core finds nothing critical or serious on the shipped screens, dialogs and drawers`, async (t) => {
    const legacy = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy') });
    t.after(() => legacy.close());
    const { page, problems } = await open(t, shell, { legacyServiceRoot: `http://127.0.0.1:${legacy.port}` });
    const findings: Finding[] = [];
    await waitForHash(page, '#!/splash');
    await page.waitForSelector('.wyx-splash-name');
    findings.push(...await check(page, 'splash'));
    await throughSplash(page);
    findings.push(...await check(page, 'login'));
    await logIn(page, shell);

    for (const screen of SCREENS) {
      await shell.choose(page, screen.title);
      await waitForHash(page, shell.home + screen.path);
      await page.waitForSelector('.wb-home-module h2, .workbench-module-viewport h2');
      findings.push(...await check(page, screen.title));
    }

    await shell.choose(page, 'Local Storage Client');
    await openDialog(page, () => page.getByRole('button', { name: 'Add', exact: true }).click());
    findings.push(...await check(page, 'edit repository dialog'));
    await closeDialog(page);

    await shell.choose(page, 'Rest Service Client');
    await page.waitForSelector('.sample-users tbody tr');
    await openDialog(page, () => page.getByRole('button', { name: 'Add User' }).click());
    findings.push(...await check(page, 'edit user dialog'));
    await closeDialog(page);

    if (shell.kind === 'desktop') {
      await openDialog(page, () => page.click('.workbench-about'));
      findings.push(...await check(page, 'about dialog'));
      await closeDialog(page);
    } else {
      await page.click('.wb-menu-button');
      await page.waitForSelector('#left-sidebar:not(.left-sidebar-toggled)');
      findings.push(...await check(page, 'navigation drawer'));
      await page.keyboard.press('Escape');
      await drawerClosed(page, 'left-sidebar');
      if (shell === PHONE) {
        await page.click('.wb-right-drawer-button');
        await page.waitForSelector('#right-sidebar:not(.right-sidebar-toggled)');
        findings.push(...await check(page, 'right drawer'));
        await page.keyboard.press('Escape');
        await drawerClosed(page, 'right-sidebar');
        await openDialog(page, () => page.getByRole('button', { name: 'Projects2' }).click());
        findings.push(...await check(page, 'about dialog'));
        await closeDialog(page);
      }
    }
    assert.deepEqual(findings, []);
    assert.deepEqual(problems, []);
  });
}

/** Where the keyboard focus is: the focused element's tag, id or class, and text. */
const focused = (page: Page) => page.evaluate(() => {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return 'body';
  const where = element.closest('#left-sidebar, #right-sidebar')?.id;
  return `${where ? where + ' ' : ''}${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}`;
});

/** Presses Tab until the focus reaches `label` (at most `limit` times); gives the stops on the way. */
async function tabTo(page: Page, label: string, limit = 20): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.endsWith(' ' + label)) return stops;
    stops.push(stop);
  }
  throw new Error(`${label} not reached; Tab stops: ${stops.join(', ')}`);
}

const drawerOpen = (page: Page, id: string) => page.evaluate((i) => !document.getElementById(i)!.className.includes('-toggled'), id);

const DRAWERS = [
  { name: 'navigation drawer', id: 'left-sidebar', opener: 'Menu', firstControl: 'left-sidebar button Close',
    role: 'link' as const, content: 'Rest Service Client' },
  { name: 'right drawer', id: 'right-sidebar', opener: 'More', firstControl: 'right-sidebar button Close',
    role: 'heading' as const, content: 'filters' },
];

test('phone: closed drawers are out of the Tab order and out of the accessibility tree; Tab from the menu reaches "Add User" past the header alone', async (t) => {
  const { page } = await open(t, PHONE);
  await throughSplash(page);
  await logIn(page, PHONE);
  await page.focus('.wb-menu-button');
  const stops = await tabTo(page, 'Add User');
  assert.deepEqual(stops.filter((s) => s.includes('sidebar')), [], 'no Tab stop in a closed drawer');
  assert.deepEqual(stops, ['button Projects1', 'button Projects2', 'button More']);
  for (const drawer of DRAWERS) {
    assert.equal(await page.getByRole(drawer.role, { name: drawer.content }).count(), 0, `${drawer.name}: nothing read while closed`);
  }
  assert.equal(await page.getByRole('button', { name: 'Close' }).count(), 0);
});

for (const drawer of DRAWERS) {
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
    assert.equal(await focused(page), `button ${drawer.opener}`, 'the focus is back on the control that opened it');
    assert.equal(await page.getByRole(drawer.role, { name: drawer.content }).count(), 0);
    // Once closed, Escape changes nothing; the control opens the drawer again.
    await page.keyboard.press('Escape');
    assert.equal(await drawerOpen(page, drawer.id), false);
    await page.keyboard.press('Enter');
    await page.waitForFunction((id) => !document.getElementById(id)!.className.includes('-toggled'), drawer.id);
  });
}

test('phone: Escape in a dialog opened over the open right drawer closes the dialog alone; the next Escape closes the drawer', async (t) => {
  const { page } = await open(t, PHONE);
  await throughSplash(page);
  await logIn(page, PHONE);
  await page.click('.wb-right-drawer-button');
  await page.waitForSelector('#right-sidebar:not(.right-sidebar-toggled)');
  await openDialog(page, () => page.getByRole('button', { name: 'Projects2' }).click());
  await closeDialog(page);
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
  assert.equal(await focused(page), 'left-sidebar a fenro', 'the focus on the menu\'s toggle');
  await page.keyboard.press('Escape');
  await drawerClosed(page, 'left-sidebar');
});

test('phone: choosing a menu entry from the keyboard closes the drawer and leaves the focus on the menu control', async (t) => {
  const { page } = await open(t, PHONE);
  await throughSplash(page);
  await logIn(page, PHONE);
  await page.getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.closest('#left-sidebar') !== null);
  await page.getByRole('link', { name: 'Local Storage Client' }).focus();
  await page.keyboard.press('Enter');
  await waitForHash(page, '#!/wb/qelhome/localstorage');
  await drawerClosed(page, 'left-sidebar');
  assert.equal(await focused(page), 'button Menu');
});

const DIALOGS = [
  { shell: DESKTOP, dialog: 'edit user', opener: (page: Page) => page.getByRole('button', { name: 'Add User' }).click(), name: 'User details' },
  { shell: DESKTOP, dialog: 'about', opener: (page: Page) => page.click('.workbench-about'), name: 'Qel Quorvent' },
  { shell: PHONE, dialog: 'edit user', opener: (page: Page) => page.getByRole('button', { name: 'Add User' }).click(), name: 'User details' },
  { shell: PHONE, dialog: 'about', opener: (page: Page) => page.getByRole('button', { name: 'Projects2' }).click(), name: 'Qel Quorvent' },
  { shell: PHONE, dialog: 'edit repository', name: 'Repository details', opener: async (page: Page) => {
    await chooseInDrawer(page, 'Local Storage Client');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  } },
];

for (const { shell, dialog, opener, name } of DIALOGS) {
  test(`${shell.name}: the ${dialog} dialog is announced by its title "${name}"`, async (t) => {
    const { page } = await open(t, shell);
    await throughSplash(page);
    await logIn(page, shell);
    await openDialog(page, () => opener(page));
    assert.equal(await page.getByRole('dialog', { name }).count(), 1);
  });
}

for (const shell of [DESKTOP, PHONE]) {
  test(`${shell.name}: the login page takes the keyboard in its user name field, on arrival and after a sign-out`, async (t) => {
    const { page } = await open(t, shell);
    await throughSplash(page);
    await page.waitForFunction(() => document.activeElement?.classList.contains('wyx-login-user'));
    await page.keyboard.type('fenro');
    await page.keyboard.press('Tab');
    await page.keyboard.type('quillent');
    await page.keyboard.press('Enter');
    await waitForHash(page, shell.home + '/rest');

    if (shell.kind === 'desktop') {
      await page.click('.workbench-header [uib-dropdown-toggle]');
      await page.click('.workbench-signout');
    } else {
      await page.click('.wb-menu-button');
      await page.click('.wb-user-menu-toggle');
      await page.click('.wb-signout');
    }
    await waitForHash(page, '#!/login');
    await page.waitForFunction(() => document.activeElement?.classList.contains('wyx-login-user'));
  });
}
