/*
 * Runs the framework's logging service, REST repository and key-value repository inside one real
 * browser page, against servers started in this process. Each test imports the built module from
 * the page server, acts inside the page and hands plain data back for checking here. The page, its
 * recorded console lines, its localStorage and the users service are shared by the tests, so what
 * one leaves behind is visible to the next. The logging test relies on this: it expects its entry
 * under the first log key.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines, type ConsoleLine, type Served } from '../support/browser.js';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';
import { createLogSink } from '../../tools/log-sink.mjs';
import { serviceDatabase } from '../support/temporary.js';

// The page's own files plus a blank page and a logging configuration with all three sinks.
const fixture = path.join(projectRoot, 'test/fixtures/logging');
/**
 * Printing is switched off, so posted log entries are only collected in records, where the logging
 * test looks for them.
 */
const sink = createLogSink({ print: () => undefined }) as { records: Array<{ key: string; line: string }>; onPost: () => void };
let browser: Browser;
let served: Served;
let users: RunningUsersService;
let page: Page;
let lines: ConsoleLine[];

// The order matters: the page server comes first because the users service must be told its
// origin, and onPost is passed in so that the page's log posts reach the sink. Port 0 lets the
// system pick a free port.
before(async () => {
  browser = await launchBrowser();
  served = await servePackage('desktop', [fixture], sink.onPost);
  users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [new URL(served.url).origin] });
  page = await browser.newPage();
  lines = recordConsole(page);
  await page.goto(served.url + 'blank.html');
});

after(async () => {
  await browser.close();
  await users.close();
  await served.close();
});

test('the logging service writes to the console, the key-value storage and the page server', async () => {
  const stored = await page.evaluate(async () => {
    // (no helper functions in here: the test's transpiler would name them with a function the page lacks)
    const { LoggingService } = await import(new URL('./framework/logging/logging_service.js', location.href).href);
    const { ConfigurationAccessorImpl } = await import(new URL('./framework/configuration_accessor/configuration_accessor.js', location.href).href);
    const service = new LoggingService(ConfigurationAccessorImpl.getInstance());
    // Logging waits for the configuration, which decides the threshold and the sinks.
    await service.configured;
    // This message must leave no trace. If it passed the threshold it would take log_1, and the
    // warning would move to log_2, which is expected to be null.
    service.debug('below the threshold');
    service.warning('from the page');
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { first: localStorage.getItem('log_1'), second: localStorage.getItem('log_2') };
  });
  // The stored entry is JSON text holding a string. Storage and server lines read
  // 'LogLevel:warning', while the console line has a space after that colon, hence the separate
  // patterns.
  const line = JSON.parse(stored.first!);
  assert.match(line, /, LogLevel:warning, Message:from the page$/);
  assert.equal(stored.second, null);
  await waitForLines(lines, (ls) => ls.some((l) => l.type === 'warning'));
  assert.match(lines.find((l) => l.type === 'warning')!.text, /^[A-Z][a-z]{2}, .*, LogLevel: warning, Message:from the page$/);
  // The post reaches the sink in its own time, so it is polled every 25 ms for up to 5 seconds. On
  // a timeout the count below fails with 0 instead of hanging.
  const end = Date.now() + 5000;
  while (!sink.records.length && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
  assert.equal(sink.records.length, 1);
  assert.equal(sink.records[0].key, 'log_1');
  assert.match(sink.records[0].line, /, LogLevel:warning, Message:from the page$/);
});

test('the REST repository talks to the users service across origins (preflights included)', async () => {
  const root = users.url + 'users/';
  const results = await page.evaluate(async (usersUri) => {
    const { RestServiceRepository } = await import(new URL('./framework/repositories/rest_service_repository.js', location.href).href);
    const repository = new RestServiceRepository();
    const list = await repository.fetch(usersUri);
    // The id is sent as null and the service assigns it: ten users are listed beforehand, so the
    // new one gets 11, and the later calls build their uri from it.
    const created = await repository.add(usersUri, { id: null, name: 'Page User', username: 'page', email: null });
    const updated = await repository.update(usersUri + created.id, { ...created, email: 'page@example.org' });
    const removed = await repository.remove(usersUri + created.id);
    // Fetching a removed user resolves to undefined rather than rejecting; a rejection would fail
    // the whole evaluate call.
    const gone = await repository.fetch(usersUri + created.id);
    return { count: list.length, created, updated, removed, gone: gone === undefined };
  }, root);
  assert.equal(results.count, 10);
  assert.deepEqual(results.created, { id: 11, name: 'Page User', username: 'page', email: null });
  assert.equal(results.updated.email, 'page@example.org');
  assert.deepEqual(results.removed, {});
  assert.equal(results.gone, true);
  assert.equal(users.store.has('11'), false);
});

test('a service that refuses the page\'s origin reads as no connection', async () => {
  // A second service that allows only a different origin, so the browser withholds its answers
  // from this page. The script then sees status 0, the same as when no server can be reached.
  const stranger = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: ['http://127.0.0.1:1'] });
  try {
    const uri = stranger.url + 'users/1';
    const failure = await page.evaluate(async (target) => {
      const { RestServiceRepository } = await import(new URL('./framework/repositories/rest_service_repository.js', location.href).href);
      try {
        await new RestServiceRepository().fetch(target);
        return null;
      } catch (error) {
        return { status: (error as { status: number }).status, statusText: (error as { statusText: string }).statusText };
      }
    }, uri);
    assert.deepEqual(failure, { status: 0, statusText: 'Failed to connect to : ' + uri });
    assert.ok(lines.some((l) => l.type === 'log' && l.text === 'handleRequest failed!'));
  } finally {
    await stranger.close();
  }
});

test('the key-value repository in the web view: round-trip and a quota failure', async () => {
  const outcome = await page.evaluate(async () => {
    const { LocalStorageRepository } = await import(new URL('./framework/repositories/local_storage_repository.js', location.href).href);
    const repository = new LocalStorageRepository();
    const uri = 'http://ts.storage.qel:12/ts.devs';
    await repository.add(uri, 'abc');
    const fetched = await repository.fetch(uri);
    let failure = '';
    try {
      // 6 * 1024 * 1024 is 6,291,456 characters, more than the browser's localStorage quota holds.
      // The add must reject, store nothing under this key and leave the earlier item as it was.
      await repository.add(uri + '.big', 'x'.repeat(6 * 1024 * 1024));
    } catch (error) {
      failure = (error as Error).name;
    }
    return { fetched, failure, big: localStorage.getItem(uri + '.big'), kept: localStorage.getItem(uri) };
  });
  // Values are stored as JSON text, so abc comes back with its quotes, both from fetch and from
  // localStorage itself.
  assert.deepEqual(outcome, { fetched: '"abc"', failure: 'QuotaExceededError', big: null, kept: '"abc"' });
});
