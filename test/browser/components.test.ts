/*
 * Drives the served desktop package in a real browser and checks routing, media templates and
 * modal dialogs as a user would meet them. One browser and one server last for the whole run,
 * while each test opens its own page and closes it in a `finally`. Console lines are recorded from
 * before the first load, so a test can assert both what is shown and that nothing was reported.
 * Dialog tests run in two halves: `openDialog` starts a dialog inside the page and leaves its
 * ending in a window global, and `outcome` waits for that global and brings it back.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, type ConsoleLine, type Served } from '../support/browser.js';

// The fixture module defines the routes "shell" (viewport.root) and "shell.child" (a dotted viewport
// inside the shell's template), places a media host by selector and offers dialogs.
const fixtures = path.join(projectRoot, 'test/fixtures/components');
let browser: Browser;
let served: Served;

before(async () => {
  browser = await launchBrowser();
  served = await servePackage('desktop', [fixtures]);
});
after(async () => {
  await browser.close();
  await served.close();
});

/**
 * Recording starts before `goto`, so messages from the application's start are caught too. The
 * returned array keeps growing while the page lives, so an assertion on it covers everything up to
 * that moment.
 */
async function openApp(width = 1300): Promise<{ page: Page; lines: ConsoleLine[] }> {
  const page = await browser.newPage({ viewport: { width, height: 800 } });
  const lines = recordConsole(page);
  await page.goto(served.url);
  // A bare timeout would not say why the shell never appeared, so the error is thrown again with
  // the console lines recorded so far.
  await page.waitForSelector('.shell-title', { timeout: 5000 }).catch((error) => {
    throw new Error(error.message + '\n' + lines.map((l) => l.type + ': ' + l.text).join('\n'));
  });
  return { page, lines };
}

/**
 * Keeps the texts of errors, uncaught page errors and warnings. Failed resource loads are left
 * out, whatever their type, so a missing image does not fail a test.
 */
const problems = (lines: ConsoleLine[]) => lines.filter((l) => l.type === 'error' || l.type === 'pageerror' || l.type === 'warning')
  .filter((l) => !l.text.startsWith('Failed to load resource')).map((l) => l.text);

/** Calls the route service in the page. */
function navigate(page: Page, routeName: string, params?: Record<string, string>) {
  // The callback runs in the browser and cannot see this function's variables, and `evaluate`
  // passes a single argument, hence the array.
  return page.evaluate(([name, p]) => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    injector.get<{ navigate(n: string, p?: unknown): void }>('$routeService').navigate(name as string, p);
  }, [routeName, params] as const);
}

const text = (page: Page, selector: string) => page.locator(selector).innerText();

test('a route shows its component in the root viewport; a child route fills a dotted viewport inside it', async () => {
  const { page, lines } = await openApp();
  try {
    assert.equal(await text(page, '[ui-view="viewport.root"] .shell-title'), 'Shell');
    assert.equal(await page.locator('.other').count(), 0, 'the second definition of a name is ignored');
    assert.equal(new URL(page.url()).hash, '#!/shell');

    await navigate(page, 'shell.child', { id: '7' });
    await page.waitForSelector('.child-area .child');
    assert.equal(await text(page, '.child-area .child'), 'child 7');
    assert.equal(new URL(page.url()).hash, '#!/shell/child/7', 'the child\'s URL segment follows its parent\'s');
    assert.equal(await page.evaluate(() => (window as unknown as { angular: angular.IAngularStatic }).angular
      .element(document.body).injector().get<{ getParameterValue(n: string): unknown }>('$routeService').getParameterValue('id')), '7');

    // The `.child` element already exists with "child 7", so waiting for the selector alone would
    // return at once; the wait is on the new text.
    await navigate(page, 'shell.child', { id: '8' });
    await page.waitForFunction(() => document.querySelector('.child')?.textContent === 'child 8');

    const state = await page.evaluate(() => ({
      childKnownBeforeParent: (window as unknown as Record<string, unknown>).fixtureChildKnown,
      broken: (window as unknown as Record<string, unknown>).fixtureBrokenRoute,
    }));
    assert.deepEqual(state, {
      childKnownBeforeParent: false,
      broken: 'Route configuration error. Components are not configured properly. / defined: false',
    });
    assert.deepEqual(problems(lines), []);
    assert.ok(lines.some((l) => l.text === 'provider configured'));
  } finally {
    await page.close();
  }
});

test('a route change replaced by a later one is not reported as an error', async () => {
  const { page, lines } = await openApp();
  try {
    await page.evaluate(() => {
      const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
      const routes = injector.get<{ navigate(n: string, p?: unknown): void }>('$routeService');
      // Both calls run in one turn of the page, so the second arrives before the first change can
      // finish. Two separate `navigate` calls from the test could let the first one complete.
      routes.navigate('shell.child', { id: '1' });
      routes.navigate('shell.child', { id: '2' });
    });
    await page.waitForFunction(() => document.querySelector('.child')?.textContent === 'child 2');
    // An error that must not appear cannot be waited for; the pause gives a late report time to
    // arrive before the check.
    await page.waitForTimeout(100);
    assert.deepEqual(problems(lines), []);
  } finally {
    await page.close();
  }
});

test('a component placed by selector switches its media template when the window crosses 768 px', async () => {
  const { page, lines } = await openApp(500);
  try {
    const media = () => text(page, '.media-host .media');
    const showing = (expected: string) => page.waitForFunction((e) => document.querySelector('.media-host .media')?.textContent === e, expected);
    assert.equal(await media(), 'phone');
    await page.setViewportSize({ width: 800, height: 800 });
    await showing('tablet');
    // 767 and 768 are the two sides of the boundary: the first still counts as phone, the second
    // already as tablet.
    await page.setViewportSize({ width: 767, height: 800 });
    await showing('phone');
    await page.setViewportSize({ width: 768, height: 800 });
    await showing('tablet');
    // This must come before the next resize, which causes an error on purpose that would stay in
    // `lines`.
    assert.deepEqual(problems(lines), []);
    // The list has no entry for medium devices: the failure reaches the page, the template stays.
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.waitForTimeout(100);
    assert.equal(await media(), 'tablet');
    assert.ok(problems(lines).includes('Media templates are not configured.'), problems(lines).join('\n'));
  } finally {
    await page.close();
  }
});

/**
 * How a dialog ended: `closed` with `same`, `dismissed`, or `failed`.
 */
interface Outcome { closed?: unknown; same?: boolean; dismissed?: unknown; failed?: string }

/** Opens a fixture dialog through the service; the outcome of its result lands in window.fixtureOutcome. */
function openDialog(page: Page, dialog: string, withData: 'data and parent' | 'parent only' | 'data only' | 'null data',
  kitOptions: Record<string, unknown> = { backdrop: true }) {
  return page.evaluate(([name, which, options]) => {
    const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const injector = w.angular.element(document.body).injector();
    // The shell's component is read from its scope, which AngularJS exposes on elements only while
    // its debug info is enabled.
    const shell = w.angular.element(document.querySelector('.shell')).scope().ShellComponent;
    const data = { name: 'Ann' };
    const definition = {
      dialogClass: w.fixtureDialogs[name],
      dataModel: which === 'parent only' ? undefined : which === 'null data' ? null : data,
      parentModelController: which === 'data only' ? undefined : shell.modelController,
      ...options,
    };
    // Cleared before opening, so that `outcome` cannot pick up the ending of the previous dialog.
    w.fixtureOutcome = null;
    w.fixtureHandle = injector.get('$modalDialogService').open(definition);
    // `same` is worked out here because object identity is lost once the result is copied from the
    // page to the test.
    w.fixtureHandle.result.then(
      (result: unknown) => { w.fixtureOutcome = { closed: result, same: result === data }; },
      (reason: unknown) => {
        // An Error as the reason means that opening failed; any other reason, such as "cancel", is
        // a dismissal.
        w.fixtureOutcome = reason instanceof Error ? { failed: reason.message } : { dismissed: reason };
      });
  }, [dialog, withData, kitOptions] as const);
}

/**
 * Null keeps the wait going and any recorded object ends it; after three seconds without one the
 * promise rejects.
 */
async function outcome(page: Page): Promise<Outcome> {
  const handle = await page.waitForFunction(() => (window as unknown as { fixtureOutcome: unknown }).fixtureOutcome, undefined, { timeout: 3000 });
  return handle.jsonValue() as Promise<Outcome>;
}

test('a dialog gets its handle, data model and parent model controller, closes with a result and is dismissed', async () => {
  const { page, lines } = await openApp();
  try {
    await openDialog(page, 'FixtureDialog', 'data and parent');
    await page.waitForSelector('.modal .dialog-name');
    assert.equal(await page.inputValue('.dialog-name'), 'Ann');
    assert.equal(await text(page, '.dialog-parent'), 'shell model controller');
    assert.equal(await text(page, '.dialog-same-handle'), 'true', 'the dialog holds the handle its opener got');
    // The field edits the opener's own object, so the result below is both renamed to "Bea" and
    // the same object.
    await page.fill('.dialog-name', 'Bea');
    await page.click('.dialog-ok');
    assert.deepEqual(await outcome(page), { closed: { name: 'Bea' }, same: true });
    // The old dialog must be gone first, or the next click could find its button instead of the
    // new one's.
    await page.waitForSelector('.modal', { state: 'detached' });

    await openDialog(page, 'FixtureDialog', 'data and parent');
    await page.click('.dialog-cancel');
    assert.deepEqual(await outcome(page), { dismissed: 'cancel' });
    await page.waitForSelector('.modal', { state: 'detached' });
    assert.deepEqual(problems(lines), []);
  } finally {
    await page.close();
  }
});

test('Escape closes a dialog whose definition says nothing of the keyboard or the backdrop', async () => {
  const { page, lines } = await openApp();
  try {
    // The empty object replaces the default `{ backdrop: true }`, so the definition carries
    // neither option.
    await openDialog(page, 'FixtureDialog', 'data and parent', {});
    // Escape pressed before the dialog is up would have nothing to close.
    await page.waitForSelector('.modal .dialog-name');
    await page.screenshot({ path: '/tmp/review-dialog.png' });
    await page.keyboard.press('Escape');
    assert.deepEqual(await outcome(page), { dismissed: 'escape key press' });
    await page.waitForSelector('.modal', { state: 'detached' });
    assert.deepEqual(problems(lines), []);
  } finally {
    await page.close();
  }
});

test('a dialog that cannot be opened rejects its result, and bad definitions throw', async () => {
  const { page, lines } = await openApp();
  try {
    // A parent model controller alone, or a null data model, hands over neither value. The shipped
    // (minified) screen framework gives its error's code and its values as an address, whose
    // decoded text names the missing provider.
    const unknownProvider = (name: string) => new RegExp(`(Unknown provider: |\\$injector/unpr\\?p0=)\\$${name}Provider`);
    // Each row gives a dialog, what it is handed and the reason expected; the last row has both
    // values but fails on its template.
    const cases: Array<[string, Parameters<typeof openDialog>[2], RegExp]> = [
      ['FixtureDialog', 'parent only', unknownProvider('dataModel')],
      ['FixtureDialog', 'null data', unknownProvider('dataModel')],
      ['FixtureDialog', 'data only', unknownProvider('parentModelController')],
      ['LostDialog', 'data and parent', /lost_dialog\.html/],
    ];
    // Turns "%24dataModelProvider" into "$dataModelProvider". Text with a malformed percent
    // sequence makes the decoder throw and is then used as it is.
    const decoded = (text: string) => { try { return decodeURIComponent(text); } catch { return text; } };
    for (const [dialog, definition, reason] of cases) {
      await openDialog(page, dialog, definition);
      const result = await outcome(page).catch((e) => { throw new Error(dialog + ' ' + definition + ' ' + e.message); });
      // A dialog that closed or was dismissed has no `failed`, and the empty string put in its
      // place matches none of the patterns, so the case fails with its outcome printed.
      assert.match(decoded(result.failed ?? ''), reason, `${dialog} with ${definition}: ${JSON.stringify(result)}`);
      assert.equal(await page.locator('.modal').count(), 0);
      // The failure also reaches the console, so that an opener that ignores dismissals loses nothing.
      assert.ok(problems(lines).some((line) => reason.test(decoded(line))), `${dialog} with ${definition}: not reported`);
    }
    // A dialog that takes only its handle opens with a parent model controller alone; its explicit
    // template path is used unchanged.
    await openDialog(page, 'BareDialog', 'parent only');
    await page.click('.modal .bare-cancel');
    assert.deepEqual(await outcome(page), { dismissed: 'cancel' });

    const thrown = await page.evaluate(() => {
      const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      const service = w.angular.element(document.body).injector().get('$modalDialogService');
      const messages: string[] = [];
      // Each definition has its own `try`, so the first error does not hide the second. A call
      // that did not throw would leave the list short and fail the comparison.
      for (const definition of [{}, { dialogClass: w.fixtureDialogs.Undecorated }]) {
        try { service.open(definition); } catch (error) { messages.push((error as Error).message); }
      }
      return messages;
    });
    assert.deepEqual(thrown, [
      'Dialog definition error. Components are not defined properly.',
      'Component definition error. Class Undecorated does not have component decorator to get component details like module name or template URL.',
    ]);
  } finally {
    await page.close();
  }
});
