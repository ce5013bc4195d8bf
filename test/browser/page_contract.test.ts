/*
 * Loads the served desktop, nw and mobile pages in one shared browser and checks what a page must
 * do by itself: start once, order its head and scripts, show one size probe and report its
 * runtime. The pages are served once before the tests and looked up by kind, while each test opens
 * and closes its own browser page. Start-up is observed through console lines, so recording has to
 * begin before navigation. The phone tests also move the device ready event to either side of the
 * bootstrapper's loading.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole, servePackage, waitForLines, type ConsoleLine, type Served } from '../support/browser.js';

type Kind = 'desktop' | 'nw' | 'mobile';
const KINDS: Kind[] = ['desktop', 'nw', 'mobile'];
/**
 * Matched as the whole console text. The checks that expect zero or exactly one start depend on it
 * staying equal to what the page logs.
 */
const STARTED = 'Loading module - Workbench';
const TOUCH_LINE = 'Touch-delay remover attached to the page body';

let browser: Browser;
/**
 * Filled by the before hook, so the non-null lookups hold only inside running tests, not while the
 * describe blocks are being built.
 */
const served = new Map<Kind, Served>();

before(async () => {
  browser = await launchBrowser();
  for (const kind of KINDS) served.set(kind, await servePackage(kind));
});

after(async () => {
  // The browser goes first, so no page is still talking to a server that is closing. It is
  // undefined if the launch failed, hence the optional call.
  await browser?.close();
  for (const s of served.values()) await s.close();
});

const count = (lines: ConsoleLine[], text: string) => lines.filter((l) => l.text === text).length;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The recorder is attached between creating the page and navigating; attached later, it would miss
 * lines logged during loading.
 */
async function openPage(kind: Kind, query = ''): Promise<{ page: Page; lines: ConsoleLine[] }> {
  const page = await browser.newPage();
  const lines = recordConsole(page);
  await page.goto(served.get(kind)!.url + query);
  return { page, lines };
}

describe('each page starts the application by itself, once', () => {
  for (const kind of KINDS) {
    test(kind, async () => {
      const { page, lines } = await openPage(kind);
      await waitForLines(lines, (ls) => count(ls, STARTED) === 1);
      // A repeated page event does not start the application again.
      await page.evaluate((type) => document.dispatchEvent(new Event(type)), kind === 'mobile' ? 'deviceready' : 'DOMContentLoaded');
      // A second start cannot be awaited when none is expected, so the page gets a short while to
      // log one before the count is taken again.
      await pause(300);
      assert.equal(count(lines, STARTED), 1);
      if (kind === 'mobile') {
        assert.ok(lines.findIndex((l) => l.text === TOUCH_LINE) < lines.findIndex((l) => l.text === STARTED));
        assert.equal(await page.evaluate(() => document.body.style.touchAction), 'manipulation');
        const bridge = await page.evaluate(() => Object.keys((window as unknown as { phoneBridge: object }).phoneBridge));
        for (const member of ['device', 'network', 'file', 'sqlitePlugin']) assert.ok(bridge.includes(member), member);
      } else {
        assert.equal(count(lines, TOUCH_LINE), 0);
      }
      const runtime = await page.evaluate(async (file) => ((await import(file)) as { Runtime: { currentRuntime(): number } })
        .Runtime.currentRuntime(), './framework/modularity/runtime.js');
      // The runtime numbers do not follow the order of KINDS: nw is listed second but reports 2,
      // and mobile reports 1.
      assert.equal(runtime, { desktop: 0, mobile: 1, nw: 2 }[kind]);
      await page.close();
    });
  }
});

test('the phone page starts when device ready came before the bootstrapper was loaded', async () => {
  const page = await browser.newPage();
  const lines = recordConsole(page);
  // An init script runs before the page's own scripts, so this listener is in place however early
  // the event fires. Only the presence of readyAt is used, not its time.
  await page.addInitScript(() => {
    document.addEventListener('deviceready', () => { (window as unknown as { readyAt: number }).readyAt = Date.now(); });
  });
  let heldUntilReady = false;
  // Holds the bootstrapper's request until the page has seen device ready, for at most five
  // seconds. The flag is read afresh after the loop, so running out of time leaves it false and
  // fails the assertion below, while the request is still let through.
  await page.route('**/framework/bootstrap/bootstrapper.js', async (route) => {
    const end = Date.now() + 5000;
    while (Date.now() < end && !(await page.evaluate(() => 'readyAt' in window))) await pause(20);
    heldUntilReady = await page.evaluate(() => 'readyAt' in window);
    await route.continue();
  });
  await page.goto(served.get('mobile')!.url);
  await waitForLines(lines, (ls) => count(ls, STARTED) === 1);
  assert.ok(heldUntilReady, 'device ready fired while the bootstrapper was held back');
  await pause(300);
  assert.equal(count(lines, STARTED), 1);
  assert.equal(count(lines, TOUCH_LINE), 1);
  await page.close();
});

test('the phone page waits for device ready when the bootstrapper is loaded first', async () => {
  const page = await browser.newPage();
  const lines = recordConsole(page);
  // The long delay keeps device ready from arriving by itself, and waiting for a quiet network
  // lets the page's scripts load first. The zero count then means the page is waiting, not that it
  // is still loading.
  await page.goto(served.get('mobile')!.url + '?deviceReadyDelay=600000', { waitUntil: 'networkidle' });
  assert.equal(count(lines, STARTED), 0);
  assert.equal(await page.evaluate(() => document.body.style.touchAction), '');
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
  await waitForLines(lines, (ls) => count(ls, STARTED) === 1);
  // The event is sent a second time to show that a late start is also made only once.
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
  await pause(300);
  assert.equal(count(lines, STARTED), 1);
  await page.close();
});

describe('the phone page reads the configuration by the device platform', () => {
  const cases = [
    { platform: 'Android', expect: STARTED },
    { platform: 'iOS', expect: STARTED },
    { platform: 'BlackBerry', expect: 'Reading file from BlackBerry platform is not supported!' },
  ];
  for (const { platform, expect } of cases) {
    test(platform, async () => {
      const { page, lines } = await openPage('mobile', '?platform=' + platform);
      await waitForLines(lines, (ls) => ls.some((l) => l.text === expect));
      await page.close();
    });
  }
});

describe('style sheets stand before "customscript", the last element of the head', () => {
  const cases: Array<{ kind: Kind; inserted: string[] }> = [
    { kind: 'mobile', inserted: ['themes/xq/css/xq-mobile.css', 'themes/workbench/ui_mobile/xq-workbench-mobile.css'] },
    { kind: 'desktop', inserted: ['themes/xq/css/xq.css', 'themes/workbench/ui_desktop/xq-workbench-desktop.css', 'themes/xq/css/login.css'] },
    { kind: 'nw', inserted: ['themes/xq/css/xq.css', 'themes/workbench/ui_desktop/xq-workbench-desktop.css', 'themes/xq/css/login.css'] },
  ];
  for (const { kind, inserted } of cases) {
    test(kind, async () => {
      const page = await browser.newPage();
      const missing: string[] = [];
      page.on('response', (r) => { if (r.request().resourceType() === 'stylesheet' && !r.ok()) missing.push(r.url()); });
      await page.goto(served.get(kind)!.url, { waitUntil: 'networkidle' });
      // The id is tested first, so the marker is recognised whatever its tag. Links give their
      // href as written, which keeps the server's address out of the comparison.
      const head = await page.evaluate(() => [...document.head.children].map((e) => e.id === 'customscript' ? '#customscript'
        : e.tagName === 'LINK' ? e.getAttribute('href')! : e.tagName.toLowerCase()));
      assert.equal(head.at(-1), '#customscript');
      // Takes the elements directly before the marker: with two inserted sheets this is slice(-3,
      // -1), with three slice(-4, -1). Order counts as well as presence.
      assert.deepEqual(head.slice(-1 - inserted.length, -1), inserted);
      assert.equal(head.at(-2 - inserted.length), 'script', 'the inserted sheets follow the page\'s own elements');
      if (kind === 'mobile') {
        const links = head.filter((h) => h.endsWith('.css'));
        assert.deepEqual(links.slice(0, 4), ['themes/lib/font-awesome/css/font-awesome.min.css', 'themes/lib/bootstrap/css/bootstrap.min.css',
          'scripts/lib/angular-toastr/angular-toastr.min.css', 'themes/xq/css/xq-mobile.css']);
      }
      assert.deepEqual(missing, []);
      await page.close();
    });
  }
});

describe('exactly one device-size probe is visible, the right one', () => {
  // Widths on both sides of each switch: 767 still shows xs and 768 already sm, and likewise at
  // 992 and 1200.
  const widths: Array<[number, string]> = [[767, 'device-xs'], [768, 'device-sm'], [991, 'device-sm'],
    [992, 'device-md'], [1199, 'device-md'], [1200, 'device-lg']];
  for (const kind of KINDS) {
    test(kind, async () => {
      const page = await browser.newPage();
      await page.goto(served.get(kind)!.url, { waitUntil: 'networkidle' });
      for (const [width, probe] of widths) {
        await page.setViewportSize({ width, height: 700 });
        // The selector matches the start of the class attribute, so the first class is the probe's
        // name. Comparing the whole list fails both when no probe shows and when two do.
        const visible = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('body > [class^="device-"]')]
          .filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.classList[0]));
        assert.deepEqual(visible, [probe], `at ${width} px`);
      }
      await page.close();
    });
  }
});

describe('the URL validator loads between the screen framework\'s modules and the layout kit, and registrations ask it', () => {
  for (const kind of KINDS) {
    test(kind, async () => {
      const { page } = await openPage(kind);
      const scripts = await page.evaluate(() => [...document.querySelectorAll('script[src]:not([type="module"])')]
        .map((s) => s.getAttribute('src')!));
      const at = scripts.indexOf('scripts/lib/validator/validator.min.js');
      // Checks both direct neighbours, so a script slipped in on either side fails too; the
      // message then prints the full order.
      assert.deepEqual([scripts[at - 1], scripts[at + 1]],
        ['scripts/lib/angular/angular-sanitize.min.js', 'themes/lib/bootstrap/js/bootstrap.min.js'], JSON.stringify(scripts));
      // The repository manager is asked once the application has started its injector.
      await page.waitForFunction(() => (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body)
        .injector() !== undefined, undefined, { timeout: 15000 });
      const outcomes = await page.evaluate(() => {
        const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
        const manager = injector.get('$repositoryManagerService') as { register(r: { uri: string }): void; registrations: Map<string, unknown> };
        return ['http://files.example/api', 'http://intranet/api', 'not a url'].map((uri) => {
          try {
            manager.register({ uri });
            return manager.registrations.has(uri);
          } catch (error) {
            return (error as Error).message;
          }
        });
      });
      assert.deepEqual(outcomes, [true, true, 'Cannot register repositories with invalid uri format.']);
      await page.close();
    });
  }
});
