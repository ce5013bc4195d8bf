// How each package's page loads: minified framework scripts and style sheets, its module files (its
// own scripts' files, the main module and the framework bundle) and what its start-up reads (the
// installed-modules configuration, the installed modules' packages and locale tables) announced up
// front and each fetched once, source maps in files of their own, a changed configuration loading
// the modules it names, and a second visit answered from the cache after revalidation.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines, type Served } from '../support/browser.js';

type Kind = 'desktop' | 'nw' | 'mobile';
const KINDS: Kind[] = ['desktop', 'nw', 'mobile'];
const STARTED = 'Loading module - Workbench';
const APP_CONFIG = 'configuration/app_config.json';

let browser: Browser;
const served = new Map<Kind, Served>();

before(async () => {
  browser = await launchBrowser();
  for (const kind of KINDS) served.set(kind, await servePackage(kind));
});

after(async () => {
  await browser?.close();
  for (const s of served.values()) await s.close();
});

const ownScripts = new Set(['scripts/platformOverrides.js']);

describe('a first visit', () => {
  for (const kind of KINDS) {
    test(kind, async () => {
      const base = served.get(kind)!.url;
      const context = await browser.newContext();
      const page = await context.newPage();
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      const lines = recordConsole(page);
      // What had been asked for when the module manager, having read the configuration, starts on the first module.
      let askedAtStart: string[] = [];
      page.on('console', (message) => {
        if (message.text() === STARTED) askedAtStart = requests.map((r) => new URL(r.url()).pathname.slice(1));
      });
      await page.goto(base);
      await waitForLines(lines, (ls) => ls.some((l) => l.text === STARTED));
      await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Load success for module - sample'));
      const head = await page.evaluate(() => ({
        preloads: [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')!),
        reads: [...document.querySelectorAll('link[rel="preload"][as="fetch"]')].map((l) => l.getAttribute('href')!),
        modules: [...document.querySelectorAll('script[type="module"][src]')].map((s) => s.getAttribute('src')!),
        classic: [...document.querySelectorAll('script[src]:not([type="module"])')].map((s) => s.getAttribute('src')!)
          .filter((src) => src.startsWith('scripts/') || src.startsWith('themes/')),
        vendorSheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')!)
          .filter((href) => href.startsWith('scripts/lib/') || href.startsWith('themes/lib/')),
      }));
      const paths = requests.map((r) => new URL(r.url()).pathname.slice(1));
      // The installed-modules configuration is read again by every parameter lookup, so that a
      // changed file is seen by the next one; every other file is asked for once.
      const askedAgain = paths.filter((p, i) => paths.indexOf(p) !== i && p !== APP_CONFIG);
      assert.deepEqual(askedAgain, [], 'no other file is asked for twice');
      // The module manager's read of the configuration took the announced answer.
      assert.equal(askedAtStart.filter((p) => p === APP_CONFIG).length, 1, 'the configuration is asked for once before the first module');
      const beforeModules = requests.filter((r) => !new URL(r.url()).pathname.startsWith('/modules/'));

      for (const src of head.classic.filter((s) => !ownScripts.has(s))) assert.match(src, /\.min\.js$/, src);
      assert.equal(head.vendorSheets.length, 3);
      for (const href of head.vendorSheets) assert.match(href, /\.min\.css$/, href);

      // Every module file the page takes before loading the installed modules, apart from the page's own
      // module scripts, was announced, and nothing else was.
      const moduleFiles = beforeModules.filter((r) => r.resourceType() === 'script' && !head.classic.includes(new URL(r.url()).pathname.slice(1)))
        .map((r) => new URL(r.url()).pathname.slice(1))
        .filter((p) => !head.modules.includes(p) && !p.startsWith('modules/') && !p.startsWith('scripts/lib/') && !ownScripts.has(p));
      assert.ok(head.preloads.includes('framework/bootstrap/bootstrapper.js') && head.preloads.includes('framework/qel_framework.js'),
        'the page announces its main module and the framework bundle');
      // A page may also announce its own module scripts, where its policy keeps the look-ahead from finding them.
      assert.deepEqual([...moduleFiles].sort(), head.preloads.filter((p) => !head.modules.includes(p) && !p.startsWith('modules/')).sort());
      // The installed modules of the package's own configuration, in its order: each package and its locale table.
      const postfix = kind === 'mobile' ? 'mobile' : 'desktop';
      assert.deepEqual(head.preloads.filter((p) => p.startsWith('modules/')),
        [`modules/workbench/workbench_module_${postfix}.js`, `modules/sample/sample_module_${postfix}.js`]);
      assert.deepEqual(head.reads, [APP_CONFIG, 'modules/workbench/configuration/locale.json', 'modules/sample/configuration/locale.json']);
      for (const file of [...head.preloads, ...head.reads]) assert.ok(paths.includes(file), `${file} is fetched`);

      const sample = head.preloads[0];
      const text = await (await page.request.get(base + sample)).text();
      const mapName = /\/\/# sourceMappingURL=(\S+)\n$/.exec(text)?.[1];
      assert.ok(mapName && !mapName.startsWith('data:'), `${sample} names a source map file`);
      const map = await (await page.request.get(new URL(mapName, base + sample).href)).json() as { sourcesContent?: string[] };
      assert.ok(map.sourcesContent?.[0]?.length, 'the map carries its source');
      await context.close();
    });
  }
});

const LOGIN_SHOWN = 'input[placeholder="User Name"]';

test('a configuration changed after the build loads the modules it names, whatever the page announces', async () => {
  // The deployer keeps the workbench alone and switches the splash off.
  const shipped = JSON.parse(await fs.readFile(path.join(projectRoot, 'dist/desktop', APP_CONFIG), 'utf8')) as
    { InstalledModules: { module_info: { name: string } }[]; Parameters: Record<string, unknown>[] };
  const changed = {
    InstalledModules: shipped.InstalledModules.filter((entry) => entry.module_info.name === 'Workbench'),
    Parameters: shipped.Parameters.map((p) => ('show_splash_window' in p ? { show_splash_window: false } : p)),
  };
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'qel-changed-config-'));
  await fs.mkdir(path.join(folder, 'configuration'));
  await fs.writeFile(path.join(folder, APP_CONFIG), JSON.stringify(changed));
  const server = await servePackage('desktop', [folder]);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const lines = recordConsole(page);
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname.slice(1)));
    await page.goto(server.url);
    await page.waitForSelector(LOGIN_SHOWN, { timeout: 20000 });
    const loading = lines.filter((l) => l.text.startsWith('Loading module - ')).map((l) => l.text);
    assert.deepEqual(loading, ['Loading module - Workbench']);
    assert.equal(paths.filter((p) => p === 'modules/workbench/workbench_module_desktop.js').length, 1);
  } finally {
    await context.close();
    await server.close();
    await fs.rm(folder, { recursive: true, force: true });
  }
});

/**
 * Resolves once `page` has asked for nothing for `quietMs` and holds no request open; fails after
 * `timeout`. A page that is still starting keeps asking for files, so this waits for its end.
 */
function settledNetwork(page: Page, { quietMs = 500, timeout = 20000 } = {}): Promise<void> {
  let open = 0;
  let last = Date.now();
  const asked = () => { open += 1; last = Date.now(); };
  const ended = () => { open -= 1; last = Date.now(); };
  page.on('request', asked);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const started = Date.now();
  return new Promise<void>((resolve, reject) => {
    const check = setInterval(() => {
      if (open <= 0 && Date.now() - last >= quietMs) done();
      else if (Date.now() - started > timeout) done(new Error(`${open} requests still open after ${timeout} ms`));
    }, 50);
    function done(error?: Error) {
      clearInterval(check);
      page.off('request', asked);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      if (error) reject(error); else resolve();
    }
  });
}

/**
 * "<status> <path>" of a finished request. A template the page reads with a request of its own,
 * which the browser revalidated, is shown to the page as a 200 from the browser's cache: the server
 * answered 304, and no body came.
 */
async function answerOf(request: Request): Promise<string> {
  const status = (await request.response())!.status();
  const revalidated = status === 200 && (await request.sizes()).responseBodySize === 0
    && Boolean((await request.allHeaders())['if-none-match']);
  return `${revalidated ? 304 : status} ${new URL(request.url()).pathname}`;
}

test('a second visit revalidates every file and gets 304 answers, the same start-up following', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const lines = recordConsole(page);
  // The first visit takes everything the start-up asks for up to the login page (the splash, its
  // template and the login page's files included), and the page then rests.
  const firstAtRest = settledNetwork(page);
  await page.goto(served.get('desktop')!.url);
  await page.waitForSelector(LOGIN_SHOWN, { timeout: 20000 });
  await firstAtRest;
  const answers: Promise<string>[] = [];
  page.on('requestfinished', (request) => answers.push(answerOf(request)));
  lines.length = 0;
  // The second visit follows the same start-up to the same login page.
  await page.goto(served.get('desktop')!.url);
  await waitForLines(lines, (ls) => ls.some((l) => l.text === STARTED));
  await page.waitForSelector(LOGIN_SHOWN, { timeout: 20000 });
  const statuses = await Promise.all(answers);
  assert.ok(statuses.length > 20);
  assert.ok(statuses.some((s) => /\/splash_component\.html$/.test(s)), statuses.join('\n'));
  // The browser shows the revalidated page itself with the status it keeps (200); configuration
  // files (the application's and the modules' locale tables) are read past the cache on purpose;
  // module packages not built yet answer 404.
  const configuration = /^200 (\/modules\/[^/]+)?\/configuration\/[^/]+\.json$/;
  const expected = (s: string) => s.startsWith('304 ') || s.startsWith('404 /modules/') || s === '200 /' || configuration.test(s);
  assert.deepEqual(statuses.filter((s) => !expected(s)), []);
  await context.close();
});

test('the phone page announces every script of its head ahead of the first, as its policy stops the look-ahead', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(served.get('mobile')!.url);
  const head = await page.evaluate(() => {
    const children = [...document.head.children];
    const firstScript = children.findIndex((e) => e.tagName === 'SCRIPT');
    const announced = children.slice(0, firstScript).filter((e) => e.tagName === 'LINK')
      .filter((l) => (l as HTMLLinkElement).rel === 'modulepreload' || ((l as HTMLLinkElement).rel === 'preload' && l.getAttribute('as') === 'script'))
      .map((l) => `${(l as HTMLLinkElement).rel} ${l.getAttribute('href')}`);
    const scripts = children.filter((e): e is HTMLScriptElement => e.tagName === 'SCRIPT' && e.hasAttribute('src'))
      .map((s) => `${s.type === 'module' ? 'modulepreload' : 'preload'} ${s.getAttribute('src')}`);
    const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    return { announced, scripts, policyFirst: policy !== null && children.indexOf(policy) < firstScript };
  });
  assert.ok(head.policyFirst, 'the page keeps its content-security policy');
  assert.ok(head.scripts.length > 10);
  assert.deepEqual(head.scripts.filter((s) => !head.announced.includes(s)), []);
  await context.close();
});

test('the desktop shell\'s page reaches its login page without the SQLite engine; the first data call opens the database', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  await page.goto(served.get('nw')!.url);
  // The shipped splash stands for its 3 s first.
  await page.waitForFunction(() => location.hash === '#!/login' && document.querySelector('.wyx-login-product'), undefined, { timeout: 15_000 });
  const engine = (p: string) => p.includes('/sql.js/');
  assert.deepEqual(paths.filter(engine), []);
  const fetched = await page.evaluate(async (file) => {
    const { LocalRepository } = await import(file) as
      { LocalRepository: new () => { add(uri: string, entity: unknown): Promise<unknown>; fetch(uri: string): Promise<{ data: string } | undefined> } };
    const repository = new LocalRepository();
    await repository.add('http://127.0.0.1:12/lazy', { kept: true });
    return (await repository.fetch('http://127.0.0.1:12/lazy'))?.data;
  }, './framework/repositories/local_repository.js');
  assert.equal(fetched, '{"kept":true}');
  assert.ok(paths.some((p) => engine(p) && p.endsWith('.wasm')), 'the engine is fetched for the first data call');
  await context.close();
});
