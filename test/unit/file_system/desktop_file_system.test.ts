/*
 * Checks the file access of an ordinary desktop page, which can only read, and does so by HTTP
 * GET. A local server answers fixed paths with chosen statuses, and a port without a listener
 * stands for a host that gives no answer. The remaining tests cover the operations that are not
 * implemented, in this variant and in the base class, and the manager that makes a file system for
 * a location.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FileSystemImpl } from '../../../src/framework/file_system/file_system_impl_desktop.js';
import { FileSystemBase } from '../../../src/framework/file_system/file_system_base.js';
import { FileManagerImpl } from '../../../src/framework/file_system/file_manager_impl.js';
import { FileSystemLocation } from '../../../src/toolpattern/file_system/file_system_location.js';
import { captureConsole } from '../../support/console.js';
import { closedPort } from '../../support/temporary.js';

/**
 * Port 0 lets the system pick a free one, so the address can be built only in the listening
 * callback.
 */
function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  }));
}

const close = (server: http.Server) => new Promise<void>((resolve) => server.close(() => resolve()));

describe('desktop page file access: reading by GET', () => {
  const server = http.createServer((request, response) => {
    // Paths outside this table fall back to 404. '/made' answers 201 to show that success is not
    // limited to status 200.
    const answers: Record<string, [number, string]> = { '/notes.txt': [200, 'line 1\nline 2'], '/empty.txt': [200, ''], '/made': [201, 'made'] };
    const [status, body] = answers[request.url ?? ''] ?? [404, 'nothing here'];
    response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(body);
  });
  let root: string;
  let unanswered: string;
  const files = new FileSystemImpl(FileSystemLocation.PERSISTENT);

  before(async () => {
    root = await listen(server);
    unanswered = `http://127.0.0.1:${await closedPort()}`;
  });
  after(() => close(server));

  test('a success gives the body text, absent for an empty body', async () => {
    assert.equal(await files.readFile(root + '/notes.txt'), 'line 1\nline 2');
    // An empty body reads as undefined, not as an empty string, so a caller cannot tell an empty
    // file by comparing with ''.
    assert.equal(await files.readFile(root + '/empty.txt'), undefined);
    assert.equal(await files.readFile(root + '/made'), 'made');
  });

  test('any other status rejects with its status and status text', async () => {
    await assert.rejects(files.readFile(root + '/missing.txt'), (error) => {
      // The strict comparison also covers the prototype, so the rejection value is a plain object
      // with these two fields and not an Error.
      assert.deepEqual(error, { status: 404, statusText: 'Not Found' });
      return true;
    });
  });

  test('no answer: "handleRequest failed!" on the console and a rejection with status 0', async () => {
    const address = unanswered + '/notes.txt';
    // The console is captured only around the call and restored in the finally block, so a failing
    // assertion cannot leave it silenced. The records stay readable afterwards.
    const output = captureConsole();
    try {
      await assert.rejects(files.readFile(address), (error) => {
        assert.deepEqual(error, { status: 0, statusText: 'Failed to connect to : ' + address });
        return true;
      });
    } finally {
      output.restore();
    }
    assert.deepEqual(output.records.map((r) => r.text), ['handleRequest failed!']);
  });

  test('the five other operations throw "Not implemented!" at once, returning no promise', () => {
    const calls = [() => files.writeFile('x', 'a.txt', true), () => files.deleteFile('a.txt'), () => files.createDirectory('d'),
      () => files.listDirectory('d'), () => files.deleteDirectory('d')];
    // A rejected promise would not satisfy assert.throws: the error has to leave the call itself,
    // so a caller's catch on a promise would never see it.
    for (const call of calls) assert.throws(call, { message: 'Not implemented!' });
  });
});

test('the base class throws "Not implemented!" for all six operations and keeps its location', () => {
  const base = new FileSystemBase(FileSystemLocation.TEMPORARY);
  assert.equal(base.fileSystemLocation, FileSystemLocation.TEMPORARY);
  for (const call of [() => base.readFile('a'), () => base.writeFile('x', 'a', false), () => base.deleteFile('a'),
    () => base.createDirectory('d'), () => base.listDirectory('d'), () => base.deleteDirectory('d')]) {
    assert.throws(call, { message: 'Not implemented!' });
  }
});

test('the file manager gives a new object of the packaged variant per call, made for the given location', () => {
  const manager = new FileManagerImpl();
  const first = manager.getFileSystem(FileSystemLocation.PERSISTENT);
  const second = manager.getFileSystem(FileSystemLocation.PERSISTENT);
  // Nothing is cached, even for the same location, so two callers share no object.
  assert.notEqual(first, second);
  assert.ok(first instanceof FileSystemImpl);
  assert.deepEqual([first.fileSystemLocation, manager.getFileSystem(FileSystemLocation.TEMPORARY).fileSystemLocation],
    [FileSystemLocation.PERSISTENT, FileSystemLocation.TEMPORARY]);
});
