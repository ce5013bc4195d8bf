/*
 * Checks how log records travel from the logging service to its sinks, depending on a
 * configuration that arrives asynchronously. Each test puts a configuration behind a small
 * accessor, waits for it, logs, lets some turns pass because writing is deferred, and then reads
 * key-value storage and the captured console. Storage, console capture and the static record
 * counter are renewed before each test. Thresholds, the choice of sinks, the clearing of old
 * records and failed configurations are covered in turn.
 */
import { test, describe, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LoggingService } from '../../../src/framework/logging/logging_service.js';
import { ConsoleRepository } from '../../../src/framework/repositories/console_repository.js';
import { LocalStorageRepository } from '../../../src/framework/repositories/local_storage_repository.js';
import { RestServiceRepository } from '../../../src/framework/repositories/rest_service_repository.js';
import { Deferred } from '../../../src/toolpattern/common/deferred.js';
import { parseJsonText } from '../../../src/framework/common/http_json.js';
import type { ConfigurationAccessor } from '../../../src/toolpattern/configuration/configuration_accessor.js';
import { installLocalStorage, removeLocalStorage } from '../../support/storage.js';
import { captureConsole } from '../../support/console.js';
import { projectRoot } from '../../support/browser.js';
import { turns } from '../../support/turns.js';

const SHIPPED = readFileSync(path.join(projectRoot, 'src/configuration/log_config.json'), 'utf8');
/**
 * The first group catches the level and the second the message. The "s" flag lets a message run
 * over several lines, and the blank before AM or PM is optional and may be any kind of white
 * space.
 */
const LINE = /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2}:\d{2}\s?[AP]M, LogLevel:(debug|info|warning|error), Message:(.*)$/s;

let storage: Storage;
let output: ReturnType<typeof captureConsole>;
/**
 * Collects the file names that the service requests from the accessor.
 */
let asked: string[];

/** An accessor that answers the logging configuration with `config` (or a promise of it). */
function accessor(config: unknown): ConfigurationAccessor {
  return { getConfiguration: (file) => { asked.push(file); return Promise.resolve(config); } };
}

async function configuredService(config: unknown): Promise<LoggingService> {
  const service = new LoggingService(accessor(config));
  // An empty sink list makes this promise reject. The rejection is swallowed so that a test can
  // still look at the service.
  await service.configured.catch(() => undefined);
  return service;
}

/** The log records in key-value storage, in counter order, as [key, parsed line]. */
function logRecords(): Array<[string, string]> {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith('log_')) keys.push(storage.key(i)!);
  // The keys are sorted by number, since as text "log_10" would come before "log_2". Cutting four
  // characters removes "log_".
  keys.sort((a, b) => Number(a.slice(4)) - Number(b.slice(4)));
  return keys.map((key) => [key, JSON.parse(storage.getItem(key)!)]);
}

beforeEach(() => {
  storage = installLocalStorage();
  output = captureConsole();
  asked = [];
  // The counter is static and would otherwise go on from the test before, which would change every
  // expected key.
  LoggingService.logId = 1; // a fresh start of the application
});
afterEach(() => {
  output.restore();
  removeLocalStorage();
});

describe('the shipped configuration', () => {
  test('begins with a byte-order mark and two blanks and selects the console and key-value sinks at threshold "0"', () => {
    // JSON.parse refuses a leading byte-order mark, so the shipped text is only readable through a
    // parser that removes it first.
    assert.ok(SHIPPED.startsWith('\uFEFF  {'));
    assert.deepEqual(parseJsonText(SHIPPED), { logSinks: ['console', 'local'], logLevel: '0' });
  });

  test('a debug record becomes "log_1" in key-value storage (over the run before\'s) and a line on the console\'s debug channel', async () => {
    // Numbering starts at 1 on every start of the application, so the first record has to replace
    // this older entry.
    storage.setItem('log_1', '"from the run before"');
    const service = await configuredService(parseJsonText(SHIPPED));
    assert.deepEqual(asked, ['./configuration/log_config.json']);
    service.debug('first "quoted" text');
    service.warning('second');
    await turns(3);
    const records = logRecords();
    assert.deepEqual(records.map(([key]) => key), ['log_1', 'log_2']);
    assert.ok(storage.getItem('log_1')!.startsWith('"'), 'the stored value is the JSON text of the line');
    assert.deepEqual(LINE.exec(records[0][1])?.slice(1), ['debug', 'first "quoted" text']);
    assert.deepEqual(LINE.exec(records[1][1])?.slice(1), ['warning', 'second']);
    assert.deepEqual(output.records.map((r) => r.channel), ['debug', 'warn']);
    assert.ok(output.records[0].text.endsWith(', LogLevel:debug, Message:first "quoted" text'));
    // The console line has a blank after "LogLevel:" for a warning, which the stored line does not
    // have. The two texts must not be compared as equal.
    assert.ok(output.records[1].text.endsWith(', LogLevel: warning, Message:second'));
  });

  test('writing happens one turn later, never in the calling turn', async () => {
    const service = await configuredService(parseJsonText(SHIPPED));
    service.info('later');
    // No turn has passed since the call, so both sinks must still be empty.
    assert.equal(storage.length, 0);
    assert.equal(output.records.length, 0);
    await turns(3);
    assert.equal(logRecords().length, 1);
  });
});

describe('threshold', () => {
  const all = ['debug', 'info', 'warning', 'error'];
  // The levels count from 0 for debug to 3 for error, and a record passes when its level is at
  // least the threshold. Numeric text works like a number, even with blanks around it. Missing,
  // null, empty or non-numeric values admit nothing, although Number('') and Number(null) would
  // give 0.
  const cases: Array<[unknown, string[]]> = [
    ['0', all], [0, all], [1, all.slice(1)], [2, ['warning', 'error']], ['2', ['warning', 'error']],
    [' 3 ', ['error']], [4, []], [undefined, []], [null, []], ['', []], ['abc', []],
  ];
  for (const [logLevel, admitted] of cases) {
    test(`${JSON.stringify(logLevel) ?? 'missing'} admits ${admitted.join(', ') || 'nothing'}; dropped records do not move the counter`, async () => {
      const service = await configuredService({ logSinks: ['local'], logLevel });
      service.debug('debug');
      service.info('info');
      service.warning('warning');
      service.error('error');
      await turns(3);
      // Only admitted records take a number. At threshold 2, the warning becomes "log_1", the
      // error "log_2", and the counter ends at 3.
      assert.deepEqual(logRecords().map(([key, line]) => [key, LINE.exec(line)?.[2]]),
        admitted.map((word, i) => [`log_${i + 1}`, word]));
      assert.equal(LoggingService.logId, admitted.length + 1);
    });
  }

  test('setCurrentLogLevel changes the threshold in memory, also before the configuration has arrived', async () => {
    const config = new Deferred<unknown>();
    const service = new LoggingService({ getConfiguration: () => config.promise });
    // This is set while the configuration is still pending. The "0" that arrives later must not
    // replace it.
    service.setCurrentLogLevel(3);
    assert.equal(service.getCurrentLogLevel(), 3);
    config.resolve({ logSinks: ['local'], logLevel: '0' });
    await service.configured;
    assert.equal(service.getCurrentLogLevel(), 3);
    service.warning('dropped');
    service.error('kept');
    await turns(3);
    assert.deepEqual(logRecords().map(([, line]) => LINE.exec(line)?.[2]), ['kept']);
    service.setCurrentLogLevel('1');
    // The value comes back as it was given, here as text and not as a number.
    assert.equal(service.getCurrentLogLevel(), '1');
    service.info('now kept');
    await turns(3);
    assert.equal(logRecords().length, 2);
  });
});

describe('sinks', () => {
  type Kinds = [boolean, boolean, boolean];
  // The three flags stand for the console, key-value and remote sinks. Unknown names are passed
  // over, a repeated name does no harm, and a bare text in place of a list selects nothing.
  const cases: Array<[unknown, Kinds]> = [
    [['console', 'local'], [true, true, false]],
    [['console', 'remote', 'elsewhere'], [true, false, true]],
    [['local', 'local'], [false, true, false]],
    [[], [false, false, false]],
    [undefined, [false, false, false]],
    ['console', [false, false, false]],
  ];
  for (const [logSinks, [console, local, remote]] of cases) {
    test(`${JSON.stringify(logSinks) ?? 'missing'} makes ${[console && 'console', local && 'key-value', remote && 'remote'].filter(Boolean).join(' and ') || 'no sink'}`, async () => {
      const service = await configuredService({ logSinks, logLevel: 0 });
      assert.equal(service.consoleRepository instanceof ConsoleRepository, console);
      assert.equal(service.localStorageRepository instanceof LocalStorageRepository, local);
      assert.equal(service.remoteLogRepository instanceof RestServiceRepository, remote);
      assert.ok(service.logConfig, 'the configuration is kept');
    });
  }

  test('an empty list raises "None of the log sinks are configured!", reported nowhere; records still count', async () => {
    storage.setItem('log_7', '"from an earlier start"');
    // With a limit of 0 the content already stored is too much, so the old record must go even
    // though there is no sink to write a new one.
    const service = new LoggingService(accessor({ logSinks: [], logLevel: 0, recycleLimit: 0 }));
    await assert.rejects(service.configured, { message: 'None of the log sinks are configured!' });
    service.info('nowhere');
    await turns(3);
    assert.equal(output.records.length, 0);
    // The record went to no sink but passed the threshold, so the counter moved from 1 to 2.
    assert.equal(LoggingService.logId, 2);
    assert.equal(storage.getItem('log_7'), null, 'the recycle step ran');
  });
});

describe('recycling', () => {
  /** The measure of the storage: its key-to-text object as JSON, URI-encoded. */
  const size = () => {
    const content: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) content[storage.key(i)!] = storage.getItem(storage.key(i)!)!;
    return encodeURIComponent(JSON.stringify(content)).length;
  };

  test('at a limit of 0.001 MB every "log_" key is removed after the next record, which survives', async () => {
    // This comes to 1048.576 characters of encoded text.
    const limit = 1024 * 1024 * 0.001;
    storage.setItem('catalog_keep', '"not a log record"');
    storage.setItem('log_50', '"from an earlier start"');
    // The key is stored with an empty text first, so that size() already counts the key and its
    // quotes. The second call then fills in as many letters as bring the total to 1008, some 40
    // below the limit.
    storage.setItem('http://ts.storage.qel:12/item', '""');
    storage.setItem('http://ts.storage.qel:12/item', JSON.stringify('x'.repeat(limit - size() - 40)));
    assert.ok(size() < limit);
    const service = await configuredService({ logSinks: ['local'], logLevel: 0, recycleLimit: 0.001 });
    // This record takes the storage over the limit, yet "log_50" stays: the clearing waits for the
    // record after it.
    service.info('one');
    await turns(3);
    assert.deepEqual(logRecords().map(([key]) => key), ['log_1', 'log_50'], 'under the limit nothing is removed');
    assert.ok(size() > limit);
    service.info('two');
    await turns(3);
    // Clearing goes by the key's prefix and not by age, so "log_1" from this run is removed
    // together with "log_50".
    assert.deepEqual(logRecords().map(([key, line]) => [key, LINE.exec(line)?.[2]]), [['log_2', 'two']]);
    assert.equal(storage.getItem('catalog_keep'), '"not a log record"');
    assert.ok(storage.getItem('http://ts.storage.qel:12/item'), 'data items stay');
  });

  test('without "recycleLimit" nothing is ever removed', async () => {
    storage.setItem('log_99', '"old"');
    const service = await configuredService({ logSinks: ['local'], logLevel: 0 });
    // The message alone is longer than the limit used in the test above, so its size would be
    // enough to start a clearing.
    service.info('x'.repeat(2000));
    await turns(3);
    assert.deepEqual(logRecords().map(([key]) => key), ['log_1', 'log_99']);
  });
});

describe('before and without a configuration', () => {
  test('a record made before the configuration has arrived is dropped without moving the counter', async () => {
    // The deferred answer holds the service in its unconfigured state for as long as the test
    // needs.
    const config = new Deferred<unknown>();
    const service = new LoggingService({ getConfiguration: () => config.promise });
    service.error('too early');
    await turns(3);
    config.resolve({ logSinks: ['console', 'local'], logLevel: '0' });
    await service.configured;
    service.error('in time');
    await turns(3);
    // The early record is neither kept for later nor counted, so the next one gets number 1.
    assert.deepEqual(logRecords().map(([key, line]) => [key, LINE.exec(line)?.[2]]), [['log_1', 'in time']]);
    assert.equal(output.records.length, 1);
  });

  const failures: Array<[string, () => Promise<unknown>]> = [
    ['cannot be read', () => Promise.reject(new Error('GET ./configuration/log_config.json failed: 404 Not Found'))],
    ['is no JSON object', () => Promise.resolve(['console'])],
    ['is null', () => Promise.resolve(null)],
  ];
  for (const [name, answer] of failures) {
    test(`a configuration that ${name} goes to the console's error channel; every record is dropped`, async () => {
      const service = new LoggingService({ getConfiguration: answer });
      // Here the promise resolves in spite of the failure, unlike with an empty sink list, where
      // it rejects.
      await service.configured;
      service.error('dropped');
      await turns(3);
      // The one line on the error channel is the failure itself. The record "dropped" was also
      // logged as an error and must not add a second.
      assert.deepEqual(output.records.map((r) => r.channel), ['error']);
      assert.ok(output.records[0].args[0] instanceof Error);
      assert.equal(storage.length, 0);
      assert.equal(service.logConfig, undefined);
    });
  }
});

test('fetchAll is not implemented', async () => {
  const service = await configuredService({ logSinks: ['console'], logLevel: 0 });
  assert.throws(() => service.fetchAll({}), { message: 'Not implemented' });
});
