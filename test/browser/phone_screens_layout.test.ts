// The sample's five screens in the shipped phone package, at a phone's and a tablet's size, reached as
// their user reaches them (through the navigation drawer): each keeps clear of the window's side
// edges, none makes the page scroll sideways, and none makes it taller than its content or the
// window; the users table keeps each row's Edit and Delete in view, there and on the desktop page
// in a phone's browser; every control a finger hits there is at least 44 x 44 px.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole } from '../support/browser.js';
import { startShippedApplication } from '../support/shipped_application.js';
import { startLegacyUsersService } from '../../services/legacy/legacy_users_service.js';
import { serviceDatabase } from '../support/temporary.js';

/**
 * One width lies on each side of 768 px, which the touch test below takes as the border of a
 * phone. The first entry also serves as the phone's browser for the desktop page, so the order
 * matters.
 */
const SIZES = [{ width: 375, height: 812 }, { width: 800, height: 1280 }];
/**
 * `title` is the text of the drawer entry to click, `hash` the address that must follow, and
 * `heading` the text its h2 holds. The last part of `hash` also names the screenshot, so it has to
 * differ from screen to screen.
 */
const SCREENS = [
  { title: 'Rest Service Client', hash: '#!/wb/qelhome/rest', heading: 'Users' },
  { title: 'Legacy Service Client', hash: '#!/wb/qelhome/legacy', heading: 'Users Editor.' },
  { title: 'Local Storage Client', hash: '#!/wb/qelhome/localstorage', heading: 'Local Storage Repository' },
  { title: 'Local Repository Client', hash: '#!/wb/qelhome/localrepository', heading: 'Local Repository' },
  { title: 'Synchronization Client', hash: '#!/wb/qelhome/synchronization',
    heading: 'Synchronization between Local Repository and Remote Rest Server' },
];
/** The least spacing between a screen and either side edge of the window, in px. */
const SIDE_SPACING = 8;

let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

/**
 * Signs in from a page that has just been opened with its clock installed. `usersHash` is the
 * address the login leads to: the default suits the phone package, and the desktop case passes its
 * own.
 */
async function logIn(page: Page, usersHash = '#!/wb/qelhome/rest'): Promise<void> {
  await page.waitForFunction(() => location.hash === '#!/splash', undefined, { timeout: 10000 });
  // The jump fires the splash's timer without a real wait of 3 s. It comes after the wait for the
  // splash route because time skipped before the timer is set would not count towards it.
  await page.clock.fastForward(3000);
  await page.waitForSelector('.wyx-login-user');
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  await page.waitForFunction((h) => location.hash === h, usersHash, { timeout: 10000 });
}

/**
 * The navigation drawer has to be closed on entry. When the chosen screen is already the current
 * one, as the first is right after the login, the wait for the address ends at once, so callers
 * still wait for the heading and for the drawer to close.
 */
async function chooseInDrawer(page: Page, title: string, hash: string): Promise<void> {
  await page.click('.wb-menu-button');
  await page.locator('.wb-menu-link', { hasText: title }).click();
  await page.waitForFunction((h) => location.hash === h, hash, { timeout: 10000 });
}

/** The page's height, the window's, and how far down the screen's content reaches (its bottom spacing included). */
function pageHeights(page: Page): Promise<{ page: number; window: number; content: number }> {
  // The rectangle's bottom is measured from the window's top edge, so the scrolled distance is
  // added to make it comparable with the page's height: a bottom at 900 px on a page scrolled by
  // 100 px gives 1000.
  return page.evaluate(() => ({
    page: document.documentElement.scrollHeight,
    window: document.documentElement.clientHeight,
    content: document.querySelector('.wb-home')!.getBoundingClientRect().bottom + window.scrollY,
  }));
}

for (const size of SIZES) {
  test(`phone package at ${size.width} x ${size.height}: every sample screen keeps clear of the side edges and fits the window's width`, async (t) => {
    // Port 0 lets the system pick a free port, which is known only once the service runs. The
    // service therefore starts before the application whose settings name that port.
    const legacy = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy') });
    t.after(() => legacy.close());
    const app = await startShippedApplication({ kind: 'mobile', settings: { legacyServiceRoot: `http://127.0.0.1:${legacy.port}` } });
    t.after(() => app.close());
    const page = await browser.newPage({ viewport: size });
    t.after(() => page.close());
    const lines = recordConsole(page);
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself; without
    // the accept here an open one would block the page.
    page.on('dialog', (dialog) => { void dialog.accept(); });
    // Installed before the page loads, so that the timers of the start-up already run on the clock
    // that the login moves forward.
    await page.clock.install();
    await page.goto(app.url);
    await logIn(page);

    for (const screen of SCREENS) {
      await chooseInDrawer(page, screen.title, screen.hash);
      const heading = page.locator('.wb-home-module h2', { hasText: screen.heading });
      await heading.waitFor();
      // The drawer closes as the entry is chosen; measure once it is gone.
      await page.waitForFunction(() => document.getElementById('left-sidebar')?.classList.contains('left-sidebar-toggled'));
      const box = await heading.boundingBox();
      // A heading that is not visible has no box (null), which fails here before its coordinates
      // are used.
      assert.ok(box, screen.heading);
      assert.ok(box.x >= SIDE_SPACING, `${screen.heading}: ${box.x} px from the left edge`);
      // At 375 px the heading has to end at 367 px or before, at 800 px at 792 px or before.
      assert.ok(box.x + box.width <= size.width - SIDE_SPACING,
        `${screen.heading}: ${size.width - box.x - box.width} px from the right edge`);
      const widths = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth }));
      assert.ok(widths.scroll <= widths.client, `${screen.heading}: the page is ${widths.scroll} px wide in a window of ${widths.client} px`);
      // The expected height is the larger of window and content: in a window of 812 px, content of
      // 600 px gives a page of 812 px, and content of 1500 px gives one of 1500 px.
      const heights = await pageHeights(page);
      // Within a pixel: the content's bottom need not fall on a whole pixel.
      assert.ok(Math.abs(heights.page - Math.max(heights.window, heights.content)) <= 1,
        `${screen.heading}: the page is ${heights.page} px high, its content ${heights.content} px, the window ${heights.window} px`);
      await page.screenshot({ path: `/tmp/phone-screen-${size.width}-${screen.hash.split('/').at(-1)}.png` });
    }
    // Checked once for the whole walk through the screens. This looks at uncaught page errors
    // alone; other recorded console lines do not fail the test.
    assert.deepEqual(lines.filter((l) => l.type === 'pageerror'), []);
  });

  test(`phone package at ${size.width} x ${size.height}: the splash and the login page fill the window and no more, also after a sign-out`, async (t) => {
    const app = await startShippedApplication({ kind: 'mobile' });
    t.after(() => app.close());
    const page = await browser.newPage({ viewport: size });
    t.after(() => page.close());
    await page.clock.install();
    await page.goto(app.url);
    // `scrollHeight` does not fall below `clientHeight`, so the two differ only when the page is
    // taller than the window.
    const windowHigh = async (what: string) => {
      const { scrollHeight, clientHeight } = await page.evaluate(() =>
        ({ scrollHeight: document.documentElement.scrollHeight, clientHeight: document.documentElement.clientHeight }));
      assert.equal(scrollHeight, clientHeight, `${what}: the page is ${scrollHeight} px high in a window of ${clientHeight} px`);
    };
    // The splash is measured before the login helper moves the clock, which ends it.
    await page.waitForSelector('.wyx-splash-mobile');
    await windowHigh('splash');
    await logIn(page);
    await page.click('.wb-menu-button');
    await page.click('.wb-user-menu-toggle');
    await page.click('.wb-signout');
    await page.waitForFunction(() => location.hash === '#!/login');
    await page.waitForSelector('.wyx-login-mobile');
    // The header's top spacing stays on the body after the header is gone.
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).paddingTop), '50px');
    // The 50 px on the body count towards the page's height: a login page as high as the window by
    // itself would now make 862 px in a window of 812 px.
    await windowHigh('login page after a sign-out');
    const foot = await page.locator('.wyx-foot-band').boundingBox();
    assert.ok(foot && Math.abs(foot.y + foot.height - size.height) <= 1, 'the foot band at the foot of the window');
  });
}

// The phone package at a phone's and a tablet's size, and the desktop page in a phone's browser.
const USERS_TABLE_CASES = [
  ...SIZES.map((size) => ({ kind: 'mobile' as const, size, usersHash: '#!/wb/qelhome/rest' })),
  { kind: 'desktop' as const, size: SIZES[0], usersHash: '#!/wb/home/rest' },
];

for (const { kind, size, usersHash } of USERS_TABLE_CASES) {
  test(`${kind} package at ${size.width} x ${size.height}: every row of the users table has its Edit and Delete in view, without scrolling sideways`, async (t) => {
    const app = await startShippedApplication({ kind });
    t.after(() => app.close());
    const page = await browser.newPage({ viewport: size });
    t.after(() => page.close());
    await page.clock.install();
    await page.goto(app.url);
    await logIn(page, usersHash);
    await page.waitForSelector('.sample-users tbody tr');
    // The class marks the drawer as closed. The desktop case skips the wait: where no element has
    // this id, the condition would stay undefined until the timeout.
    if (kind === 'mobile') await page.waitForFunction(() => document.getElementById('left-sidebar')?.classList.contains('left-sidebar-toggled'));
    await page.screenshot({ path: `/tmp/users-screen-${kind}-${size.width}.png`, fullPage: true });

    const rows = page.locator('.sample-users tbody tr');
    // The expected rows come from the users service itself, so the test holds no copy of the
    // stored users. `count()` does not wait, which is why the first row was waited for above.
    const stored = await (await fetch(app.usersRoot + '/users/')).json() as { name: string }[];
    assert.equal(await rows.count(), stored.length);
    for (let i = 0; i < stored.length; i++) {
      for (const label of ['Edit', 'Delete']) {
        const box = await rows.nth(i).getByRole('button', { name: label }).boundingBox();
        assert.ok(box, `${stored[i].name}: ${label}`);
        // Only the horizontal position is checked; a row further down than the window is allowed.
        assert.ok(box.x >= 0 && box.x + box.width <= size.width, `${stored[i].name}: ${label} at ${box.x} to ${box.x + box.width} px`);
      }
    }
    // The table's parent may scroll by itself, and an overflow inside it would not widen the page.
    // So its own widths are compared.
    const table = await page.$eval('.sample-users table', (element) => {
      const scroller = element.parentElement!;
      return { scroll: scroller.scrollWidth, client: scroller.clientWidth };
    });
    assert.ok(table.scroll <= table.client, `the table is ${table.scroll} px wide in ${table.client} px`);
    // The table stays a table for screen readers: a row per user, each value a cell under its column head.
    assert.deepEqual(await page.getByRole('columnheader').allTextContents(), ['Name', 'User Name', 'Email', 'Actions']);
    // The additional row is the one with the column heads: five users give six rows.
    assert.equal(await page.getByRole('row').count(), stored.length + 1);
    assert.equal(await page.getByRole('cell', { name: stored[0].name, exact: true }).count(), 1);

    // The last row's Edit opens its dialog with its values.
    await rows.last().getByRole('button', { name: 'Edit' }).click();
    await page.waitForSelector('.modal-dialog #edit-user-full-name');
    assert.equal(await page.inputValue('#edit-user-full-name'), stored[stored.length - 1].name);
  });
}

/** The least width and height of a control a finger hits. */
const TOUCH = 44;

/** Each control's name and measured size; `selector` picks the shown ones. */
async function measure(page: Page, selector: string, name: string): Promise<{ control: string; width: number; height: number }[]> {
  // `evaluateAll` does not wait, so callers first wait until the controls are there. Elements
  // without client rectangles, such as those under `display: none`, are left out instead of
  // counting as 0 x 0.
  const boxes = await page.locator(selector).evaluateAll((elements) => elements
    .filter((e) => e.getClientRects().length > 0)
    .map((e) => {
      const box = e.getBoundingClientRect();
      return { label: e.getAttribute('aria-label') ?? e.textContent?.trim() ?? '', width: box.width, height: box.height };
    }));
  // An empty list would pass the size check without having measured anything, so it fails here.
  assert.ok(boxes.length > 0, `${name}: shown`);
  // Sizes are rounded before they are compared: 43.5 px counts as 44 and passes, 43.4 px counts as
  // 43 and does not.
  return boxes.map((b) => ({ control: `${name} "${b.label}"`, width: Math.round(b.width), height: Math.round(b.height) }));
}

for (const size of SIZES) {
  test(`phone package at ${size.width} x ${size.height}: the header's controls, the buttons, the drawers' and the about dialog's close controls are at least ${TOUCH} x ${TOUCH} px`, async (t) => {
    const app = await startShippedApplication({ kind: 'mobile' });
    t.after(() => app.close());
    const page = await browser.newPage({ viewport: size });
    t.after(() => page.close());
    page.on('dialog', (dialog) => { void dialog.accept(); });
    await page.clock.install();
    await page.goto(app.url);
    await logIn(page);
    await page.waitForSelector('.sample-users tbody tr');
    // True at 375 px, false at 800 px. The right drawer's button and the action button that opens
    // the about dialog belong to the phone header, so their steps are left out on the tablet.
    const phone = size.width < 768;
    const sizes = [
      ...await measure(page, '.wb-header-control', 'header control'),
      ...await measure(page, '.sample-users .btn', 'button'),
    ];
    await page.click('.wb-menu-button');
    await page.waitForSelector('#left-sidebar:not(.left-sidebar-toggled)');
    sizes.push(...await measure(page, '.wb-navigation-close', 'navigation drawer'));
    await page.click('.wb-navigation-close');
    await page.waitForFunction(() => document.getElementById('left-sidebar')?.classList.contains('left-sidebar-toggled'));
    if (phone) {
      await page.click('.wb-right-drawer-button');
      await page.waitForSelector('#right-sidebar:not(.right-sidebar-toggled)');
      sizes.push(...await measure(page, '.wb-right-drawer-close', 'right drawer'));
      await page.click('.wb-right-drawer-close');
      await page.getByRole('button', { name: 'Projects2' }).click();
      await page.waitForSelector('.modal.in .wyx-about-close');
      sizes.push(...await measure(page, '.wyx-about-close', 'about dialog'));
      await page.click('.wyx-about-close');
      // The about dialog must have left the page first, because the next dialog is found by the
      // same `.modal` class.
      await page.waitForSelector('.modal', { state: 'detached' });
    }
    await page.getByRole('button', { name: 'Add User' }).click();
    await page.waitForSelector('.modal.in .modal-footer .btn');
    sizes.push(...await measure(page, '.modal-footer .btn', 'edit user dialog'));
    await page.screenshot({ path: `/tmp/phone-touch-${size.width}.png` });
    // Keeps the first of equal lines, so the same button in several rows is reported once if its
    // size is the same.
    t.diagnostic(sizes.map((s) => `${s.control} ${s.width} x ${s.height}`).filter((line, i, all) => all.indexOf(line) === i).join('; '));
    // One short side is enough: a control of 120 x 40 px is listed.
    const small = sizes.filter((s) => s.width < TOUCH || s.height < TOUCH);
    assert.deepEqual(small, []);
  });
}
