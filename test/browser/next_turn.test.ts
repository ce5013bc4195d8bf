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

/** How long the page waits for the burst's callbacks to run, which on a busy machine takes well under a second. */
const BURST_LIMIT_MS = 20_000;

test('in the page a burst of turns runs each callback once, in the order handed over, also those handed over during the burst', async () => {
  const served = await servePackage('desktop');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(served.url + 'configuration/app_config.json');
    const { ran, expected } = await page.evaluate(async ({ file, waitLimitMs }) => {
      const { nextTurn } = await import(file) as { nextTurn(fn: () => void): void };
      const ran: string[] = [];
      const expected: string[] = [];
      const burst = 5000;
      for (let i = 0; i < burst; i++) {
        expected.push(String(i));
        nextTurn(() => {
          ran.push(String(i));
          // Every 700th callback hands over one more, which comes after all that waited before it.
          if (i % 700 === 0) nextTurn(() => ran.push('late ' + i));
        });
      }
      for (let i = 0; i < burst; i += 700) expected.push('late ' + i);
      // A turn that is dropped never comes: the wait ends by a limit, with the page's own timer
      // (not the helper under test), and the comparison below names what did not run.
      const limit = Date.now() + waitLimitMs;
      while (ran.length < expected.length && Date.now() < limit) await new Promise<void>((done) => setTimeout(done, 10));
      return { ran, expected };
    }, { file: new URL('toolpattern/common/next_turn.js', served.url).href, waitLimitMs: BURST_LIMIT_MS });
    assert.deepEqual(ran, expected);
  } finally {
    await browser.close();
    await served.close();
  }
});
