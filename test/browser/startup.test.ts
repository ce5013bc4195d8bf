/*
 * Checks how the desktop page starts by watching its console lines and requests under different
 * module configurations. A scenario's folder is laid over the package, the page is opened until an
 * expected line appears, and the recorded lines are compared in order. Failed starts must also
 * leave the page without an injector and without content. The tests share one browser, but each
 * opens a page of its own and closes it.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines, type ConsoleLine } from '../support/browser.js';

const fixtures = path.join(projectRoot, 'test/fixtures/startup');
let browser: Browser;

before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

/** Opens the desktop package with a scenario's configuration; gives the app's console lines and requests. */
async function open(scenario: string | null, settled: (lines: ConsoleLine[]) => boolean) {
  // The scenario's folder supplies the configuration and the shared folder its modules. With null
  // there are no overlays, so the package runs as shipped.
  const overlays = scenario ? [path.join(fixtures, scenario), path.join(fixtures, 'modules')] : [];
  const served = await servePackage('desktop', overlays);
  const page = await browser.newPage();
  // Both recorders are attached before navigation, because lines and requests from the first
  // moments of loading would otherwise be lost.
  const lines = recordConsole(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  try {
    await page.goto(served.url);
    await waitForLines(lines, settled);
    await page.waitForTimeout(200); // nothing further may follow
  } finally {
    // The page stays open for the caller, who must close it. Its server is gone by then, so later
    // checks work with what the page has already loaded.
    await served.close();
  }
  // The browser's own resource complaints are dropped because the tests compare the application's
  // lines. A log entry 'run Alpha' becomes 'log: run Alpha'.
  const appLines = lines.filter((l) => !l.text.startsWith('Failed to load resource')).map((l) => `${l.type}: ${l.text}`);
  return { page, lines: appLines, requests };
}

/**
 * Builds the expected lines for one module: loaded('Alpha') gives three, and loaded('Absent',
 * false) gives two, for a module that stops before its locale table is asked for.
 */
const loaded = (name: string, locale = true) => [
  `log: Loading module - ${name}`,
  `log: Loading module file - ../../modules/${name.toLowerCase()}/${name.toLowerCase()}_module_desktop`,
  ...(locale ? [`log: ./modules/${name.toLowerCase()}/configuration/locale.json`] : []),
];

/**
 * AngularJS attaches its injector to the element it starts on, so a body without one means that no
 * application is running there. The container must be blank as well.
 */
async function isEmpty(page: Page): Promise<boolean> {
  return page.evaluate(() => !(window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector() &&
    document.querySelector('.main-container')!.innerHTML.trim() === '');
}

test('modules load strictly one after another, root is built and the screen framework starts on the body', async () => {
  // 'run Alpha' is the last line expected. Waiting for an earlier one could cut the list short.
  const { page, lines, requests } = await open('ok', (ls) => ls.some((l) => l.text === 'run Alpha'));
  try {
    assert.deepEqual(lines, [
      ...loaded('Alpha'), 'log: Load success for module - Alpha',
      ...loaded('Beta'), 'log: Load success for module - Beta',
      ...loaded('Gamma'), 'log: Load success for module - Gamma',
      // configuration steps depth-first from root (the shared child once), then initialization steps
      'log: config Gamma', 'log: config Beta', 'log: config Alpha', 'log: provider configured',
      'log: run Gamma', 'log: run Beta', 'log: run Alpha',
    ]);
    // each package is asked for only after the module before it has read its locale table (the
    // page's announcements of the shipped configuration's modules are fetched beside, and unused)
    const announced = await page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')]
      .map((link) => new URL((link as HTMLLinkElement).href).pathname));
    // The filter removes paths named by preload links, since their timing does not depend on the
    // module chain. What remains must alternate between package and locale table.
    assert.deepEqual(requests.filter((p) => p.includes('/modules/') && !announced.includes(p)), [
      '/modules/alpha/alpha_module_desktop.js', '/modules/alpha/configuration/locale.json',
      '/modules/beta/beta_module_desktop.js', '/modules/beta/configuration/locale.json',
      '/modules/gamma/gamma_module_desktop.js', '/modules/gamma/configuration/locale.json',
    ]);
    const started = await page.evaluate(() => {
      const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
      return { strict: injector.strictDi, service: !!injector.get('$applicationConfigurationService') };
    });
    assert.deepEqual(started, { strict: true, service: true });
  } finally {
    await page.close();
  }
});

test('a module that does not require the router navigates from its initialization step', async () => {
  const { page, lines } = await open('navigates', (ls) => ls.some((l) => l.text === 'run Pilot'));
  try {
    // The view appears some time after the run step has logged its line, so the address is read
    // only once the title is in place.
    await page.waitForSelector('[ui-view="viewport.root"] .pilot-title', { timeout: 5000 });
    assert.equal(await page.locator('.pilot-title').innerText(), 'Pilot');
    assert.equal(new URL(page.url()).hash, '#!/pilot');
    assert.deepEqual(lines, [...loaded('Pilot'), 'log: Load success for module - Pilot', 'log: provider configured', 'log: run Pilot']);
  } finally {
    await page.close();
  }
});

test('a package that cannot be loaded ends loading with the page empty', async () => {
  const { page, lines } = await open('missing', (ls) => ls.some((l) => l.text.startsWith('Load failed')));
  try {
    // The seven lines are three for Alpha, its success, two for Absent and the failure. The next
    // two are matched by pattern because part of their wording comes from the browser or is left
    // open here.
    assert.deepEqual(lines.slice(0, 7), [...loaded('Alpha'), 'log: Load success for module - Alpha', ...loaded('Absent', false),
      'log: Load failed for module - Absent']);
    assert.match(lines[7], /^log: TypeError: .*absent_module_desktop/);
    assert.match(lines[8], /^error: Module "Absent" could not be loaded \(entry 2 of "InstalledModules" .*: no package came from "\.\.\/\.\.\/modules\/absent\/absent_module_desktop"/);
    // An exact count shows that nothing was logged after the failure, neither a further module nor
    // a configuration step.
    assert.equal(lines.length, 9);
    assert.ok(await isEmpty(page));
  } finally {
    await page.close();
  }
});

test('a build that rejects (no locale table) ends loading with the page empty', async () => {
  // The awaited 'null' is the last line but one. The closing error arrives during the extra wait
  // in open, which is why ten lines can be counted below.
  const { page, lines } = await open('rejects', (ls) => ls.some((l) => l.text === 'null'));
  try {
    assert.deepEqual(lines.slice(0, 7), [...loaded('Alpha'), 'log: Load success for module - Alpha', ...loaded('Broken')]);
    assert.match(lines[7], /^error: HttpError: GET \.\/modules\/broken\/configuration\/locale\.json failed: 404/);
    assert.equal(lines[8], 'error: null');
    assert.match(lines[9], /^error: Module "Broken" was not built: its locale table "\.\/modules\/broken\/configuration\/locale\.json" could not be read \(entry 2 of "InstalledModules"/);
    assert.equal(lines.length, 10);
    assert.ok(await isEmpty(page));
  } finally {
    await page.close();
  }
});

test('the shipped configuration asks for the workbench package first', async () => {
  const { page, lines } = await open(null, (ls) => ls.some((l) => l.text.startsWith('Loading module file - ')));
  try {
    assert.deepEqual(lines.slice(0, 2), ['log: Loading module - Workbench',
      'log: Loading module file - ../../modules/workbench/workbench_module_desktop']);
  } finally {
    await page.close();
  }
});

test('a module factory that throws reaches the page error handler and loading ends', async () => {
  const { page, lines } = await open('throws', (ls) => ls.some((l) => l.type === 'log' && l.text.includes('the factory failed')));
  try {
    assert.deepEqual(lines.slice(0, 2), loaded('Thrower', false));
    // The position of this line is left open, so the list is searched; on failure the message
    // shows all lines that were recorded.
    assert.ok(lines.includes('log: Uncaught Error: the factory failed'), lines.join('\n'));
    assert.ok(!lines.some((l) => l.includes('Alpha')));
    assert.ok(await isEmpty(page));
  } finally {
    await page.close();
  }
});

test('a screen framework that cannot start writes one prefixed line and leaves the page empty', async () => {
  const { page, lines } = await open('nostart', (ls) => ls.some((l) => l.text.startsWith('The screen framework did not load: ')));
  try {
    // The module's own error line is taken out before the ordered comparison, so its place among
    // the others is not fixed. The next assertion then requires it exactly once.
    assert.deepEqual(lines.filter((l) => !l.startsWith('error: Module "Failing"')), [...loaded('Failing'),
      'log: Load success for module - Failing', 'log: provider configured', 'log: The screen framework did not load: the run step failed']);
    assert.equal(lines.filter((l) => l.startsWith('error: Module "Failing" did not start (entry 1 of "InstalledModules"')).length, 1);
    assert.ok(await isEmpty(page));
  } finally {
    await page.close();
  }
});
