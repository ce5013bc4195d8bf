/*
 * Checks the order in which `nextTurn` runs its callbacks among synchronous code and microtasks,
 * and where an exception from one of them ends up. The scenario runs inside the page and writes a
 * journal, which is compared as a whole.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, recordConsole, servePackage } from '../support/browser.js';

test('in the page a turn is a later task of its own, in order, and what it throws reaches the page\'s error handler', async () => {
  const served = await servePackage('desktop');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const lines = recordConsole(page);
    // The document is a plain configuration file, so the module address is made absolute from the
    // served root below.
    await page.goto(served.url + 'configuration/app_config.json');
    const seen = await page.evaluate(async (file) => {
      const { nextTurn } = await import(file) as { nextTurn(fn: () => void): void };
      const journal: string[] = [];
      window.addEventListener('error', (event) => journal.push('page error ' + (event.error as Error).message));
      nextTurn(() => {
        journal.push('a');
        queueMicrotask(() => journal.push('micro of a'));
        nextTurn(() => journal.push('c, handed over by a'));
      });
      nextTurn(() => { throw new Error('b failed'); });
      nextTurn(() => journal.push('after b'));
      queueMicrotask(() => journal.push('micro'));
      journal.push('now');
      // One turn would end too early: the outer callback is queued before "a" runs, so ahead of
      // "c". The inner one is queued after "c".
      await new Promise<void>((done) => nextTurn(() => nextTurn(done)));
      return journal;
    }, new URL('toolpattern/common/next_turn.js', served.url).href);
    assert.deepEqual(seen, ['now', 'micro', 'a', 'micro of a', 'page error b failed', 'after b', 'c, handed over by a']);
    assert.deepEqual(lines.filter((l) => l.type === 'pageerror').map((l) => l.text), ['b failed']);
  } finally {
    await browser.close();
    await served.close();
  }
});
