/*
 * Follows a UI extension point through its life in a desktop page that has a gallery fixture added
 * to it. The page first shows the extensions registered at start; then the test adds one through
 * the injected service and removes two through the imported singleton, which works only if both
 * are the same object. After each change it waits for the list to catch up before reading the
 * texts. Console errors and failed responses are gathered throughout and must be absent at the
 * end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines } from '../support/browser.js';

const fixture = path.join(projectRoot, 'test/fixtures/extensibility');
const MODULES = { service: '/framework/extensibility/extension_service.js', gallery: '/modules/gallery/gallery_module_desktop.js' };

test('a UI extension point shows the templates of class extensions in order, follows additions and drops removals', async () => {
  const served = await servePackage('desktop', [fixture]);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const lines = recordConsole(page);
    const missing: string[] = [];
    // Attached before the navigation so that failures among the page's first requests are counted
    // too.
    page.on('response', (r) => { if (r.status() >= 400) missing.push(new URL(r.url()).pathname); });
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'gallery placed'));
    const items = () => page.locator('.gallery .item').allTextContents();

    await page.waitForFunction(() => document.querySelectorAll('.gallery .item').length === 2);
    assert.deepEqual(await items(), ['Clock (0)', 'Weather (2)'], 'class templates in registration order; the plain object shows nothing');
    // Three records but two templates: the plain object holds position 1, which is why Weather
    // shows (2) and not (1).
    assert.equal(await page.locator('.gallery li').count(), 3, 'the plain-object record still has its place in the list');

    const sameService = await page.evaluate(async (urls) => {
      const { ExtensionServiceImpl } = await import(urls.service);
      const gallery = await import(urls.gallery);
      const injected = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector()
        .get<{ addExtension(extension: unknown): void }>('$extensionService');
      injected.addExtension(gallery.NewsExtension);
      return injected === ExtensionServiceImpl.getInstance();
    }, MODULES);
    assert.ok(sameService, '$extensionService is the service singleton');
    await page.waitForFunction(() => document.querySelectorAll('.gallery .item').length === 3);
    assert.deepEqual(await items(), ['Clock (0)', 'Weather (2)', 'News (3)']);

    await page.evaluate(async (urls) => {
      const { ExtensionServiceImpl } = await import(urls.service);
      const gallery = await import(urls.gallery);
      // Clock and the plain object leave, taking the list from four places to two. Weather and
      // News still show (2) and (3), so the numbers stay with the extensions and are not counted
      // anew.
      ExtensionServiceImpl.getInstance().removeExtension(gallery.ClockExtension);
      ExtensionServiceImpl.getInstance().removeExtension(gallery.plainExtension);
    }, MODULES);
    // The wait counts `li` and not `.item`, because the plain object's removal changes no `.item`.
    await page.waitForFunction(() => document.querySelectorAll('.gallery li').length === 2);
    assert.deepEqual(await items(), ['Weather (2)', 'News (3)']);

    // A missing resource of the page itself shows in `missing`; the browser's own favicon request does not.
    const problems = lines.filter((l) => (l.type === 'error' || l.type === 'pageerror') && !l.text.startsWith('Failed to load resource'));
    assert.deepEqual(missing, []);
    assert.deepEqual(problems, []);
  } finally {
    await browser.close();
    await served.close();
  }
});
