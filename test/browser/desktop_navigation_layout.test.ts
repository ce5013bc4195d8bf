// The shipped desktop application's navigation at the widths where it is tight: from 768 px on the
// main menu bar keeps every entry whole inside the window, the sample's five and a module's further
// ones alike (the bar wraps them, and the screen starts below the bar); below 768 px, as in a window
// of 1280 x 800 px zoomed to 200 %, the list behind the ellipsis reaches every screen, "About" and
// "Signout".
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot } from '../support/browser.js';
import { startShippedApplication, type ShippedOptions } from '../support/shipped_application.js';
import { menuShows, SAMPLE_MENU_TITLES, SAMPLE_SCREENS } from '../support/sample_application.js';

/**
 * The desktop page's size probes change at both widths: 768 px is the first small window and 992
 * px the first medium one.
 */
const WIDTHS = [768, 992];

/** A module of a test's own that adds two entries to the sample's five. */
const REPORTS_OVERLAY = path.join(projectRoot, 'test/fixtures/workbench/more_menus');
const REPORTS_MODULE = {
  module_info: {
    id: 'http://www.qelquorvent.org/2015/modules/reports', name: 'Reports', fileName: 'reports_module',
    description: 'Adds two navigation entries, as another module could', vendor: 'Orvane', version: '1.0.0.0',
    'on-demand': 'true', uiseperation: 'false',
    dependencies: [{ id: 'http://www.qelquorvent.org/2015/modules/workbench', name: 'Workbench' }],
  },
  parameters: [],
};
const REPORTS_TITLES = ['Quarterly Reports Client', 'Audit Trail Client'];


let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

/** Logs in and waits until the main menu shows `titles` (other installed modules may add entries beside them). */
async function openLoggedIn(t: test.TestContext, viewport: { width: number; height: number }, options: ShippedOptions = {},
  titles: readonly string[] = SAMPLE_MENU_TITLES): Promise<Page> {
  const app = await startShippedApplication({ parameters: { show_splash_window: false }, ...options });
  t.after(() => app.close());
  const page = await browser.newPage({ viewport });
  t.after(() => page.close());
  await page.goto(app.url);
  await page.waitForSelector('.wyx-login-user');
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  await menuShows(page, '.workbench-main-menu li a', titles);
  return page;
}

const waitForHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 10000 });

interface Box { title: string; left: number; right: number; top: number; bottom: number }

const menuBoxes = (page: Page) => page.$$eval('.workbench-main-menu li a', (links) => links.map((a) => {
  const box = a.getBoundingClientRect();
  return { title: (a.textContent ?? '').trim(), left: box.left, right: box.right, top: box.top, bottom: box.bottom };
}));

/** Every entry lies whole inside the window's width and inside the bar (none clipped by it). */
async function assertAllInside(page: Page, boxes: Box[], width: number): Promise<void> {
  const bar = await page.locator('.workbench-main-menu').boundingBox();
  for (const box of boxes) {
    assert.ok(box.left >= 0 && box.right <= width, `"${box.title}" spans ${box.left} to ${box.right} px in a window of ${width} px`);
    assert.ok(bar && box.top >= bar.y && box.bottom <= bar.y + bar.height, `"${box.title}" lies inside the bar`);
  }
}

for (const width of WIDTHS) {
  test(`desktop at ${width} px: every main menu entry, the sample's five and any other module's, is shown whole inside the window`, async (t) => {
    const page = await openLoggedIn(t, { width, height: 800 });
    await assertAllInside(page, await menuBoxes(page), width);
    await page.click('.workbench-main-menu >> text=Synchronization Client');
    await waitForHash(page, '#!/wb/home/synchronization');
    await page.screenshot({ path: `/tmp/desktop-navigation-${width}.png` });
  });
}

test('desktop at 768 px with a module\'s two entries after the sample\'s five: all seven lie inside the window, the screen starts below the bar, and the last one is chosen', async (t) => {
  const width = 768;
  const titles = [...SAMPLE_MENU_TITLES, ...REPORTS_TITLES];
  const page = await openLoggedIn(t, { width, height: 800 }, { overlays: [REPORTS_OVERLAY], addedModules: [REPORTS_MODULE] }, titles);
  const boxes = await menuBoxes(page);
  assert.deepEqual(boxes.map((b) => b.title).filter((title) => titles.includes(title)), titles);
  await assertAllInside(page, boxes, width);
  assert.ok(boxes.some((b) => b.top > boxes[0].top), 'the entries take a second row');
  // The screen's heading is not hidden under the fixed bars.
  await page.waitForFunction(() => {
    const top = document.querySelector('.workbench-top')!.getBoundingClientRect().bottom;
    const heading = document.querySelector('.workbench-module-viewport h2');
    return heading !== null && heading.getBoundingClientRect().top >= top;
  }, undefined, { timeout: 5000 });
  await page.screenshot({ path: '/tmp/desktop-navigation-768-seven.png' });

  await page.click('.workbench-main-menu >> text=Audit Trail Client');
  assert.deepEqual(await page.evaluate(() => (window as unknown as { reportsChosen: string[] }).reportsChosen), ['Audit Trail Client']);
  // Back to five entries at a wide window, the bar is one row again and the spacing what the bars give.
  await page.setViewportSize({ width: 1600, height: 800 });
  await page.waitForFunction(() => document.body.style.paddingTop === '90px', undefined, { timeout: 5000 });
});

/** 1280 x 800 px zoomed to 200 %. */
const ZOOMED = { width: 640, height: 400 };

async function openEllipsisList(page: Page): Promise<void> {
  await page.click('.workbench-context-toggle');
  await page.waitForSelector('.workbench-header-right-area.in');
}

test('desktop at 640 px (1280 px zoomed to 200 %): the list behind the ellipsis reaches every screen, "About" and "Signout"', async (t) => {
  const page = await openLoggedIn(t, ZOOMED);
  assert.equal(await page.locator('.workbench-navigation').isVisible(), false, 'the menu bars stay hidden');
  assert.equal(await page.locator('.workbench-header-right').isVisible(), false, 'and the right-hand block');
  assert.equal(await page.locator('.workbench-narrow-menu').isVisible(), false, 'the list is closed at first');

  for (const screen of [...SAMPLE_SCREENS].reverse()) {
    await openEllipsisList(page);
    await page.locator('.workbench-narrow-menu a', { hasText: screen.title }).click();
    await waitForHash(page, '#!/wb/home' + screen.path);
    await page.waitForSelector('.workbench-header-right-area:not(.in)', { state: 'attached' });
    await page.locator('.workbench-module-viewport h2', { hasText: screen.heading }).waitFor();
  }

  await openEllipsisList(page);
  await page.screenshot({ path: '/tmp/desktop-navigation-640-open.png' });
  await page.click('.workbench-narrow-help');
  assert.equal(await page.locator('.modal').count(), 0, '"Help" does nothing');
  await page.click('.workbench-narrow-about');
  await page.getByRole('dialog', { name: 'QEL Quorvent' }).waitFor();
  await page.keyboard.press('Escape');
  await page.waitForSelector('.modal', { state: 'detached' });

  // The list stays open behind the dialog.
  assert.equal(await page.locator('.workbench-header-right-area.in').count(), 1);
  // The last command lies below a window 400 px high: the open list scrolls to it.
  assert.equal((await page.locator('.workbench-narrow-user').innerText()).trim(), 'fenro');
  await page.click('.workbench-narrow-signout');
  await waitForHash(page, '#!/login');
});
