/*
 * Switches the locale of a running page and compares the formatted text on its screen before and
 * after. The page offers its localization service and a growing list of switch outcomes as the
 * global `lingua`; a helper starts a switch and waits for that list to grow, and another reads the
 * screen. The single test makes its switches in a fixed order in one page, because the expected
 * script requests and the screen left after a failed switch depend on the earlier ones.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines } from '../support/browser.js';
import type { LocalizationService } from '../../src/framework/localization/localization_service.js';

interface Lingua {
  localization: LocalizationService;
  outcomes: string[];
}
/**
 * Declared for the type checker alone: the value lives in the page, so it can be used just inside
 * functions passed to `evaluate`.
 */
declare const lingua: Lingua;

const fixture = path.join(projectRoot, 'test/fixtures/localization');
const EN = 'Wednesday, January 15, 2020 | 1,234.50 | $1,234.50';
const FR = 'mercredi 15 janvier 2020 | 1 234,50 | 1 234,50 €';

/**
 * Locale formats may put no-break or narrow no-break spaces in numbers and dates. Turning both
 * into plain spaces lets `FR` be written with ordinary ones.
 */
const shown = (page: Page) => page.evaluate(() =>
  document.getElementById('formatted')!.textContent!.replace(/[\u00a0\u202f]/g, ' '));

/** Switches the locale in the page and waits for the switch's outcome. */
async function switchTo(page: Page, localeId: string): Promise<string> {
  // The count is taken before the switch starts, so an outcome that arrives at once is noticed
  // too.
  return page.evaluate(async (id) => {
    const before = lingua.outcomes.length;
    lingua.localization.changeCurrentLocale(id);
    while (lingua.outcomes.length === before) await new Promise((r) => setTimeout(r, 10));
    return lingua.outcomes.at(-1)!;
  }, localeId);
}

test('modules hand over their tables at start; switching to "fr" and back reformats the screen, loading each script once', async () => {
  const served = await servePackage('desktop', [fixture]);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const lines = recordConsole(page);
    const scripts: string[] = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/scripts/i18n/')) scripts.push(p);
    });
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Lingua ready'));
    // Until Angular has filled in the template, the element shows its raw braces.
    await page.waitForFunction(() => !document.getElementById('formatted')?.textContent?.includes('{{'));

    const started = await page.evaluate(async () => {
      const injector = angular.element(document.body).injector();
      // Importing by the address the page itself uses yields the already loaded module, and so its
      // singleton, not a second copy.
      const broker = await import(new URL('framework/event_broker/event_broker_service.js', document.baseURI).href);
      return {
        sameService: injector.get('$localizationService') === lingua.localization,
        sameBroker: injector.get('$eventBrokerService') === broker.EventBrokerService.getInstance(),
        greeting: lingua.localization.getTranslation('Lingua'),
        lowerCase: lingua.localization.getTranslation('lingua') ?? 'absent',
      };
    });
    assert.deepEqual(started, { sameService: true, sameBroker: true, greeting: { GREETING: 'Hello' }, lowerCase: 'absent' });
    assert.equal(await shown(page), EN);

    assert.equal(await switchTo(page, 'fr'), 'success fr');
    assert.equal(await shown(page), FR);
    assert.deepEqual(await page.evaluate(() => lingua.localization.getTranslation('Lingua')), { GREETING: 'Bonjour' });

    assert.equal(await switchTo(page, 'en'), 'success en');
    assert.equal(await shown(page), EN);

    assert.equal(await switchTo(page, 'fr'), 'success fr');
    assert.equal(await shown(page), FR);
    // Three switches, two requests: the return to French reuses what was loaded. English is
    // requested on the first switch back to it, not at start.
    assert.deepEqual(scripts, ['/scripts/i18n/angular-locale_fr.js', '/scripts/i18n/angular-locale_en.js']);

    // a script that cannot be found, and one that loads but defines no locale, leave the screen as it was
    assert.equal(await switchTo(page, 'xx'), 'error xx');
    assert.equal(await switchTo(page, 'qq'), 'error qq');
    assert.equal(await shown(page), FR);
    assert.equal(await page.evaluate(() => document.querySelectorAll('script[src*="i18n"]').length), 0,
      'each script element is removed once it has loaded or failed');
    assert.deepEqual(lines.filter((l) => l.type === 'pageerror'), []);
  } finally {
    await browser.close();
    await served.close();
  }
});
