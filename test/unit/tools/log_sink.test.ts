import { test } from 'node:test';
import assert from 'node:assert/strict';
// @ts-expect-error plain ES module of the tools folder
import { createLogSink } from '../../../tools/log-sink.mjs';

interface Sink {
  records: Array<{ key: string; line: string }>;
  onPost(urlPath: string, body: string): void;
}

test('the page server keeps and prints log records POSTed to "log_" + counter, and refuses anything else', () => {
  const printed: string[] = [];
  const sink = createLogSink({ print: (text: string) => printed.push(text), keep: 2 }) as Sink;
  sink.onPost('/log_1', '"Mon, LogLevel:info, Message:a"');
  sink.onPost('/app/log_2', '"b"');
  sink.onPost('/log_3', '"c"');
  assert.deepEqual(sink.records, [{ key: 'log_2', line: 'b' }, { key: 'log_3', line: 'c' }], 'only the last `keep` stay');
  assert.deepEqual(printed, ['log_1: Mon, LogLevel:info, Message:a', 'log_2: b', 'log_3: c']);
  const refused: Array<[string, string]> = [['/other', '"x"'], ['/log_', '"x"'], ['/log_1/x', '"x"'], ['/log_4', 'not json'], ['/log_4', '{"a":1}']];
  for (const [urlPath, body] of refused) assert.throws(() => sink.onPost(urlPath, body), Error, urlPath + ' ' + body);
  assert.equal(sink.records.length, 2);
});
