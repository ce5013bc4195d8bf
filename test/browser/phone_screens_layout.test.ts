// The sample's five screens in the shipped phone package, at a phone's and a tablet's size, reached as
// their user reaches them (through the navigation drawer): each keeps clear of the window's side
// edges and none makes the page scroll sideways.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole } from '../support/browser.js';
import { startShippedApplication } from '../support/shipped_application.js';
import { startLegacyUsersService } from '../../services/legacy/legacy_users_service.js';

const SIZES = [{ width: 375, height: 812 }, { width: 800, height: 1280 }];
/**
 * The title finds the entry in the drawer, the hash tells when the router has arrived, and the
 * heading is the element measured.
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
 * Goes from the splash to the first sample screen. The page clock is moved 3 s ahead so that the
 * splash's waiting time need not pass in real time; the caller installs that clock before the
 * navigation.
 */
async function logIn(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash === '#!/splash', undefined, { timeout: 10000 });
  await page.clock.fastForward(3000);
  await page.waitForSelector('.wyx-login-user');
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  await page.waitForFunction(() => location.hash === '#!/wb/qelhome/rest', undefined, { timeout: 10000 });
}

/**
 * The text filter matches substrings, and a click fails if several entries match, so no title may
 * be contained in another. For the screen already shown after login the hash wait is met at once.
 */
async function chooseInDrawer(page: Page, title: string, hash: string): Promise<void> {
  await page.click('.wb-menu-button');
  await page.locator('.wb-menu-link', { hasText: title }).click();
  await page.waitForFunction((h) => location.hash === h, hash, { timeout: 10000 });
}

for (const size of SIZES) {
  test(`phone package at ${size.width} x ${size.height}: every sample screen keeps clear of the side edges and fits the window's width`, async (t) => {
    // Port 0 lets the system choose a free port, which is then passed to the application in its
    // settings.
    const legacy = await startLegacyUsersService({ port: 0 });
    t.after(() => legacy.close());
    const app = await startShippedApplication({ kind: 'mobile', settings: { legacyServiceRoot: `http://127.0.0.1:${legacy.port}` } });
    t.after(() => app.close());
    const page = await browser.newPage({ viewport: size });
    t.after(() => page.close());
    const lines = recordConsole(page);
    // A registered dialog listener has to answer each dialog, or the page stays blocked.
    page.on('dialog', (dialog) => { void dialog.accept(); });
    // Installed before the navigation, so that the timers set during start-up already run on the
    // controlled clock.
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
      assert.ok(box, screen.heading);
      // In the 375 px window the heading's box must lie between 8 and 367 px, in the 800 px window
      // between 8 and 792 px.
      assert.ok(box.x >= SIDE_SPACING, `${screen.heading}: ${box.x} px from the left edge`);
      assert.ok(box.x + box.width <= size.width - SIDE_SPACING,
        `${screen.heading}: ${size.width - box.x - box.width} px from the right edge`);
      // A scroll width above the client width means that some content sticks out and the page can
      // be scrolled sideways.
      const widths = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth }));
      assert.ok(widths.scroll <= widths.client, `${screen.heading}: the page is ${widths.scroll} px wide in a window of ${widths.client} px`);
      // The last part of the hash names the picture: the first screen at 375 px gives
      // "phone-screen-375-rest.png".
      await page.screenshot({ path: `/tmp/phone-screen-${size.width}-${screen.hash.split('/').at(-1)}.png` });
    }
    // Checked once after the last screen, so an exception on any of the five fails the test.
    assert.deepEqual(lines.filter((l) => l.type === 'pageerror'), []);
  });
}
