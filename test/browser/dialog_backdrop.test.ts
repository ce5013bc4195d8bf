// A dialog definition's backdrop reaches the dialog kit as it stands: opened through the page's
// own "$modalDialogService", as a module's screen opens one, the about dialog shows the kit's
// backdrop behind it for true and "static", and none for false.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole, servePackage, type Served } from '../support/browser.js';
import { problems } from '../support/sample_application.js';

let browser: Browser;
let served: Served;

before(async () => {
  browser = await launchBrowser();
  served = await servePackage('desktop');
});
after(async () => {
  await browser?.close();
  await served?.close();
});

/** Opens the about dialog with `backdrop` in the started page; the shown dialog is left open. */
async function openAbout(page: Page, backdrop: unknown): Promise<void> {
  await page.evaluate(async ({ root, backdrop: given }) => {
    const [{ DialogDefinition }, { AboutDialog }, { AboutInfo }] = await Promise.all([
      'toolpattern/dialogs/dialog_definition.js',
      'wyx/ui_desktop/widgets/about/dialogs/about_dialog/about_dialog.js',
      'wyx/toolpattern/about_info.js',
    ].map((file) => import(new URL(file, root).href)));
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    const dialogs = injector.get('$modalDialogService') as { open(definition: unknown): { result: Promise<unknown> } };
    const handle = dialogs.open(new DialogDefinition(AboutDialog, new AboutInfo(), {}, given));
    handle.result.then(() => undefined, () => undefined);
  }, { root: served.url, backdrop });
  await page.waitForSelector('.modal-dialog', { state: 'visible', timeout: 10000 });
}

const CASES: [backdrop: unknown, backdrops: number][] = [[true, 1], ['static', 1], [false, 0]];

for (const [backdrop, backdrops] of CASES) {
  test(`a dialog opened with backdrop ${JSON.stringify(backdrop)} shows ${backdrops} backdrop`, async () => {
    const page = await browser.newPage();
    try {
      const lines = recordConsole(page);
      await page.goto(served.url);
      await page.waitForSelector('input[placeholder="User Name"]', { timeout: 20000 });
      await openAbout(page, backdrop);
      assert.equal(await page.locator('.modal-backdrop').count(), backdrops);
      assert.deepEqual(problems(lines), []);
    } finally {
      await page.close();
    }
  });
}
