// The shipped application in a browser as its user meets it: a built package served as it ships,
// its services settings answered with the roots of the services that the test started, the alert
// boxes recorded (and closed), the login with the configured user and a choice in the menu.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { recordConsole, type ConsoleLine } from './browser.js';

/** The sample's screens as its menu offers them, in order: the entry's title, the route's path below the home route, the screen's heading. */
export const SAMPLE_SCREENS: readonly { title: string; path: string; heading: string }[] = [
  { title: 'Rest Service Client', path: '/rest', heading: 'Users' },
  { title: 'Legacy Service Client', path: '/legacy', heading: 'Users Editor.' },
  { title: 'Local Storage Client', path: '/localstorage', heading: 'Local Storage Repository' },
  { title: 'Local Repository Client', path: '/localrepository', heading: 'Local Repository' },
  { title: 'Synchronization Client', path: '/synchronization', heading: 'Synchronization between Local Repository and Remote Rest Server' },
];

/** The titles of the sample's navigation menu entries, in the order it adds them. */
export const SAMPLE_MENU_TITLES: readonly string[] = SAMPLE_SCREENS.map((screen) => screen.title);

/**
 * Waits until the menu entries that `selector` finds show every title of `titles` (entries of
 * other installed modules may stand beside them).
 */
export async function menuShows(page: Page, selector: string, titles: readonly string[] = SAMPLE_MENU_TITLES,
  timeout = 10000): Promise<void> {
  await page.waitForFunction(([found, wanted]) => {
    const shown = [...document.querySelectorAll(found as string)].map((entry) => (entry.textContent ?? '').trim());
    return (wanted as string[]).every((title) => shown.includes(title));
  }, [selector, titles] as const, { timeout });
}

/** What differs between the kinds of shell: where the menu is and how an entry is chosen. */
export interface ShellMenu {
  /** Chooses the sample's navigation entry of that title once it is offered. */
  choose(page: Page, title: string): Promise<void>;
}

export const DESKTOP_MENU: ShellMenu = {
  async choose(page, title) {
    await page.click(`.workbench-main-menu >> text=${title}`, { timeout: 15000 });
  },
};

/** Phones and tablets: the entry is chosen in the navigation drawer, opened by the shown header's button. */
export const PHONE_MENU: ShellMenu = {
  async choose(page, title) {
    await page.locator('.wb-menu-button:visible').click({ timeout: 15000 });
    await page.locator('.wb-menu-entry', { hasText: title }).locator('a').first().click();
  },
};

export interface OpenedApplication {
  page: Page;
  lines: ConsoleLine[];
  /** The texts of the alert boxes shown so far, in order. */
  alerts: string[];
}

export interface ApplicationOptions {
  /** The page's address (the served package). */
  url: string;
  /** The content of configuration/services_config.json. */
  servicesSettings: Record<string, unknown>;
  viewport?: { width: number; height: number };
}

/** Opens the application in a new page of `browser`; nothing is chosen yet. */
export async function openApplication(browser: Browser, options: ApplicationOptions): Promise<OpenedApplication> {
  const page = await browser.newPage({ viewport: options.viewport ?? { width: 1280, height: 800 } });
  const lines = recordConsole(page);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.route('**/configuration/services_config.json', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify(options.servicesSettings),
  }));
  await page.goto(options.url);
  return { page, lines, alerts };
}

/** Logs in with the configured user once the login page is shown (after the splash). */
export async function logIn(page: Page, user = 'fenro', password = 'quillent'): Promise<void> {
  await page.waitForSelector('input[placeholder="User Name"]', { timeout: 15000 });
  await page.fill('input[placeholder="User Name"]', user);
  await page.fill('input[placeholder="Password"]', password);
  await page.click('button:has-text("Login")');
}

/**
 * Counts, in the page, the data calls that have not settled yet, so that a test can wait until the
 * screen has taken every answer. It only observes the application's data provider.
 */
export async function followDataCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { angular: angular.IAngularStatic; qelPendingDataCalls?: number };
    if (w.qelPendingDataCalls !== undefined) return;
    w.qelPendingDataCalls = 0;
    const provider = w.angular.element(document.body).injector().get('$dataProviderService') as Record<string, Function>;
    for (const name of ['add', 'update', 'remove', 'fetch']) {
      const call = provider[name];
      provider[name] = function (this: unknown, ...args: unknown[]) {
        const answer = call.apply(this, args) as Promise<unknown>;
        w.qelPendingDataCalls! += 1;
        answer.then(() => { w.qelPendingDataCalls! -= 1; }, () => { w.qelPendingDataCalls! -= 1; });
        return answer;
      };
    }
  });
}

/** Waits until every data call that the page has started has settled and been taken. */
export async function dataCallsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { qelPendingDataCalls?: number }).qelPendingDataCalls === 0,
    undefined, { timeout: 10000, polling: 20 });
}

/** Reads `read` until it gives `expected` (or the time is up) and checks it. */
export async function settled<T>(read: () => Promise<T>, expected: T, message?: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!isDeepStrictEqual(value, expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    value = await read();
  }
  assert.deepEqual(value, expected, message);
}

/** Console errors and page errors, but for resources the browser could not load. */
export function problems(lines: ConsoleLine[]): string[] {
  return lines.filter((l) => l.type === 'error' || l.type === 'pageerror')
    .filter((l) => !l.text.startsWith('Failed to load resource')).map((l) => l.text);
}
