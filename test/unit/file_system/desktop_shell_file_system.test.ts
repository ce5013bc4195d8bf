/*
 * Runs the desktop shell's file access against real files in a temporary folder, with the shell
 * installed in the global object for the length of the group. Beyond the plain operations it pins
 * down how writes behave: overlapping writes to one file queue in call order, and a replace
 * appears to readers as a whole. Console output is captured where an operation is expected to log,
 * because the log entries are part of what is checked. The last test needs the shell to be gone,
 * so it stands after the group, whose closing hook removes it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, lstatSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { FileSystemImpl } from '../../../src/framework/file_system/file_system_impl_nw.js';
import { FileSystemLocation } from '../../../src/toolpattern/file_system/file_system_location.js';
import { installNodeDesktopShell } from '../../../platform/desktop_shell/desktop_shell_node.js';
import { uninstallDesktopShell, type DesktopShellScope } from '../../../platform/desktop_shell/desktop_shell.js';
import { captureConsole } from '../../support/console.js';
import { temporaryFolder } from '../../support/temporary.js';

/**
 * Builds a check for assert.rejects that looks at the error code alone, since message texts vary
 * with the path.
 */
const code = (expected: string) => (error: NodeJS.ErrnoException) => error?.code === expected;

/** A text as a failed comparison shows it: a long one by its start and length. */
const shown = (text: string | undefined) => (text !== undefined && text.length > 60 ? `${text.slice(0, 40)}... (${text.length} characters)` : text);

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
    // An existing directory is not a failure: the promise fulfils with another text, so callers
    // have to compare texts to tell the cases apart.
    assert.equal(await files.createDirectory(name), 'folder already exists');
  });

  test('creating a directory where a file stands, or below a missing one, rejects with the module\'s error', async () => {
    writeFileSync(at('plain.txt'), 'x');
    // Only an existing directory is accepted quietly. A file of that name still gives EEXIST, and
    // its content is checked below to be untouched.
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
    // Only appends are logged: the two entries belong to 'second' and to the euro sign, while the
    // two replaces leave no trace.
    assert.deepEqual(output.records.map((r) => [r.channel, r.text]),
      [['log', 'The data successfullly appended!'], ['log', 'The data successfullly appended!']]);
    // The euro sign takes three bytes in UTF-8, so reading it back shows that an append writes
    // that encoding.
    assert.equal(readFileSync(at('appended-new.txt'), 'utf8'), '€');
  });

  test('writes to one file that overlap take effect one after another, in call order', async () => {
    // A second object with another location, to show that the order of writes holds per file and
    // not per object.
    const other = new FileSystemImpl(FileSystemLocation.TEMPORARY);
    mkdirSync(at('ordered'));
    const name = at('ordered', 'log.txt');
    // The same file named from the working directory. Together with the absolute name and one that
    // goes through '..', it checks that the queue recognises a file under different spellings.
    const relative = path.relative(process.cwd(), name);
    // Long, short and empty texts alternate, so a write that finished late or left an old tail
    // behind would show in the final content.
    const texts = ['a long first text that the later ones are shorter than', 'short', 'x'.repeat(300000), 'mid-length text', '',
      'y', 'another text of its own', 'the last text'];
    // Each write lists the object, the data, the name and whether to append. In the second case 'a
    // longer first text' gains ';one', is replaced by 'short', and then gains ';two' and ';three',
    // which gives 'short;two;three'.
    const cases: { what: string; writes: [FileSystemImpl, unknown, string, boolean][]; outcomes: string[]; after: string }[] = [
      {
        what: '8 replaces',
        writes: texts.map((text) => [files, text, name, false]),
        outcomes: texts.map(() => 'true'),
        after: 'the last text',
      },
      {
        what: 'replaces and appends',
        writes: [[files, 'a longer first text', name, false], [files, ';one', name, true], [files, 'short', name, false],
          [files, ';two', name, true], [files, ';three', name, true]],
        outcomes: ['true', 'true', 'true', 'true', 'true'],
        after: 'short;two;three',
      },
      {
        what: 'through two objects and under three spellings of the name',
        writes: [[files, 'start', name, false], [other, ';one', relative, true], [files, 'new', './' + relative, false],
          [other, ';two', path.join(folder, 'ordered', '..', 'ordered', 'log.txt'), true]],
        outcomes: ['true', 'true', 'true', 'true'],
        after: 'new;two',
      },
      {
        what: 'a failing write between two others',
        writes: [[files, 'kept', name, false], [other, 42, name, false], [files, ';more', name, true]],
        outcomes: ['true', 'TypeError', 'true'],
        after: 'kept;more',
      },
    ];
    const output = captureConsole();
    try {
      for (const { what, writes, outcomes, after } of cases) {
        // Every case starts from an existing text, which the first replace has to remove
        // completely.
        writeFileSync(name, 'the text before');
        // All writes start in the same pass, before any is awaited, so they really overlap. A
        // failure is turned into its error name, which lets Promise.all wait for the rest: the
        // number 42 gives 'TypeError', and the append after it still lands on 'kept'.
        const settled = await Promise.all(writes.map(([fileSystem, data, file, append]) => fileSystem.writeFile(data as string, file, append)
          .then((value) => String(value), (error: Error) => error.name)));
        assert.deepEqual(settled, outcomes, what);
        assert.equal(shown(readFileSync(name, 'utf8')), shown(after), what);
        // Any helper file a replace may use must be gone once the writes have settled.
        assert.deepEqual(readdirSync(at('ordered')), ['log.txt'], `${what}: no other file is left beside it`);
      }
    } finally {
      output.restore();
    }
  });

  test('reads during overlapping replaces find one of the texts whole, never a cut or mixed file', async () => {
    const name = at('read-during.txt');
    // The lengths repeat in steps of four: for i = 0 the text occurs once, for i = 3 it occurs
    // 15001 times, which is 105007 characters. Neighbouring texts thus differ greatly in size, and
    // a cut or mixed file would match none of them.
    const texts = ['the old text', ...Array.from({ length: 12 }, (_, i) => `text ${i};`.repeat((i % 4) * 5000 + 1))];
    writeFileSync(name, texts[0]);
    let done = false;
    // The flag is set in finally, so the reading loop also ends when a write fails.
    const written = Promise.all(texts.slice(1).map((text) => files.writeFile(text, name, false))).finally(() => { done = true; });
    // The file as any reader finds it, read at every turn of the event loop while the replaces run.
    const read: string[] = [];
    while (!done) {
      read.push(readFileSync(name, 'utf8'));
      // Gives the event loop a turn. Without it the loop would block the very writes it waits for
      // and never end.
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await written, texts.slice(1).map(() => true));
    assert.deepEqual(read.filter((text) => !texts.includes(text)).map(shown), [], 'texts read that no one wrote');
    // Each replace takes several turns of the event loop, and the file is read at every turn.
    assert.ok(read.length > texts.length, `reads ran beside the writes (${read.length})`);
    assert.equal(shown(readFileSync(name, 'utf8')), shown(texts.at(-1)));
  });

  test('a replace keeps the file\'s permissions and a link to it, refuses a file that may not be written, and a failed one leaves nothing beside the file', async () => {
    mkdirSync(at('kept'));
    const real = at('kept', 'real.txt');
    writeFileSync(real, 'old');
    // Set after the file is made, because the mode at creation would be reduced by the process's
    // umask.
    chmodSync(real, 0o640);
    symlinkSync(real, at('kept', 'link.txt'));
    // Replacing the link itself by a new file would also read back correctly, so the link, its
    // target's text and its target's mode are each checked.
    assert.equal(await files.writeFile('through the link', at('kept', 'link.txt'), false), true);
    assert.ok(lstatSync(at('kept', 'link.txt')).isSymbolicLink(), 'the link stays a link');
    assert.equal(readFileSync(real, 'utf8'), 'through the link');
    // The mask drops the file-type bits from the mode and leaves the permissions, here 0o640.
    assert.equal(statSync(real).mode & 0o777, 0o640);
    mkdirSync(at('kept', 'folder'));
    const readOnly = at('kept', 'read-only.txt');
    writeFileSync(readOnly, 'protected');
    // Read permission only. A replace that merely swapped in a new file would need rights on the
    // folder alone, so the refusal has to come from a check of the file itself.
    chmodSync(readOnly, 0o444);
    const output = captureConsole();
    try {
      await assert.rejects(files.writeFile('x', at('kept', 'folder'), false), code('EISDIR'));
      // The superuser may write any file, directly or not.
      if (process.getuid?.() !== 0) await assert.rejects(files.writeFile('x', readOnly, false), code('EACCES'));
      await assert.rejects(files.writeFile('x', at('kept', 'missing', 'a.txt'), false), code('ENOENT'));
    } finally {
      output.restore();
    }
    // The folder target and the missing folder fail for any user, which gives two entries; the
    // read-only file adds a third unless the superuser runs the test.
    assert.ok(output.records.length >= 2 && output.records.every((r) => r.channel === 'error'));
    assert.equal(readFileSync(readOnly, 'utf8'), 'protected');
    // Exactly the four entries made above remain, so no failed write has left a helper file
    // behind.
    assert.deepEqual(readdirSync(at('kept')).sort(), ['folder', 'link.txt', 'read-only.txt', 'real.txt']);
    assert.deepEqual(readdirSync(at('kept', 'folder')), []);
  });

  test('reading: an empty file gives absent, a missing one rejects with the module\'s error on the console', async () => {
    writeFileSync(at('empty.txt'), '');
    writeFileSync(at('bom.txt'), '\uFEFFtext');
    assert.equal(await files.readFile(at('empty.txt')), undefined);
    // The byte-order mark is kept as part of the text, so a caller that parses the content has to
    // remove it.
    assert.equal(await files.readFile(at('bom.txt')), '\uFEFFtext');
    const output = captureConsole();
    try {
      await assert.rejects(files.readFile(at('missing.txt')), code('ENOENT'));
    } finally {
      output.restore();
    }
    // The error object itself is logged, not a text made from it, so its code can be read from the
    // first argument.
    assert.deepEqual(output.records.map((r) => [r.channel, (r.args[0] as NodeJS.ErrnoException).code]), [['error', 'ENOENT']]);
  });

  test('directories: list the names, delete only an empty one; a missing one rejects', async () => {
    const dir = at('listing');
    await files.createDirectory(dir);
    for (const name of ['b.txt', 'a.txt']) await files.writeFile(name, path.join(dir, name), false);
    // The order in which a directory is listed is not fixed, so the names are sorted before the
    // comparison.
    assert.deepEqual([...await files.listDirectory(dir)].sort(), ['a.txt', 'b.txt']);
    // Deleting is not recursive: with two files inside, the directory stays and both can still be
    // deleted one by one.
    await assert.rejects(files.deleteDirectory(dir), code('ENOTEMPTY'));
    for (const name of ['a.txt', 'b.txt']) assert.equal(await files.deleteFile(path.join(dir, name)), true);
    assert.equal(await files.deleteDirectory(dir), 'dir: ' + dir + ' deleted  succerssfully!');
    assert.equal(existsSync(dir), false);
    await assert.rejects(files.deleteDirectory(dir), code('ENOENT'));
    await assert.rejects(files.listDirectory(dir), code('ENOENT'));
    // Capturing starts only here, so the single entry expected below belongs to the failed file
    // deletion.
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
      // A number is no valid text and null no valid file name. The casts get both past the type
      // checker, and each must end as a rejection with one console entry, not as a thrown error.
      await assert.rejects(files.writeFile(42 as unknown as string, at('n.txt'), false), TypeError);
      await assert.rejects(files.readFile(null as unknown as string), TypeError);
    } finally {
      output.restore();
    }
    assert.deepEqual(output.records.map((r) => r.channel), ['error', 'error']);
  });
});

test('outside the desktop shell: readFile throws, the other operations report and reject', async () => {
  // Making the object works without the shell; the loader override is missed only when an
  // operation is called.
  const files = new FileSystemImpl(FileSystemLocation.TEMPORARY);
  const message = 'The desktop shell\'s loader override is not available';
  // Reading throws from the call itself, so a handler on a promise would not catch it. The other
  // five return a rejected promise.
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
  // One entry for each of the five calls in the loop; the read came before the capture began and
  // is not counted.
  assert.equal(output.records.length, 5);
  assert.ok(output.records.every((r) => r.channel === 'error'));
});
