import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { FileSystemImpl } from '../../../src/framework/file_system/file_system_impl_nw.js';
import { FileSystemLocation } from '../../../src/toolpattern/file_system/file_system_location.js';
import { installNodeDesktopShell } from '../../../platform/desktop_shell/desktop_shell_node.js';
import { uninstallDesktopShell, type DesktopShellScope } from '../../../platform/desktop_shell/desktop_shell.js';
import { captureConsole } from '../../support/console.js';
import { temporaryFolder } from '../../support/temporary.js';

const code = (expected: string) => (error: NodeJS.ErrnoException) => error?.code === expected;

describe('desktop shell file access through the shell\'s file-system module', () => {
  const folder = temporaryFolder({ after }, 'qel-shell-files-');
  let files: FileSystemImpl;
  const at = (...parts: string[]) => path.join(folder, ...parts);

  before(() => {
    installNodeDesktopShell();
    files = new FileSystemImpl(FileSystemLocation.PERSISTENT);
  });
  after(() => {
    uninstallDesktopShell(globalThis as DesktopShellScope);
  });

  test('creating a directory twice: first the creation text, then "folder already exists"', async () => {
    const name = at('made');
    assert.equal(await files.createDirectory(name), 'dir:' + name + ' created  succerssfully!');
    assert.equal(await files.createDirectory(name), 'folder already exists');
  });

  test('creating a directory where a file stands, or below a missing one, rejects with the module\'s error', async () => {
    writeFileSync(at('plain.txt'), 'x');
    await assert.rejects(files.createDirectory(at('plain.txt')), code('EEXIST'));
    await assert.rejects(files.createDirectory(at('missing', 'inner')), code('ENOENT'));
    assert.equal(readFileSync(at('plain.txt'), 'utf8'), 'x');
  });

  test('a write, then an append, leave both texts joined; a later write leaves only its own', async () => {
    const name = at('joined.txt');
    const output = captureConsole();
    try {
      assert.equal(await files.writeFile('first ', name, false), true);
      assert.equal(await files.writeFile('second', name, true), true);
      assert.equal(await files.readFile(name), 'first second');
      assert.equal(await files.writeFile('only', name, false), true);
      assert.equal(await files.readFile(name), 'only');
      assert.equal(await files.writeFile('€', at('appended-new.txt'), true), true, 'an append creates a missing file');
    } finally {
      output.restore();
    }
    assert.deepEqual(output.records.map((r) => [r.channel, r.text]),
      [['log', 'The data successfullly appended!'], ['log', 'The data successfullly appended!']]);
    assert.equal(readFileSync(at('appended-new.txt'), 'utf8'), '€');
  });

  test('reading: an empty file gives absent, a missing one rejects with the module\'s error on the console', async () => {
    writeFileSync(at('empty.txt'), '');
    writeFileSync(at('bom.txt'), '\uFEFFtext');
    assert.equal(await files.readFile(at('empty.txt')), undefined);
    assert.equal(await files.readFile(at('bom.txt')), '\uFEFFtext');
    const output = captureConsole();
    try {
      await assert.rejects(files.readFile(at('missing.txt')), code('ENOENT'));
    } finally {
      output.restore();
    }
    assert.deepEqual(output.records.map((r) => [r.channel, (r.args[0] as NodeJS.ErrnoException).code]), [['error', 'ENOENT']]);
  });

  test('directories: list the names, delete only an empty one; a missing one rejects', async () => {
    const dir = at('listing');
    await files.createDirectory(dir);
    for (const name of ['b.txt', 'a.txt']) await files.writeFile(name, path.join(dir, name), false);
    assert.deepEqual([...await files.listDirectory(dir)].sort(), ['a.txt', 'b.txt']);
    await assert.rejects(files.deleteDirectory(dir), code('ENOTEMPTY'));
    for (const name of ['a.txt', 'b.txt']) assert.equal(await files.deleteFile(path.join(dir, name)), true);
    assert.equal(await files.deleteDirectory(dir), 'dir: ' + dir + ' deleted  succerssfully!');
    assert.equal(existsSync(dir), false);
    await assert.rejects(files.deleteDirectory(dir), code('ENOENT'));
    await assert.rejects(files.listDirectory(dir), code('ENOENT'));
    const output = captureConsole();
    try {
      await assert.rejects(files.deleteFile(path.join(dir, 'a.txt')), code('ENOENT'));
    } finally {
      output.restore();
    }
    assert.deepEqual(output.records.map((r) => r.channel), ['error']);
  });

  test('a failure while an operation starts is written to the console and rejects', async () => {
    const output = captureConsole();
    try {
      await assert.rejects(files.writeFile(42 as unknown as string, at('n.txt'), false), TypeError);
      await assert.rejects(files.readFile(null as unknown as string), TypeError);
    } finally {
      output.restore();
    }
    assert.deepEqual(output.records.map((r) => r.channel), ['error', 'error']);
  });
});

test('outside the desktop shell: readFile throws, the other operations report and reject', async () => {
  const files = new FileSystemImpl(FileSystemLocation.TEMPORARY);
  const message = 'The desktop shell\'s loader override is not available';
  assert.throws(() => files.readFile('a.txt'), { message });
  const output = captureConsole();
  try {
    for (const call of [() => files.writeFile('x', 'a', true), () => files.deleteFile('a'), () => files.createDirectory('d'),
      () => files.listDirectory('d'), () => files.deleteDirectory('d')]) {
      await assert.rejects(call(), { message });
    }
  } finally {
    output.restore();
  }
  assert.equal(output.records.length, 5);
  assert.ok(output.records.every((r) => r.channel === 'error'));
});
