/*
 * Checks the repository that writes log records to the console: add picks a channel by level and
 * writes one line in a later turn, and the other operations throw. Each test that expects output
 * swaps the console for a capture first and restores it before looking at the records.
 */
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { ConsoleRepository } from '../../../src/framework/repositories/console_repository.js';
import { LogInfo } from '../../../src/toolpattern/logging/log_info.js';
import { LogLevel } from '../../../src/toolpattern/logging/log_level.js';
import { captureConsole } from '../../support/console.js';

let capture: ReturnType<typeof captureConsole> | undefined;
// This also runs when a test fails midway, so the console never stays captured; restore may
// therefore run twice on one capture.
afterEach(() => capture?.restore());

// "Mon, Dec 28, 2026, 02:35:57 PM": weekday, month and day, year, then the time with seconds.
const DATE = /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2}:\d{2}\s?[AP]M$/;

/**
 * Each entry holds the level, the console channel and the text between date and message. The value
 * 7 is none of the named levels and ends up on the error channel.
 */
const cases: Array<[LogLevel, string, string]> = [
  [LogLevel.Info, 'info', ', LogLevel:info, Message:'],
  [LogLevel.Debug, 'debug', ', LogLevel:debug, Message:'],
  [LogLevel.Warning, 'warn', ', LogLevel: warning, Message:'],
  [LogLevel.Error, 'error', ', LogLevel:error, Message:'],
  [7 as LogLevel, 'error', ', LogLevel:error, Message:'],
];

for (const [level, channel, middle] of cases) {
  test(`a record of level ${level} goes to the ${channel} channel one turn after add`, async () => {
    capture = captureConsole();
    const added = new ConsoleRepository().add('log_1', new LogInfo(new Date(2001, 0, 1), level, 'the text'));
    assert.equal(capture.records.length, 0, 'nothing is written in the calling turn');
    assert.equal(await added, true);
    capture.restore();
    assert.equal(capture.records.length, 1);
    const [record] = capture.records;
    assert.equal(record.channel, channel);
    assert.ok(record.text.endsWith(middle + 'the text'), record.text);
    // Cutting off the known ending leaves only the date, so the pattern also proves that nothing
    // else stands in front of it.
    const date = record.text.slice(0, -(middle + 'the text').length);
    assert.match(date, DATE);
    // The record is stamped 2001, so finding the current year shows which of the two moments was
    // written.
    assert.ok(date.includes(String(new Date().getFullYear())), 'the moment of writing, not the record time stamp');
  });
}

test('update, remove and fetch throw at once, without a promise', () => {
  const repository = new ConsoleRepository();
  assert.throws(() => repository.update('log_1', {}), { message: 'Not implemented' });
  assert.throws(() => repository.remove('log_1'), { message: 'Not implemented' });
  assert.throws(() => repository.fetch('log_1'), { message: 'Not implemented' });
});

test('an entity that is no log record rejects with the error raised while writing', async () => {
  capture = captureConsole();
  // With null the error arises in the delayed write, so it arrives as a rejection instead of a
  // throw from add.
  await assert.rejects(new ConsoleRepository().add('log_1', null), TypeError);
  capture.restore();
  assert.equal(capture.records.length, 0);
});
