// The login, splash and about widgets in both packages, registered by a fixture module the way the
// workbench registers them (routes "login" and "splash" in the root viewport, the about dialog opened
// through the dialog service), with plain-object extensions for their points.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines, type ConsoleLine, type Served } from '../support/browser.js';

/**
 * Both variants are served with this same directory, so whatever differs between the desktop and
 * the mobile package has to be expressed in VARIANTS or in a branch on `kind`, not in the fixture.
 */
const fixture = path.join(projectRoot, 'test/fixtures/widgets');

/**
 * What differs between the two packages, as literal expected values. When a package changes a
 * label, a version line or an image path, the expectation is changed in VARIANTS and the test
 * bodies stay as they are.
 */
interface Variant {
  kind: 'desktop' | 'mobile';
  viewport: { width: number; height: number };
  /** The second button of the login form: inert on desktop, a login on phones. */
  signUp: string;
  /**
   * Decides the title of the sign-up test as well as its outcome: true expects two recorded
   * attempts and a login, false expects an empty list and `loggedIn` still null.
   */
  signUpLogsIn: boolean;
  /** What the splash shows as its version line with the fixture's splash extension, and without one. */
  splashVersion: [string, string];
  /** The image the splash page shows with the fixture's splash extension, and without one. */
  splashImage: [string, string];
  /** The model's image paths without a splash extension. */
  splashDefaults: { splashLogoPath: string; xqLogoPath: string };
  /** The logo path the login page keeps without a login extension. */
  loginDefaultLogo: string | undefined;
  /** The version line of the about dialog for version "9.9.9". */
  aboutVersion: string;
  /** The images the about dialog shows with the fixture's about extension. */
  aboutImages: string[];
  /** The record's image paths without an about extension. */
  aboutDefaults: { aboutLogoPath: string; xqLogoPath: string };
}

/**
 * In the pairs, index 0 is read with the fixture's splash extension and index 1 without it. The
 * desktop "V" is fixed text of the page: "V 2.7.1" shrinks to "V", while the phone line becomes
 * empty. On phones the default `splashLogoPath` of the model differs from `splashImage[1]`, so the
 * picture shown there does not follow the model.
 */
const VARIANTS: Variant[] = [
  {
    kind: 'desktop',
    viewport: { width: 1280, height: 800 },
    signUp: 'Sign Up',
    signUpLogsIn: false,
    splashVersion: ['V 2.7.1', 'V'],
    splashImage: ['themes/wyx/ui_desktop/images/SplashLogoGreen.png', 'themes/wyx/ui_desktop/images/SplashLogoGreen.png'],
    splashDefaults: { splashLogoPath: 'themes/wyx/ui_desktop/images/SplashLogoGreen.png', xqLogoPath: 'themes/wyx/ui_desktop/images/xq-logo.png' },
    loginDefaultLogo: 'themes/workbench/ui_desktop/images/login.jpg',
    aboutVersion: 'Version 9.9.9',
    aboutImages: ['themes/wyx/ui_desktop/images/SplashLogo.png', 'themes/wyx/ui_desktop/images/xq-logo-green.png'],
    aboutDefaults: { aboutLogoPath: 'themes/wyx/ui_desktop/images/SplashLogo.png', xqLogoPath: 'themes/wyx/ui_desktop/images/xq-logo-green.png' },
  },
  {
    kind: 'mobile',
    viewport: { width: 375, height: 667 },
    signUp: 'Sign up',
    signUpLogsIn: true,
    splashVersion: ['2.7.1', ''],
    splashImage: ['themes/wyx/ui_mobile/images/splashlogo.svg', 'themes/wyx/ui_mobile/images/splashlogo.svg'],
    splashDefaults: { splashLogoPath: '../../../../../themes/xq/svg/icon-settings-white.svg', xqLogoPath: 'themes/wyx/ui_mobile/images/xq-logo.png' },
    loginDefaultLogo: undefined,
    aboutVersion: '9.9.9',
    aboutImages: ['themes/wyx/ui_mobile/images/splashlogo.svg', 'themes/wyx/ui_mobile/images/xq-logo-green.png'],
    aboutDefaults: { aboutLogoPath: 'themes/wyx/ui_mobile/images/SplashLogo.png', xqLogoPath: 'themes/wyx/ui_mobile/images/xq-logo-green.png' },
  },
];

/**
 * One browser process serves the whole file. Tests stay apart because `browser.newPage` gives each
 * page a context of its own, with separate storage and cookies.
 */
let browser: Browser;
/**
 * Filled by the `before` hook, one server per kind. `open` reads it with a non-null assertion, so
 * a variant without an entry here fails at that point.
 */
const served = new Map<Variant['kind'], Served>();

before(async () => {
  browser = await launchBrowser();
  for (const { kind } of VARIANTS) served.set(kind, await servePackage(kind, [fixture]));
});
// The optional call covers a launch that failed: `browser` is then still undefined and the map is
// empty, so the hook has nothing to close. The browser goes first, which ends its connections
// before the servers are stopped.
after(async () => {
  await browser?.close();
  for (const server of served.values()) await server.close();
});

/**
 * `lines` and `missing` are live arrays: the page's listeners go on appending to them after `open`
 * has returned. A check of them therefore covers what has arrived up to that moment, which is why
 * the tests make it their last step.
 */
interface Opened {
  page: Page;
  lines: ConsoleLine[];
  /** Paths the page asked for and did not get. */
  missing: string[];
}

/** Opens the variant's package with the fixture; `extensions` names those added at start (all when absent). */
async function open(variant: Variant, extensions?: string, viewport = variant.viewport): Promise<Opened> {
  // The page belongs to a context created for it alone, and closing the page closes that context
  // too. The caller owns it and closes it in a `finally` block, so a failed assertion leaves no
  // page behind.
  const page = await browser.newPage({ viewport });
  const lines = recordConsole(page);
  const missing: string[] = [];
  // Attached before `goto`, so that files requested during start-up are counted as well. The
  // favicon is left out because the browser asks for it by itself, not the package.
  page.on('response', (response) => {
    const urlPath = new URL(response.url()).pathname;
    if (response.status() >= 400 && urlPath !== '/favicon.ico') missing.push(urlPath);
  });
  // An absent argument sends no query at all, which keeps all extensions. "login,about" becomes
  // "?extensions=login,about" and so leaves out the splash extension; a test gets its case without
  // an extension by naming the other two.
  const query = extensions === undefined ? '' : '?extensions=' + extensions;
  await page.goto(served.get(variant.kind)!.url + query);
  // `goto` resolves at the load event, which says nothing about the application's own start. The
  // fixture's console line is the signal that `window.widgetsFixture` may be used; the tests call
  // it straight after `open`.
  await waitForLines(lines, (ls) => ls.some((l) => l.text === 'widgets fixture started'));
  return { page, lines, missing };
}

/** Page errors and console errors or warnings, but for the browser's own line about a missing resource. */
const problems = (lines: ConsoleLine[]) => lines
  .filter((l) => ['error', 'pageerror', 'warning'].includes(l.type) && !l.text.startsWith('Failed to load resource'))
  .map((l) => l.text);

/**
 * The two lists complement each other: `problems` drops the browser's line about a failed resource
 * because it does not carry the path in its text, and `missing` reports the same failure by path.
 * Comparing with an empty array makes a failure print the offending entries.
 */
async function assertClean({ lines, missing }: Opened): Promise<void> {
  assert.deepEqual(problems(lines), []);
  assert.deepEqual(missing, []);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageWindow = Window & { widgetsFixture: any; angular: angular.IAngularStatic };

/** Shows a route of the fixture and waits for its page. */
async function show(page: Page, routeName: 'login' | 'splash'): Promise<void> {
  // The callback is serialized and runs in the page, where variables of this module do not exist.
  // The route name therefore travels as an argument.
  await page.evaluate((name) => (window as unknown as PageWindow).widgetsFixture.navigate(name), routeName);
  // "attached" instead of the default "visible": without a splash extension the name element is
  // empty, and Playwright counts an element with an empty box as not visible, so the default wait
  // could run into its timeout.
  await page.waitForSelector(routeName === 'login' ? '.wyx-login-form' : '.wyx-splash-name', { state: 'attached' });
}

/** Reads a value of the controller published under `name` in the scope of `selector`. */
function controllerValue<T>(page: Page, selector: string, name: string, read: string): Promise<T> {
  // `read` is a piece of source text put behind "controller.", so "Model" is evaluated as `return
  // controller.Model`. The function is built inside the page because the controller itself cannot
  // cross over; the value read has to be one that Playwright can serialize.
  return page.evaluate(([s, n, r]) => {
    const w = window as unknown as PageWindow;
    // AngularJS's `scope()` gives the scope of the element only while its debug information is
    // enabled. With that switched off it returns undefined and this line throws.
    const controller = (w.angular.element(document.querySelector(s)!).scope() as unknown as Record<string, unknown>)[n];
    return new Function('controller', 'return controller.' + r)(controller);
  }, [selector, name, read] as const) as Promise<T>;
}

/**
 * Works like `controllerValue` on the fixture object, and `read` may be a dotted path:
 * "about.info" is evaluated as `return fixture.about.info`. Undefined survives the way back, which
 * the check of a missing password relies on.
 */
const fixtureValue = <T>(page: Page, read: string) => page.evaluate((r) =>
  new Function('fixture', 'return fixture.' + r)((window as unknown as PageWindow).widgetsFixture), read) as Promise<T>;

const message = (page: Page) => page.locator('.wyx-login-message').innerText();
/**
 * Compares the whole text exactly. If the element is absent the left side is undefined, which
 * equals no string, so waiting for '' also requires the message element to be on the page.
 */
const waitForMessage = (page: Page, text: string) => page.waitForFunction(
  (t) => document.querySelector('.wyx-login-message')?.textContent === t, text);

/**
 * `fill` replaces the content of a field instead of adding to it, so a character left over from an
 * earlier step, as in "wrongx", is gone before the next attempt.
 */
async function typePair(page: Page, userName: string, password: string): Promise<void> {
  await page.fill('.wyx-login-user', userName);
  await page.fill('.wyx-login-password', password);
}

// Registers the same set of tests once per package. Each test opens its own page and closes it, so
// none depends on an attempt or an extension left by another, and they can be run singly.
for (const variant of VARIANTS) {
  describe(`${variant.kind} widgets`, () => {
    test('the splash shows the extension\'s name and version, and its defaults without one', async () => {
      const withExtension = await open(variant);
      try {
        await show(withExtension.page, 'splash');
        const { page } = withExtension;
        // On phones the version sits inside the name element, so its text runs on without a gap:
        // "Fixture Splash2.7.1". On the desktop the same selector gives the name alone.
        assert.equal(await page.locator('.wyx-splash-name').innerText(), 'Fixture Splash' + (variant.kind === 'mobile' ? '2.7.1' : ''));
        assert.equal((await page.locator('.wyx-splash-version').innerText()).trim(), variant.splashVersion[0]);
        assert.equal(await page.getAttribute('.wyx-splash-logo', 'src'), variant.splashImage[0]);
        if (variant.kind === 'desktop') {
          assert.equal(await page.locator('.wyx-splash-tagline').innerText(), 'A hybrid application for all your needs.');
        }
        // `complete` is also true for an image that failed to load; its `naturalWidth` is then 0,
        // so both conditions are needed. Waiting here also lets the image answers arrive before
        // `assertClean` looks at `missing`.
        await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
        await assertClean(withExtension);
      } finally {
        await withExtension.page.close();
      }

      const bare = await open(variant, 'login,about');
      try {
        await show(bare.page, 'splash');
        const { page } = bare;
        assert.equal((await page.locator('.wyx-splash-name').innerText()).trim(), '');
        assert.equal((await page.locator('.wyx-splash-version').innerText()).trim(), variant.splashVersion[1]);
        assert.equal(await page.getAttribute('.wyx-splash-logo', 'src'), variant.splashImage[1]);
        const model = await controllerValue<Record<string, unknown>>(page, '.wyx-splash-name', 'SplashComponent', 'Model');
        // The strict comparison tells null from undefined: without an extension the model has to
        // carry both name and version as null, next to the default paths, and no further keys.
        assert.deepEqual(model, { applicationName: null, applicationVersion: null, ...variant.splashDefaults });
        assert.equal(await controllerValue(page, '.wyx-splash-name', 'SplashComponent', 'extensionInfo'), undefined);
        await assertClean(bare);
      } finally {
        await bare.page.close();
      }
    });

    test('a wrong pair shows "Invalid credentials", one typed character in either field clears it, Enter submits', async () => {
      const opened = await open(variant);
      const { page } = opened;
      try {
        await show(page, 'login');
        assert.equal(await message(page), '', 'no message before the first attempt');
        // The pair is typed anew in both rounds, because the single character pressed in the round
        // before has changed one of the fields.
        for (const field of ['.wyx-login-user', '.wyx-login-password']) {
          await typePair(page, 'ann', 'wrong');
          await page.click('.wyx-login-submit');
          await waitForMessage(page, 'Invalid credentials');
          await page.press(field, 'x');
          await waitForMessage(page, '');
        }
        // A trailing blank is a change of the user name like any other.
        await typePair(page, 'ann', 'wrong');
        await page.press('.wyx-login-password', 'Enter');
        await waitForMessage(page, 'Invalid credentials');
        await page.press('.wyx-login-user', ' ');
        await waitForMessage(page, '');

        await typePair(page, 'ann', 'secret-1');
        await page.press('.wyx-login-password', 'Enter');
        await page.waitForFunction(() => (window as unknown as PageWindow).widgetsFixture.loggedIn === 'first');
        // Three refused attempts come first: one for each of the two fields in the loop and one
        // sent by Enter. The fourth is the accepted pair. The typed characters that cleared the
        // message add no attempt.
        assert.deepEqual(await fixtureValue(page, 'attempts'), [
          ['first', 'ann', 'wrong'], ['first', 'ann', 'wrong'], ['first', 'ann', 'wrong'], ['first', 'ann', 'secret-1'],
        ]);
        assert.equal(await message(page), '', 'an accepted pair leaves the message as it was');
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test('Login before anything was typed is refused without asking the extension and without a page error', async () => {
      const opened = await open(variant);
      const { page } = opened;
      try {
        await show(page, 'login');
        await page.click('.wyx-login-submit');
        await waitForMessage(page, 'Invalid credentials');
        // Together with the empty list below, this shows where the refusal comes from: the model
        // is still null and the extension was not asked, so the page refuses by itself.
        assert.equal(await controllerValue(page, '.wyx-login-form', 'LoginComponent', 'Model'), null, 'the page still has no model');
        assert.deepEqual(await fixtureValue(page, 'attempts'), []);
        // With only a user name typed, the extension gets no password.
        await page.fill('.wyx-login-user', 'ann');
        await page.click('.wyx-login-submit');
        // Waits for the recorded attempt before looking at the message, since the text "Invalid
        // credentials" alone would not tell the second refusal from the first.
        await page.waitForFunction(() => (window as unknown as PageWindow).widgetsFixture.attempts.length === 1);
        // The strict comparison separates undefined from an empty string, so a page that passed ''
        // for an untouched password field would fail here.
        assert.deepEqual(await fixtureValue(page, 'attempts'), [['first', 'ann', undefined]]);
        await waitForMessage(page, 'Invalid credentials');
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test(`"${variant.signUp}" ${variant.signUpLogsIn ? 'logs in as "Login" does' : 'does nothing'}; "Forgot your password?" leads nowhere`, async () => {
      const opened = await open(variant);
      const { page } = opened;
      try {
        await show(page, 'login');
        assert.equal(await page.locator('.wyx-login-signup').innerText(), variant.signUp);
        await typePair(page, 'ann', 'wrong');
        await page.click('.wyx-login-signup');
        // An inert button gives no message to wait for. On the desktop the test goes straight on,
        // and the empty list of attempts below is the evidence that neither click did anything.
        if (variant.signUpLogsIn) await waitForMessage(page, 'Invalid credentials');
        await typePair(page, 'ann', 'secret-1');
        await page.click('.wyx-login-signup');
        const expected = variant.signUpLogsIn ? [['first', 'ann', 'wrong'], ['first', 'ann', 'secret-1']] : [];
        assert.deepEqual(await fixtureValue(page, 'attempts'), expected);
        assert.equal(await fixtureValue(page, 'loggedIn'), variant.signUpLogsIn ? 'first' : null);

        // Asks the router's `$state` service through the injector for the current state's name, so
        // the check does not depend on how the address is written.
        const route = () => page.evaluate(() => (window as unknown as PageWindow).angular.element(document.body).injector()
          .get<{ current: { name: string } }>('$state').current.name);
        await page.click('.wyx-login-forgot');
        await page.waitForFunction(() => document.readyState === 'complete');
        assert.equal(await route(), 'login');
        assert.equal(await page.locator('.wyx-login-form').count(), 1, 'the login page stays');
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test('with two login extensions the later one shows and checks; one added later checks the next attempt', async () => {
      const opened = await open(variant);
      const { page } = opened;
      try {
        // Registered after the fixture's own login extension and before the page is shown, so both
        // are present when the page picks one.
        await page.evaluate(() => (window as unknown as PageWindow).widgetsFixture.addLoginExtension('second', 'bea', 'secret-2', 'Second App', '2.0'));
        await show(page, 'login');
        const heading = variant.kind === 'desktop' ? '.wyx-login-product' : '.wyx-login-heading';
        assert.equal(await page.locator(heading).innerText(), variant.kind === 'desktop' ? 'Second App 2.0' : 'Second App2.0');
        if (variant.kind === 'desktop') {
          assert.equal(await page.getAttribute('.wyx-login-logo', 'src'), 'themes/wyx/ui_desktop/images/SplashLogo.png');
        } else {
          assert.equal(await page.locator('.wyx-login-mobile img').count(), 1, 'the phone page shows no logo from the settings');
        }
        // This pair is the one that "first" accepts. Its refusal shows that the later extension
        // has the say alone and that the page does not fall back to the earlier one.
        await typePair(page, 'ann', 'secret-1');
        await page.click('.wyx-login-submit');
        await waitForMessage(page, 'Invalid credentials');
        await typePair(page, 'bea', 'secret-2');
        await page.click('.wyx-login-submit');
        assert.equal(await fixtureValue(page, 'loggedIn'), 'second');

        // A third extension, registered while the page is shown: the page keeps what it shows and
        // checks the next attempt with the newcomer once its announcement has arrived.
        await page.evaluate(() => (window as unknown as PageWindow).widgetsFixture.addLoginExtension('third', 'cy', 'secret-3', 'Third App', '3.0'));
        // Polls the controller until it holds the newcomer. Typing earlier could send the pair of
        // "cy" to "second", which would refuse it.
        await page.waitForFunction(() => {
          const w = window as unknown as PageWindow;
          const scope = w.angular.element(document.querySelector('.wyx-login-form')!).scope() as unknown as { LoginComponent: { extensionInfo: { id: number } } };
          return scope.LoginComponent.extensionInfo.id === 4;
        });
        await typePair(page, 'cy', 'secret-3');
        await page.click('.wyx-login-submit');
        assert.equal(await fixtureValue(page, 'loggedIn'), 'third');
        // One label per attempt: "ann" and "bea" were checked by "second", "cy" by "third".
        // "first" does not appear, so the page asks one extension per attempt and not all of them
        // in turn.
        assert.deepEqual((await fixtureValue<string[][]>(page, 'attempts')).map(([label]) => label), ['second', 'second', 'third']);
        assert.equal(await page.locator(heading).innerText(), variant.kind === 'desktop' ? 'Second App 2.0' : 'Second App2.0');
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test('an answer of the extension that counts as false (false, null, absent, 0, "") refuses the pair', async () => {
      const opened = await open(variant);
      const { page } = opened;
      try {
        // One value per round of the loop. They reach the page as they are because Playwright's
        // serialization keeps undefined, which plain JSON would turn into null inside an array.
        const refusals = [null, 0, '', undefined, false];
        // The appended 1 is the answer to the attempt after the loop, so five refusals are
        // followed by one login: six answers for six attempts.
        await page.evaluate((answers) => (window as unknown as PageWindow).widgetsFixture.addAnsweringLoginExtension([...answers, 1]), refusals);
        await show(page, 'login');
        for (const [index, answer] of refusals.entries()) {
          await typePair(page, 'ann', `try-${index}`);
          // The message has to be gone before the click. Otherwise the text from the previous
          // round would satisfy the wait after the click at once, and the round would pass without
          // a new refusal.
          await waitForMessage(page, '');
          await page.click('.wyx-login-submit');
          await waitForMessage(page, 'Invalid credentials');
          assert.equal((await fixtureValue<unknown[]>(page, 'attempts')).length, index + 1, `the extension answered ${JSON.stringify(answer)}`);
        }
        await typePair(page, 'ann', 'accepted');
        await page.click('.wyx-login-submit');
        // An accepted pair leaves the message alone, so there is no text to wait for. The count of
        // attempts, 5 + 1 = 6, is the signal that the last click has been handled.
        await page.waitForFunction((count) => (window as unknown as PageWindow).widgetsFixture.attempts.length === count, refusals.length + 1);
        assert.equal(await message(page), '', 'an answer that counts as true is a login');
        // These are `typeof` names in the order of the answers: null gives "object", 0 "number",
        // '' "string", then "undefined", false "boolean" and 1 "number". They show that the values
        // were not converted on their way into the page.
        assert.deepEqual(await fixtureValue(page, 'answered'), ['object', 'number', 'string', 'undefined', 'boolean', 'number'], 'the answers as given');
        await page.screenshot({ path: `/tmp/widgets-login-refusals-${variant.kind}.png` });
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test('without a login extension every attempt is refused', async () => {
      const opened = await open(variant, 'splash,about');
      const { page } = opened;
      try {
        await show(page, 'login');
        assert.equal(await controllerValue(page, '.wyx-login-form', 'LoginComponent', 'authenticationLogoPath'), variant.loginDefaultLogo);
        if (variant.kind === 'desktop') {
          assert.equal(await page.getAttribute('.wyx-login-logo', 'src'), variant.loginDefaultLogo);
          assert.equal((await page.locator('.wyx-login-product').innerText()).trim(), '');
          await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
        }
        // With the login extension present this pair would be accepted, so the refusal is due to
        // the missing extension and not to the pair.
        await typePair(page, 'ann', 'secret-1');
        await page.press('.wyx-login-password', 'Enter');
        await waitForMessage(page, 'Invalid credentials');
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test('the about dialog shows the extension\'s values, fills the opener\'s record, and closes by its button and its icon', async () => {
      const opened = await open(variant);
      const { page } = opened;
      // The same desktop paths are expected on phones, because the record takes the values of the
      // extension. The phone dialog nevertheless shows the images listed in `aboutImages`, so what
      // it displays and what it writes to the record are checked separately.
      const filled = { aboutLogoPath: 'themes/wyx/ui_desktop/images/SplashLogo.png', xqLogoPath: 'themes/wyx/ui_desktop/images/xq-logo-green.png',
        applicationName: 'Fixture About', version: '9.9.9' };
      // `waitForFunction` ends on the first truthy value and hands back a handle, which
      // `jsonValue` turns into plain data. A leftover outcome would end the wait too, so the
      // second use relies on `openAbout` starting without one.
      const outcome = async () => (await page.waitForFunction(() => (window as unknown as PageWindow).widgetsFixture.about.outcome)).jsonValue();
      const openAbout = async (given = {}, ignoreOutcome = false) => {
        await page.evaluate(([g, ignore]) => (window as unknown as PageWindow).widgetsFixture.openAbout(g, ignore), [given, ignoreOutcome] as const);
        await page.waitForSelector('.modal .wyx-about-name');
      };
      try {
        await openAbout();
        assert.equal(await page.locator('.modal .wyx-about-name').innerText(), 'Fixture About');
        assert.equal((await page.locator('.modal .wyx-about-version').innerText()).trim(), variant.aboutVersion);
        const images = await page.locator('.modal img').evaluateAll((list) => list.map((image) => image.getAttribute('src')));
        assert.deepEqual(images, variant.aboutImages);
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.modal img')].every((i) => i.complete && i.naturalWidth > 0));
        assert.equal(await page.locator('.modal .wyx-about-site').count(), 1);

        // The close icon dismisses with "cancel"; the record is filled either way.
        await page.click('.modal .wyx-about-close');
        assert.deepEqual(await outcome(), { dismissed: 'cancel' });
        assert.deepEqual(await fixtureValue(page, 'about.info'), filled);
        // The next dialog is found by the same ".modal" selector. Without this wait the steps that
        // follow could match the one still leaving the page.
        await page.waitForSelector('.modal', { state: 'detached' });

        // No page control calls handleOk; called on the dialog, it closes with the filled record.
        await openAbout({ applicationName: 'Given' });
        await page.evaluate(() => {
          const w = window as unknown as PageWindow;
          const scope = w.angular.element(document.querySelector('.modal .wyx-about-name')!).scope() as unknown as angular.IScope & { AboutDialog: { handleOk(): void } };
          // The call comes from outside AngularJS, so it needs `$apply`: promises of `$q` are
          // settled in a digest, and without one the opener would not hear of the closing until
          // something else started it.
          scope.$apply(() => scope.AboutDialog.handleOk());
        });
        assert.deepEqual(await outcome(), { closed: 'the record' });
        assert.deepEqual(await fixtureValue(page, 'about.info'), filled);
        await page.waitForSelector('.modal', { state: 'detached' });

        // An opener that ignores how the dialog ends, as the workbench's openers do, leaves nothing
        // on the console, whether the dialog ends by its icon or by a click beside it.
        await openAbout({}, true);
        await page.click('.modal .wyx-about-close');
        await page.waitForSelector('.modal', { state: 'detached' });
        await openAbout({}, true);
        // The bottom left corner, (2, 798) on the desktop and (2, 665) on phones, lies beside the
        // dialog, so the click lands on the backdrop.
        await page.mouse.click(2, variant.viewport.height - 2);
        await page.waitForSelector('.modal', { state: 'detached' });
        // Gives the page one more turn of its task queue, so that a rejection nobody handled can
        // reach the console before `assertClean` reads the lines.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test('pages and dialogs that are gone leave none of their handlers on the extension service', async () => {
      const opened = await open(variant);
      const { page } = opened;
      const handlers = () => page.evaluate(() => {
        const w = window as unknown as PageWindow;
        const service = w.angular.element(document.body).injector()
          .get<{ onExtensionAdded: { handlers: unknown[] }; onExtensionRemoved: { handlers: unknown[] } }>('$extensionService');
        return [service.onExtensionAdded.handlers.length, service.onExtensionRemoved.handlers.length];
      });
      try {
        // The baseline is taken before a page or dialog is shown. The check below works with
        // differences from it, so handlers that the application keeps for its own use do not
        // matter.
        const [added, removed] = await handlers();
        // Three rounds make a leak stand out: one handler left by each login page would end at the
        // baseline plus 4 instead of plus 1.
        for (let round = 0; round < 3; round++) {
          await show(page, 'login');
          await page.evaluate(() => (window as unknown as PageWindow).widgetsFixture.openAbout());
          await page.click('.modal .wyx-about-close');
          await page.waitForSelector('.modal', { state: 'detached' });
          await show(page, 'splash');
        }
        // The splash page on the screen follows its point; the three login pages and dialogs before it do not.
        await page.waitForFunction(([a, r]) => {
          const w = window as unknown as PageWindow;
          const service = w.angular.element(document.body).injector()
            .get<{ onExtensionAdded: { handlers: unknown[] }; onExtensionRemoved: { handlers: unknown[] } }>('$extensionService');
          return service.onExtensionAdded.handlers.length === a + 1 && service.onExtensionRemoved.handlers.length === r + 1;
        }, [added, removed]).catch(async () => assert.fail(`handlers ${await handlers()}, expected ${[added + 1, removed + 1]}`));
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });

    test('without an about extension the dialog keeps the opener\'s name and version and sets its default images', async () => {
      const opened = await open(variant, 'login,splash');
      const { page } = opened;
      try {
        await page.evaluate(() => (window as unknown as PageWindow).widgetsFixture.openAbout({ applicationName: 'Given', version: '0.1' }));
        await page.waitForSelector('.modal .wyx-about-name');
        assert.equal(await page.locator('.modal .wyx-about-name').innerText(), 'Given');
        // The opener's two values come back unchanged and the default paths are added to the same
        // record, in contrast to the case with an extension, where the given name "Given" was
        // overwritten.
        assert.deepEqual(await fixtureValue(page, 'about.info'), { applicationName: 'Given', version: '0.1', ...variant.aboutDefaults });
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.modal img')].every((i) => i.complete && i.naturalWidth > 0));
        await page.click('.modal .wyx-about-close');
        await page.waitForSelector('.modal', { state: 'detached' });
        await assertClean(opened);
      } finally {
        await page.close();
      }
    });
  });
}

test('the desktop login page hides its left pane below 992 px wide', async () => {
  const desktop = VARIANTS.find((v) => v.kind === 'desktop')!;
  // Undefined keeps all extensions and is there to reach the third parameter, which replaces the
  // variant's own 1280 px viewport.
  const opened = await open(desktop, undefined, { width: 991, height: 800 });
  const { page } = opened;
  try {
    await show(page, 'login');
    const brandShown = () => page.locator('.wyx-login-brand').isVisible();
    assert.equal(await brandShown(), false, 'at 991 px');
    assert.equal(await page.locator('.wyx-login-form').isVisible(), true);
    // Resizes the page that is already open, so the pane has to appear through the style sheet
    // alone, without a reload. 991 and 992 px are the two sides of the limit.
    await page.setViewportSize({ width: 992, height: 800 });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.wyx-login-brand')!).display !== 'none');
    assert.equal(await brandShown(), true, 'at 992 px');
    assert.equal(await page.locator('.wyx-login-brand').innerText(),
      'Fixture App 3.1.4\n\nA hybrid application for all your needs.\n\nLearn more about Application Name');
    await assertClean(opened);
  } finally {
    await page.close();
  }
});
