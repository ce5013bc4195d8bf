/*
 * Checks how the static server answers over real HTTP: compression, revalidation by tag, its
 * memory of files, the host names it accepts and failures in a POST handler. The tests share one
 * folder and one server, and the files are written while the module loads, before the server
 * starts. Some tests change that folder, so order matters: big.js has new content after the
 * revalidation test, and later tests look only at its status and headers or at a refusal.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { acceptsGzip, startStaticServer } from '../../../tools/static-server.mjs';
import { temporaryFolder } from '../../support/temporary.js';
import { captureConsole } from '../../support/console.js';
import { rawRequest } from '../../support/http_request.js';

interface Answer { status: number; headers: http.IncomingHttpHeaders; body: Buffer }

const folder = temporaryFolder({ after }, 'qel-static-');
/**
 * About 4 KB of one repeated letter, so gzip clearly pays; small.js, at 11 bytes, is the opposite
 * case.
 */
const script = 'export const text = ' + JSON.stringify('x'.repeat(4000)) + ';\n';
writeFileSync(path.join(folder, 'big.js'), script);
writeFileSync(path.join(folder, 'small.js'), 'export {};\n');
// Equal bytes would compress very well and the size matches the big script's, so this file going
// out plain must be due to its type.
writeFileSync(path.join(folder, 'font.woff2'), Buffer.alloc(4000, 7));
let server: { url: string; close(): Promise<void> };

before(async () => { server = await startStaticServer({ roots: [folder] }); });
after(() => server.close());

/**
 * Uses `http.request` because it neither adds an Accept-Encoding header nor unpacks the answer:
 * `body` holds the bytes as they were sent, which the length and gzip checks need.
 */
function get(file: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http.request(new URL(file, server.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

test('a text file goes out gzipped to a client that takes gzip, as it is to one that does not', async () => {
  const cases: Array<[string, string | undefined, boolean]> = [
    ['big.js', 'gzip, deflate', true],
    ['big.js', 'deflate, gzip;q=0', false],
    ['big.js', undefined, false],
    ['small.js', 'gzip', false],
    ['font.woff2', 'gzip', false],
  ];
  for (const [file, accept, gzipped] of cases) {
    // Leaves the header out altogether when there is no value, which is a different case from
    // sending it empty.
    const answer = await get(file, accept ? { 'Accept-Encoding': accept } : {});
    const label = `${file} with ${accept ?? 'no Accept-Encoding'}`;
    assert.equal(answer.status, 200, label);
    assert.equal(answer.headers['content-encoding'], gzipped ? 'gzip' : undefined, label);
    // The length must be that of the bytes sent, so for a gzipped answer the compressed size and
    // not the file's.
    assert.equal(Number(answer.headers['content-length']), answer.body.length, label);
    if (file === 'big.js') assert.equal((gzipped ? zlib.gunzipSync(answer.body) : answer.body).toString(), script, label);
    // `no-cache` lets a browser store the file but makes it ask again before each use, which is
    // what brings the tags of the next test into play.
    assert.equal(answer.headers['cache-control'], 'no-cache', label);
  }
});

test('a client holding the current copy gets 304 without a body; a changed file gets a new tag and its content', async () => {
  const first = await get('big.js', { 'Accept-Encoding': 'gzip' });
  const plain = await get('big.js');
  const tag = first.headers.etag!;
  assert.ok(tag && plain.headers.etag && tag !== plain.headers.etag, 'each form of the file has a tag of its own');
  // The header may carry the tag itself, its weak form, a list containing it, or `*` for any copy;
  // each must count as a match.
  for (const header of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
    const again = await get('big.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': header });
    assert.equal(again.status, 304, header);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, tag);
  }
  assert.equal((await get('big.js', { 'If-None-Match': tag })).status, 200, 'the gzip form\'s tag does not stand for the plain one');
  // `replace` with a string changes the first match only, the x of `export`, so the file now
  // begins with `eyport` and has the same size as before.
  writeFileSync(path.join(folder, 'big.js'), script.replace('x', 'y'));
  const changed = await get('big.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
  assert.equal(changed.status, 200);
  assert.notEqual(changed.headers.etag, tag);
  assert.equal(zlib.gunzipSync(changed.body).toString(), script.replace('x', 'y'));
  const head = await get('small.js', {}, 'HEAD');
  assert.deepEqual([head.status, head.body.length, Boolean(head.headers.etag)], [200, 0, true]);
});

test('a file kept in memory since it was last read is read again once it changes, even to the same size', async () => {
  const file = path.join(folder, 'settled.js');
  const ago = (ms: number) => new Date(Date.now() - ms);
  // Each write leaves the file of the same size: its time (now, or set back) tells the change.
  const cases: Array<[string, Date | undefined]> = [
    ['export const version = 1;\n', ago(3600_000)],
    ['export const version = 2;\n', undefined],
    ['export const version = 3;\n', undefined],
    ['export const version = 4;\n', ago(60_000)],
  ];
  // The first time is an hour back, the next two are the moment of writing, and the last is a
  // minute back. Versions 2 and 3 can be written within a very short time of each other, and
  // version 4 is older than the copy it replaces, so looking only for a newer time would miss it.
  for (const [content, time] of cases) {
    writeFileSync(file, content);
    if (time) utimesSync(file, time, time);
    // Both requests compare the body without unpacking it, because a file of 26 bytes is sent
    // plain even to a client that takes gzip.
    for (const headers of [{}, { 'Accept-Encoding': 'gzip' }] as Record<string, string>[]) {
      const answer = await get('settled.js', headers);
      assert.equal(answer.body.toString(), content, `${content.trim()} ${JSON.stringify(headers)}`);
    }
  }
  rmSync(file);
  assert.equal((await get('settled.js')).status, 404, 'a file gone is not served from memory');
});

test('Accept-Encoding: gzip or any coding, unless its weight is 0', () => {
  const cases: Array<[string | undefined, boolean]> = [
    ['gzip', true], ['deflate, gzip', true], ['gzip;q=0.5', true], ['*', true], ['gzip;q=0', false],
    ['deflate, br', false], ['', false], [undefined, false], ['x-gzip', false],
  ];
  // `x-gzip` contains the word yet must fail, so codings are compared whole; `q=0.5` begins with a
  // 0 yet is not a weight of zero.
  for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, String(header));
});

test('a request for another host name is refused whole; the server\'s own names are answered', async () => {
  const { port } = new URL(server.url);
  const cases: Array<[string, string, number]> = [
    ['GET', `rebound.example:${port}`, 403],
    ['HEAD', `rebound.example:${port}`, 403],
    ['POST', `rebound.example:${port}`, 403],
    ['GET', `localhost.rebound.example:${port}`, 403],
    ['GET', '127.0.0.1', 403],
    ['GET', `127.0.0.1:${Number(port) + 1}`, 403],
    ['GET', `127.0.0.1:${port}`, 200],
    ['GET', `localhost:${port}`, 200],
  ];
  for (const [method, host, status] of cases) {
    // The connection still goes to the real server; only the Host header is replaced.
    const answer = await get('big.js', { Host: host }, method);
    assert.equal(answer.status, status, `${method} ${host}`);
    if (status === 403) {
      // A refusal carries no tag, so it tells nothing about the file. An answer to HEAD has no
      // body, hence the exception below.
      assert.equal(answer.headers.etag, undefined, `${method} ${host}`);
      if (method !== 'HEAD') assert.equal(answer.body.toString('utf8'), 'Unknown host', `${method} ${host}`);
    }
  }
});

test('a failure inside a handler is answered 500 and written to the console; the server goes on serving', async () => {
  const failing = await startStaticServer({
    roots: [folder],
    onPost: (urlPath) => {
      // The `status` on the error makes it a refusal, whose message goes to the client. An error
      // without one becomes a 500 with a fixed text, and its own message goes to the console only.
      if (urlPath === '/refused') throw Object.assign(new Error('Not a record'), { status: 400 });
      throw new Error('sink broke at /secret/path');
    },
  });
  const errors = captureConsole({ channels: ['error'] });
  try {
    const broken = await rawRequest('POST', failing.url + 'log_1', { body: '"line"' });
    assert.deepEqual([broken.status, broken.text], [500, 'The page server could not answer this']);
    const refused = await rawRequest('POST', failing.url + 'refused', { body: '"line"' });
    assert.deepEqual([refused.status, refused.text], [400, 'Not a record']);
    assert.equal(errors.records.length, 1, 'only the failure is written, not the refusal');
    assert.match(errors.records[0].text, /sink broke at \/secret\/path/);
    // The same server answers a normal request after both errors, so neither ended the process nor
    // closed the server.
    assert.equal((await rawRequest('GET', failing.url + 'small.js')).status, 200);
  } finally {
    errors.restore();
    await failing.close();
  }
});
