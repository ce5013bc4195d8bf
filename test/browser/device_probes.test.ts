/*
 * Resizes one desktop page to widths on both sides of each size boundary and asks its four global
 * probes at every step. One probe answers true per width: 767 px is still extra small, 768 px
 * already small.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, servePackage } from '../support/browser.js';

// Window width, then which of the page's probes answer true (extra small, small, medium, large).
const widths: Array<[number, [boolean, boolean, boolean, boolean]]> = [
  [500, [true, false, false, false]],
  [767, [true, false, false, false]],
  [768, [false, true, false, false]],
  [991, [false, true, false, false]],
  [992, [false, false, true, false]],
  [1199, [false, false, true, false]],
  [1200, [false, false, false, true]],
  [1600, [false, false, false, true]],
];

test('the page\'s device-size probes follow the window width', async () => {
  const served = await servePackage('desktop');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => typeof globalThis.isLargeDevice === 'function');
    // The page is not reloaded between widths, so the probes must follow the current window; an
    // answer fixed at load time would fail from the second size class on.
    for (const [width, expected] of widths) {
      await page.setViewportSize({ width, height: 700 });
      const answers = await page.evaluate(() => [globalThis.isExtraSmallDevice!(), globalThis.isSmallDevice!(),
        globalThis.isMediumDevice!(), globalThis.isLargeDevice!()]);
      assert.deepEqual(answers, expected, `at ${width} px`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
});
