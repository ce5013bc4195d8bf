// Module packages built outside the application register repository roots in their run steps, as
// their authors write them: a base address with a trailing slash, and an ftp root. Both start with
// the shipped application on desktop and on phones (the login page is shown); the root that no data
// URI can find is named by one console warning that says why, the ftp root by none.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines } from '../support/browser.js';

const shippedConfig = JSON.parse(readFileSync(path.join(projectRoot, 'src/configuration/app_config.json'), 'utf8').replace(/^\uFEFF/, '')) as {
  InstalledModules: { module_info: Record<string, unknown> }[];
};
const WORKBENCH_ID = shippedConfig.InstalledModules[0].module_info.id as string;
const FIXTURES = path.join(projectRoot, 'test/fixtures/repository_roots');
const SHOTS = process.env.ROOTS_SHOTS;

/** An installed-modules entry of a fixture module that depends on the workbench, with one file for both shells. */
function entry(name: string): unknown {
  return {
    module_info: {
      id: `http://www.qelquorvent.org/2015/modules/${name.toLowerCase()}`, name, fileName: `${name.toLowerCase()}_module`,
      description: name, vendor: 'Orvane', version: '1.0.0.0', 'on-demand': 'true', uiseperation: 'false',
      dependencies: [{ id: WORKBENCH_ID, name: 'Workbench' }],
    },
    parameters: [],
  };
}

const CONFIG = { ...shippedConfig, InstalledModules: [...shippedConfig.InstalledModules, entry('ApiRoots'), entry('FtpRoots')] };

let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

for (const kind of ['desktop', 'mobile'] as const) {
  test(`${kind}: packages registering "http://api.example.com/" and "ftp://files.example" start with the application`, async (t) => {
    const served = await servePackage(kind, [FIXTURES]);
    t.after(() => served.close());
    const page = await browser.newPage({ viewport: kind === 'mobile' ? { width: 390, height: 844 } : { width: 1280, height: 800 } });
    t.after(() => page.close());
    const lines = recordConsole(page);
    await page.route('**/configuration/app_config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(CONFIG) }));
    await page.clock.install();
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'ApiRoots registered') && ls.some((l) => l.text === 'FtpRoots registered'));
    await page.waitForFunction(() => location.hash === '#!/splash', undefined, { timeout: 15000 });
    await page.clock.fastForward(3000);
    await page.waitForFunction(() => location.hash === '#!/login', undefined, { timeout: 15000 });
    await page.locator('.wyx-login-user').waitFor({ state: 'visible', timeout: 15000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/roots-login-${kind}.png` });

    const registered = await page.evaluate(() => {
      const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
      const manager = injector.get('$repositoryManagerService') as { registrations: Map<string, unknown> };
      return ['http://api.example.com/', 'ftp://files.example'].map((root) => manager.registrations.has(root));
    });
    assert.deepEqual(registered, [true, true]);
    const aboutRoots = lines.filter((l) => l.text.includes('api.example.com') || l.text.includes('files.example'))
      .filter((l) => !l.text.endsWith('registered'));
    assert.equal(aboutRoots.length, 1, JSON.stringify(aboutRoots));
    assert.equal(aboutRoots[0].type, 'warning');
    assert.ok(aboutRoots[0].text.includes('"http://api.example.com/"') && aboutRoots[0].text.includes('no data URI will find it'),
      aboutRoots[0].text);
    assert.match(aboutRoots[0].text, /ends with "\/"/);
    assert.deepEqual(lines.filter((l) => l.type === 'error' || l.type === 'pageerror'), []);
  });
}
