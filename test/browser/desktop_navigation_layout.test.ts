// The shipped desktop application's main menu bar at the narrowest widths that show it: the
// sample's five entries lie whole inside the window, and the last one leads to its screen.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../support/browser.js';
import { startShippedApplication } from '../support/shipped_application.js';
import { menuShows, SAMPLE_MENU_TITLES } from '../support/sample_application.js';

const WIDTHS = [768, 992];

let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

for (const width of WIDTHS) {
  test(`desktop at ${width} px: the sample's five main menu entries are shown whole inside the window`, async (t) => {
    const app = await startShippedApplication({ parameters: { show_splash_window: false } });
    t.after(() => app.close());
    const page = await browser.newPage({ viewport: { width, height: 800 } });
    t.after(() => page.close());
    await page.goto(app.url);
    await page.waitForSelector('.wyx-login-user');
    await page.fill('.wyx-login-user', 'fenro');
    await page.fill('.wyx-login-password', 'quillent');
    await page.click('.wyx-login-submit');
    await menuShows(page, '.workbench-main-menu li a');

    const boxes = await page.$$eval('.workbench-main-menu li a', (links) => links.map((a) => {
      const box = a.getBoundingClientRect();
      return { title: (a.textContent ?? '').trim(), left: box.left, right: box.right };
    }));
    // Entries that other installed modules add after them may lie past the edge: the bar scrolls sideways.
    for (const box of boxes.filter((b) => SAMPLE_MENU_TITLES.includes(b.title))) {
      assert.ok(box.left >= 0 && box.right <= width, `"${box.title}" spans ${box.left} to ${box.right} px in a window of ${width} px`);
    }
    await page.click('.workbench-main-menu >> text=Synchronization Client');
    await page.waitForFunction(() => location.hash === '#!/wb/home/synchronization', undefined, { timeout: 10000 });
    await page.screenshot({ path: `/tmp/desktop-navigation-${width}.png` });
  });
}
