/*
 * Checks the log sink in two ways: by calling its handler directly with hand-made requests, and by
 * posting over HTTP to a page server that was given the same handler. A refusal is an error
 * carrying a status, which the direct tests read from the thrown object and the served ones from
 * the answer. The served tests share one sink and one server, so each refusal compares the record
 * count before and after instead of expecting a fixed number. Printed lines and kept records are
 * checked apart, because only the printed form is escaped.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { createLogSink, escapeControls } from '../../../tools/log-sink.mjs';
import { startStaticServer } from '../../../tools/static-server.mjs';
import { captureConsole } from '../../support/console.js';
import { rawRequest } from '../../support/http_request.js';
import { temporaryFolder } from '../../support/temporary.js';

interface Sink {
  /**
   * Oldest first. The key is the last segment of the posted path, and the line is the decoded JSON
   * string without its quotes.
   */
  records: Array<{ key: string; line: string }>;
  /**
   * Returns normally when the record is taken and throws an error with a `status` when it is not.
   * It is also handed to the page server as a bare function, so it must not rely on `this` being
   * the sink.
   */
  onPost(urlPath: string, body: string, request: unknown): void;
}

/** A request of the page at 127.0.0.1:8000, as the page server hands it on. */
const fromPage = (headers: Record<string, string> = {}) => ({ headers: { host: '127.0.0.1:8000', ...headers }, socket: { localPort: 8000 } });

test('the page server keeps and prints log records POSTed to "log_" + counter, and refuses anything else', () => {
  const printed: string[] = [];
  // With `keep` at 2, the third accepted record pushes out log_1, yet all three have been printed:
  // the limit bounds what is held in memory, not the output.
  const sink = createLogSink({ print: (text: string) => printed.push(text), keep: 2 }) as Sink;
  sink.onPost('/log_1', '"Mon, LogLevel:info, Message:a"', fromPage());
  sink.onPost('/app/log_2', '"b"', fromPage({ origin: 'http://127.0.0.1:8000' }));
  sink.onPost('/log_3', '"c"', fromPage({ host: 'localhost:8000', origin: 'http://localhost:8000' }));
  assert.deepEqual(sink.records, [{ key: 'log_2', line: 'b' }, { key: 'log_3', line: 'c' }], 'only the last `keep` stay');
  assert.deepEqual(printed, ['log_1: Mon, LogLevel:info, Message:a', 'log_2: b', 'log_3: c']);
  // The rows go by status: wrong path 404, a body that is not a JSON string 400, wrong origin or
  // host 403. In the last two rows the origin agrees with the host or is absent, so comparing the
  // two headers is not enough; the host name itself has to be checked.
  const refused: Array<[string, string, ReturnType<typeof fromPage>, number]> = [
    ['/other', '"x"', fromPage(), 404], ['/log_', '"x"', fromPage(), 404], ['/log_1/x', '"x"', fromPage(), 404],
    ['/log_4', 'not json', fromPage(), 400], ['/log_4', '{"a":1}', fromPage(), 400], ['/log_4', '', fromPage(), 400],
    ['/log_4', '"x"', fromPage({ origin: 'http://evil.example' }), 403],
    ['/log_4', '"x"', fromPage({ origin: 'http://127.0.0.1:8001' }), 403],
    ['/log_4', '"x"', fromPage({ origin: 'null' }), 403],
    ['/log_4', '"x"', fromPage({ host: 'evil.example:8000', origin: 'http://evil.example:8000' }), 403],
    ['/log_4', '"x"', fromPage({ host: 'evil.example:8000' }), 403],
  ];
  for (const [urlPath, body, request, status] of refused) {
    // An object as the expectation compares just the properties it lists, so the status is fixed
    // here and the wording of the message is free.
    assert.throws(() => sink.onPost(urlPath, body, request), { status }, `${urlPath} ${body} ${JSON.stringify(request.headers)}`);
  }
  assert.equal(sink.records.length, 2);
  assert.equal(printed.length, 3);
});

test('control characters of a record are printed as escapes', () => {
  // The doubled backslash on the right is one literal backslash in the output. U+009B is included
  // because terminals may read it as the start of a control sequence without any escape character,
  // while letters such as ü must come through unchanged.
  const cases: Array<[string, string]> = [
    ['plain text, ünïcode', 'plain text, ünïcode'],
    ['two\nlines\r\ttabbed', 'two\\nlines\\r\\ttabbed'],
    ['\u001b[2J\u001b]0;title\u0007', '\\u001b[2J\\u001b]0;title\\u0007'],
    ['\u009b31m del\u007f nul\u0000', '\\u009b31m del\\u007f nul\\u0000'],
  ];
  for (const [line, shown] of cases) assert.equal(escapeControls(line), shown, JSON.stringify(line));
  const printed: string[] = [];
  const sink = createLogSink({ print: (text: string) => printed.push(text) }) as Sink;
  sink.onPost('/log_1', JSON.stringify('a\u001b[1Ab'), fromPage());
  assert.deepEqual(printed, ['log_1: a\\u001b[1Ab']);
  assert.equal(sink.records[0].line, 'a\u001b[1Ab', 'the record itself is kept as sent');
});

describe('through the page server, refusals are answered with 4xx', () => {
  const printed: string[] = [];
  const sink = createLogSink({ print: (text: string) => printed.push(text) }) as Sink;
  // Set in the `before` hook, so it may be read inside tests but not while the suite is being
  // declared; that is why the cases below hold relative targets.
  let served: { url: string; port: number; close(): Promise<void> };
  const root = temporaryFolder({ after }, 'qel-log-sink-');
  before(async () => {
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>x</title>');
    served = await startStaticServer({ roots: [root], onPost: sink.onPost });
  });
  after(() => served.close());

  test('a record from the page is taken with 204', async () => {
    const origin = `http://localhost:${served.port}`;
    const answer = await rawRequest('POST', served.url + 'log_1', { body: '"from the page"', headers: { Origin: origin, Host: `localhost:${served.port}`, 'Content-Type': 'application/json' } });
    assert.equal(answer.status, 204);
    assert.deepEqual(sink.records.at(-1), { key: 'log_1', line: 'from the page' });
  });

  // The rows without headers of their own send no Origin and still get as far as the path and body
  // checks. The last body is 1,100,002 bytes with its quotes, above the 1,048,576 of 1 MiB.
  const cases: Array<[string, string, string, Record<string, string>, number]> = [
    ['bad JSON', 'log_2', '{"half":', {}, 400],
    ['another path', 'index.html', '"x"', {}, 404],
    ['a page of another origin', 'log_2', '"x"', { Origin: 'http://evil.example' }, 403],
    ['another host name', 'log_2', '"x"', { Host: 'rebound.example' }, 403],
    ['a body over 1 MiB', 'log_2', JSON.stringify('x'.repeat(1100000)), {}, 413],
  ];
  for (const [what, target, body, headers, status] of cases) {
    test(`${what}: ${status}`, async () => {
      const before = sink.records.length;
      const answer = await rawRequest('POST', served.url + target, { body, headers: { 'Content-Type': 'application/json', ...headers } });
      assert.equal(answer.status, status);
      assert.match(answer.headers['content-type'] ?? '', /^text\/plain/);
      assert.equal(sink.records.length, before);
    });
  }

  test('a failure inside the page server answers a plain 500; the detail goes to the console', async () => {
    const failing = await startStaticServer({ roots: [root], onPost: () => { throw new Error('sink offline at /secret/path'); } });
    // Shadows the global console within this test; it must be restored in `finally`, or later
    // tests would write into the capture.
    const console = captureConsole();
    try {
      const answer = await rawRequest('POST', failing.url + 'log_1', { body: '"x"' });
      assert.deepEqual([answer.status, answer.text], [500, 'The page server could not answer this']);
      assert.ok(console.records.some((r) => r.channel === 'error' && r.text.includes('sink offline at /secret/path')));
    } finally {
      console.restore();
      await failing.close();
    }
  });
});
