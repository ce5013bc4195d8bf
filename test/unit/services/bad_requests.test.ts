// Requests that no browser means to send, sent over raw sockets to every server that npm start
// runs, all in one process as npm start runs them: each is refused with a 4xx answer, and
// afterwards the process still runs and every server still answers.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { endApplicationProcess, startApplicationProcess, type ApplicationProcess } from '../../support/application_process.js';
import { rawRequest } from '../../support/http_request.js';
import { serviceDatabase } from '../../support/temporary.js';

const ANSWER_WITHIN_MS = 10_000;

let app: ApplicationProcess;
before(async () => {
  app = await startApplicationProcess({ users: serviceDatabase('users'), legacy: serviceDatabase('legacy'), repository: serviceDatabase('repository') });
});
after(() => endApplicationProcess(app, 'SIGKILL'));

/** The servers: name, port, and a request each answers as it always does when it is serving. */
function servers(): Array<{ name: string; port: number; alive: string }> {
  const port = (url: string) => Number(new URL(url).port);
  const users = app.services.get('Users REST service')!;
  const legacy = app.services.get('Legacy users web service')!;
  const repository = app.services.get('Local repository server')!;
  return [
    { name: 'page server', port: port(app.page), alive: `${app.page}configuration/services_config.json` },
    { name: 'users REST service', port: port(users), alive: `${users}users/1` },
    { name: 'legacy users web service', port: port(legacy), alive: `${legacy}?wsdl` },
    { name: 'local repository server', port: port(repository), alive: `${repository}?uri=x` },
  ];
}

/** Writes `request` as it stands on a new connection and resolves with the status of the answer (0 for none). */
function sendRaw(port: number, request: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    const timer = setTimeout(() => { socket.destroy(); reject(new Error(`no answer within ${ANSWER_WITHIN_MS} ms to ${JSON.stringify(request.slice(0, 60))}`)); }, ANSWER_WITHIN_MS);
    socket.on('data', (chunk: Buffer) => { answer += chunk.toString('latin1'); });
    socket.on('error', () => { /* a refusal may close the connection under the request */ });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0));
    });
  });
}

// "//[" is a path (no file or route has it); the others name a host or port that cannot be read.
const TARGETS: Array<[string, number]> = [
  ['http://[', 400], ['//[', 404], ['http://a:b/', 400], ['http://%/', 400], ['http://:99999/', 400],
  ['http://[::1', 400], ['https://x:65536/', 400], ['http://', 400],
];

// Header faults, each with the request line and headers around it ("PORT" stands for the server's port).
const HEADER_FAULTS: Array<[string, string, number]> = [
  ['a Host that is no host name', 'GET / HTTP/1.1\r\nHost: [\r\n', 403],
  ['no Host', 'GET / HTTP/1.1\r\n', 400],
  ['a second Host after another name', 'GET / HTTP/1.1\r\nHost: evil.example\r\nHost: 127.0.0.1:PORT\r\n', 403],
  ['a header of 20000 bytes', `GET / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nX-Long: ${'a'.repeat(20000)}\r\n`, 431],
  ['a Content-Length that is no number', 'POST / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Length: abc\r\n', 400],
  ['two Content-Lengths that differ', 'POST / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Length: 5\r\nContent-Length: 6\r\n', 400],
  ['a Content-Length and a chunked body', 'POST / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n', 400],
  ['a request line with a blank in its target', 'GET /a b HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n', 400],
  ['a control character in a header', 'GET / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nX-Bad: a\u0001b\r\n', 400],
];

test('every malformed request target is refused by every server, and every server still serves', async () => {
  for (const { name, port } of servers()) {
    for (const [target, status] of TARGETS) {
      for (const method of ['GET', 'POST']) {
        const answered = await sendRaw(port, `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
        assert.equal(answered, status, `${name}: ${method} ${target}`);
      }
    }
  }
  await assertServing();
});

test('header faults are refused by every server, and every server still serves', async () => {
  for (const { name, port } of servers()) {
    for (const [what, head, status] of HEADER_FAULTS) {
      const answered = await sendRaw(port, `${head.replaceAll('PORT', String(port))}Connection: close\r\n\r\n`);
      assert.equal(answered, status, `${name}: ${what}`);
    }
  }
  await assertServing();
});

async function assertServing(): Promise<void> {
  assert.equal(app.child.exitCode, null, `the process still runs:\n${app.errors()}`);
  for (const { name, alive } of servers()) {
    assert.equal((await rawRequest('GET', alive)).status, 200, `${name} still serves`);
  }
}
