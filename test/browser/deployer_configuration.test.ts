// What a deployer configures, as a new user meets it: the shipped desktop and phone packages with
// only their application parameters or services settings changed on the way to the page (the
// files on disk stay as shipped). The configured login pair is what lets a user in, whatever the
// login type; a web site address that is not a text does not stop the phone; service roots spelt
// with "localhost" reach their service; the installed-modules configuration is read once for the
// modules and again at every parameter lookup.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole, type ConsoleLine } from '../support/browser.js';
import { startShippedApplication, type PackageKind, type ShippedApplication, type ShippedOptions } from '../support/shipped_application.js';
import { SEED_USERS } from '../../services/users/seed_users.js';

interface Shell {
  kind: PackageKind;
  viewport: { width: number; height: number };
  /** The address of the users screen. */
  usersHash: string;
}

const DESKTOP: Shell = { kind: 'desktop', viewport: { width: 1280, height: 800 }, usersHash: '#!/wb/home/rest' };
const PHONE: Shell = { kind: 'mobile', viewport: { width: 390, height: 844 }, usersHash: '#!/wb/qelhome/rest' };
const SHELLS = [DESKTOP, PHONE];
const PAIR = { login_user_name: 'ada', login_password: 's3cret' };
const SHOTS = process.env.DEPLOYER_SHOTS;

let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

interface Opened {
  page: Page;
  lines: ConsoleLine[];
  /** How often the page asked for configuration/app_config.json. */
  configReads(): number;
  /** For each of those reads, in order, whether it asked only whether the browser's copy is current. */
  configRevalidations(): Promise<boolean[]>;
}

/** Serves the shipped package of `shell` with `options` and opens it with the page clock faked (the splash is skipped). */
async function open(t: { after(fn: () => unknown): void }, shell: Shell, options: ShippedOptions = {}):
  Promise<Opened & { app: ShippedApplication }> {
  const app = await startShippedApplication({ kind: shell.kind, ...options });
  t.after(() => app.close());
  const page = await browser.newPage({ viewport: shell.viewport });
  t.after(() => page.close());
  const lines = recordConsole(page);
  let reads = 0;
  const revalidations: Promise<boolean>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/configuration/app_config.json') return;
    reads += 1;
    revalidations.push(request.allHeaders().then((headers) => headers['if-none-match'] !== undefined));
  });
  await page.clock.install();
  await page.goto(app.url);
  return { app, page, lines, configReads: () => reads, configRevalidations: () => Promise.all(revalidations) };
}

const waitForHash = (page: Page, wanted: string) =>
  page.waitForFunction((h) => location.hash === h, wanted, { timeout: 15000 });

/** Runs a script in the page with the injector's services at hand as `get(name)`. */
function inPage<T = unknown>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(function (get) { ${body} })(function (name) { return angular.element(document.body).injector().get(name); })`);
}

async function throughSplash(page: Page): Promise<void> {
  await waitForHash(page, '#!/splash');
  await page.clock.fastForward(3000);
}

/** Types a pair into the login page and submits it. */
async function typePair(page: Page, user: string, password: string): Promise<void> {
  await page.fill('.wyx-login-user', user);
  await page.fill('.wyx-login-password', password);
  await page.click('.wyx-login-submit');
}

const errors = (lines: ConsoleLine[]) => lines.filter((l) => l.type === 'error' || l.type === 'pageerror')
  .filter((l) => !l.text.startsWith('Failed to load resource')).map((l) => l.text);
const warnings = (lines: ConsoleLine[]) => lines.filter((l) => l.type === 'warning').map((l) => l.text);

async function waitForUsers(page: Page): Promise<string[]> {
  await page.waitForFunction((n) => document.querySelectorAll('.sample-users tbody tr').length === n, SEED_USERS.length,
    { timeout: 15000 });
  return page.$$eval('.sample-users tbody tr td:first-child', (tds) => tds.map((td) => (td.textContent ?? '').trim()));
}

for (const shell of SHELLS) {
  test(`${shell.kind}, "workbench_login" with a configured pair: the login page refuses the built-in pair and lets the configured one in`, async (t) => {
    const { page, lines } = await open(t, shell, { parameters: PAIR });
    await throughSplash(page);
    await waitForHash(page, '#!/login');
    await typePair(page, 'fenro', 'quillent');
    await page.waitForSelector('.wyx-login-message:has-text("Invalid credentials")');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/built-in-pair-refused-${shell.kind}.png` });
    assert.equal(await page.evaluate(() => location.hash), '#!/login');
    await typePair(page, PAIR.login_user_name, PAIR.login_password);
    await waitForHash(page, shell.usersHash);
    assert.deepEqual(await waitForUsers(page), SEED_USERS.map((u) => u.name));
    assert.equal(await inPage(page, "return get('$workbenchService').authenticate('fenro', 'quillent');"), false);
    assert.deepEqual(errors(lines), []);
  });

  test(`${shell.kind}, "custom_login" with a configured pair: the workbench service accepts it and refuses the built-in pair`, async (t) => {
    const { page, lines } = await open(t, shell, { parameters: { ...PAIR, login_window_type: 'custom_login' } });
    await throughSplash(page);
    await page.clock.fastForward(1000);
    assert.equal(await page.evaluate(() => location.hash), '#!/splash', 'nothing leads on from the splash');
    const answers = await inPage<Record<string, boolean>>(page, `
      var wb = get('$workbenchService');
      var answers = { builtIn: wb.authenticate('fenro', 'quillent'), configured: wb.authenticate('ada', 's3cret') };
      var point = get('$extensionService').getExtensions('extensionpoint.workbench.authenticationservice');
      if (point.length) {
        var extension = point[point.length - 1].extensionObject;
        answers.extensionBuiltIn = extension.authenticate('fenro', 'quillent');
        answers.extensionConfigured = extension.authenticate('ada', 's3cret');
      }
      return answers;`);
    const expected: Record<string, boolean> = { builtIn: false, configured: true };
    // The phone sample's own authentication extension checks through the workbench service.
    if (shell.kind === 'mobile') Object.assign(expected, { extensionBuiltIn: false, extensionConfigured: true });
    assert.deepEqual(answers, expected);
    assert.deepEqual(errors(lines), []);
  });

  test(`${shell.kind}: configuration/app_config.json is read by the module manager once and again by each parameter lookup`, async (t) => {
    const { page, lines, configReads, configRevalidations } = await open(t, shell);
    await throughSplash(page);
    await waitForHash(page, '#!/login');
    await typePair(page, 'fenro', 'quillent');
    await waitForHash(page, shell.usersHash);
    await waitForUsers(page);
    // The start-up's own lookups (splash, login type, login pair ...) each read the file.
    const atStart = configReads();
    assert.ok(atStart > 1, `${atStart} reads at start-up`);
    const answers = await inPage<unknown[]>(page, `var config = get('$applicationConfigurationService');
      return Promise.all([config.getParameter('login_window_type'), config.getParameter('no such parameter')]);`);
    assert.deepEqual(answers, ['workbench_login', undefined]);
    assert.equal(configReads(), atStart + 2);
    // A lookup once the file has been read asks only whether the browser's copy is still current.
    assert.deepEqual((await configRevalidations()).slice(-2), [true, true]);
    assert.deepEqual(errors(lines), []);
  });

  test(`${shell.kind}: service roots at "http://localhost:<port>" reach the users service`, async (t) => {
    const { page, lines, app } = await open(t, shell, {
      usersHost: 'localhost',
      settings: { legacyServiceRoot: 'http://localhost:51626', localRepositoryRoot: 'http://localhost:3001' },
    });
    assert.match(app.usersRoot, /^http:\/\/localhost:\d+$/);
    await throughSplash(page);
    await waitForHash(page, '#!/login');
    await typePair(page, 'fenro', 'quillent');
    await waitForHash(page, shell.usersHash);
    assert.deepEqual(await waitForUsers(page), SEED_USERS.map((u) => u.name));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/localhost-roots-${shell.kind}.png` });
    assert.deepEqual(errors(lines), []);
  });
}

test('mobile: a "website" of 42 shows the default address with one warning naming the parameter, and the user logs in', async (t) => {
  const { page, lines } = await open(t, PHONE, { parameters: { website: 42 } });
  await throughSplash(page);
  await waitForHash(page, '#!/login');
  await typePair(page, 'fenro', 'quillent');
  await waitForHash(page, PHONE.usersHash);
  await waitForUsers(page);
  await page.locator('.wb-menu-button:visible').click();
  await page.locator('.wb-website').waitFor({ state: 'visible' });
  assert.equal((await page.textContent('.wb-website'))?.trim(), 'www.qelquorvent.org');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/website-42-mobile.png` });
  assert.deepEqual(warnings(lines).filter((w) => w.includes('"website"')).length, 1);
  assert.deepEqual(errors(lines), []);
});

for (const shell of SHELLS) {
  test(`${shell.kind}: a configured user name that is the empty text logs in and reaches the users screen`, async (t) => {
    const { page, lines } = await open(t, shell, { parameters: { login_user_name: '', login_password: 's3cret' } });
    await throughSplash(page);
    await waitForHash(page, '#!/login');
    await page.fill('.wyx-login-password', 's3cret');
    await page.click('.wyx-login-submit');
    await waitForHash(page, shell.usersHash);
    assert.deepEqual(await waitForUsers(page), SEED_USERS.map((u) => u.name));
    assert.equal(await inPage(page, "return get('$workbenchService').getLoggedUserName();"), '');
    assert.deepEqual(errors(lines), []);
  });
}

test('desktop: a users root that is no service root is named with its value on the console, and the rest of the application starts', async (t) => {
  const { page, lines } = await open(t, DESKTOP, { settings: { usersServiceRoot: 'http://localhost:8001/' } });
  await throughSplash(page);
  await waitForHash(page, '#!/login');
  await typePair(page, 'fenro', 'quillent');
  await waitForHash(page, DESKTOP.usersHash);
  await page.waitForSelector('.workbench-main-menu >> text=Local Storage Client');
  const named = 'Error: The setting "usersServiceRoot" must be a service root (scheme, host and optional port, ' +
    'without a path or a trailing slash): "http://localhost:8001/"';
  assert.equal(errors(lines).filter((line) => line.split('\n')[0] === named).length, 1, errors(lines).join('\n'));
  await page.click('.workbench-main-menu >> text=Local Storage Client');
  await waitForHash(page, '#!/wb/home/localstorage');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/refused-users-root-desktop.png` });
});
