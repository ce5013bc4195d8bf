/*
 * Runs FileSystemImpl against device file systems built by createDeviceFiles, joined only through
 * the global `phoneBridge`, which a test fills before it constructs its objects and which is
 * deleted again afterwards. Calls go from FileSystemImpl through the plugin's callbacks to a tree
 * per location, and come back as promises or error codes. The first suites check normal behaviour,
 * overlapping writes and a failing or absent plugin. The later ones go beneath FileSystemImpl to
 * entries and writers, and watch the `load` and `keep` hooks to see what of the persistent tree
 * gets stored and when.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FileSystemImpl } from '../../../src/framework/file_system/file_system_impl_mobile.js';
import { FileSystemLocation } from '../../../src/toolpattern/file_system/file_system_location.js';
import type { BridgeEntry, BridgeFileSystem, BridgeFileWriter } from '../../../src/framework/common/phone_bridge_files.js';
import { createDeviceFiles, type DeviceFiles, type DirectoryNode, type FileNode } from '../../../platform/phone_bridge/device_files.js';
import { FileErrorCode } from '../../../platform/phone_bridge/files.js';
import { captureConsole } from '../../support/console.js';
import { turn } from '../../support/turns.js';

const scope = globalThis as { phoneBridge?: unknown };
const { TEMPORARY, PERSISTENT } = FileSystemLocation;

/** The bridge's file plugin as the phone page has it, handing out directory entries two at a time. */
function installPlugin(devices: DeviceFiles = createDeviceFiles({ batchSize: 2 })): DeviceFiles {
  // Both functions are taken off `devices`, so they have to work without it as their `this`. A
  // call without an argument builds new device files, which start out empty.
  scope.phoneBridge = { device: { platform: 'Android' }, requestFileSystem: devices.requestFileSystem, readAsText: devices.readAsText };
  return devices;
}

/**
 * Builds the check that `assert.rejects` runs on the rejection; returning false fails the
 * assertion. The `?.` turns a rejection with undefined or null into a plain mismatch instead of a
 * TypeError inside the check.
 */
const errorCode = (code: number) => (error: { code?: number }) => error?.code === code;

describe('phone file access through the bridge\'s file plugin', () => {
  let persistent: FileSystemImpl;
  let temporary: FileSystemImpl;

  beforeEach(() => {
    // New device files before every test, so no file survives from one test into the next. Both
    // objects below share this one plugin, which leaves their location as the only thing that
    // separates them.
    installPlugin();
    persistent = new FileSystemImpl(PERSISTENT);
    temporary = new FileSystemImpl(TEMPORARY);
  });
  afterEach(() => { delete scope.phoneBridge; });

  test('writeFile without append needs the file; with append it creates it', async () => {
    await assert.rejects(persistent.writeFile('text', 'new.txt', false), errorCode(FileErrorCode.NOT_FOUND_ERR));
    // The refused write must not have left an empty file behind: reading would then give ''
    // instead of rejecting.
    await assert.rejects(persistent.readFile('new.txt'), errorCode(FileErrorCode.NOT_FOUND_ERR));
    assert.equal(await persistent.writeFile('text', 'new.txt', true), true);
    assert.equal(await persistent.readFile('new.txt'), 'text');
  });

  test('a write without append replaces the whole content; an append adds at the end', async () => {
    // Each row is data, append flag and expected content, and starts from the file the row before
    // it left: 'xy' replaces 'abcd', then appending 'z' gives 'xyz'. The first row has to append,
    // since the file does not exist yet. The last two rows write 18 bytes and then the 2 bytes of
    // 'ß', so a replace that did not cut the file would leave old text behind it.
    const cases: [string, boolean, string][] = [
      ['abcd', true, 'abcd'],
      ['xy', false, 'xy'],
      ['z', true, 'xyz'],
      ['', false, ''],
      ['äö€', true, 'äö€'],
      ['longer than before', false, 'longer than before'],
      ['ß', false, 'ß'],
    ];
    for (const [data, append, content] of cases) {
      assert.equal(await persistent.writeFile(data, 'notes.txt', append), true);
      assert.equal(await persistent.readFile('notes.txt'), content, `after ${append ? 'appending' : 'writing'} "${data}"`);
    }
  });

  test('each object works in the file system of its own location, writes included', async () => {
    assert.equal(await temporary.writeFile('scratch', 'only-here.txt', true), true);
    assert.equal(await temporary.readFile('only-here.txt'), 'scratch');
    // The same name is used in both locations, so a write that went to the wrong tree would make
    // this read succeed.
    await assert.rejects(persistent.readFile('only-here.txt'), errorCode(FileErrorCode.NOT_FOUND_ERR));
    assert.equal(await persistent.writeFile('kept', 'only-here.txt', true), true);
    assert.deepEqual([await temporary.readFile('only-here.txt'), await persistent.readFile('only-here.txt')], ['scratch', 'kept']);
    // Content belongs to the installed plugin and not to the object, so a newly built object finds
    // what an earlier one wrote.
    assert.equal(await new FileSystemImpl(PERSISTENT).readFile('only-here.txt'), 'kept', 'another object sees the same files');
  });

  test('directories: create (also when it exists), list every entry across batches, delete with contents', async () => {
    assert.equal(await persistent.createDirectory('docs'), true);
    assert.equal(await persistent.createDirectory('docs'), true);
    // Five files and one directory make six entries. At two per batch a listing has to ask at
    // least three times; one that stopped after the first batch would give only a.txt and b.txt.
    const names = ['a.txt', 'b.txt', 'c.txt', 'd.txt', 'e.txt'];
    // Awaiting each write fixes the order of creation, which the comparison of the listing below
    // relies on.
    for (const name of names) await persistent.writeFile(name, 'docs/' + name, true);
    assert.equal(await persistent.createDirectory('docs/inner'), true);
    await persistent.writeFile('deep', 'docs/inner/deep.txt', true);
    const entries = await persistent.listDirectory('docs') as BridgeEntry[];
    // Paths come back absolute, with a leading slash, although the caller asked for 'docs'.
    assert.deepEqual(entries.map((e) => [e.name, e.isFile, e.fullPath]), [
      ...names.map((n) => [n, true, '/docs/' + n]), ['inner', false, '/docs/inner'],
    ]);
    // The path is normalised before the lookup: 'docs/inner/..' falls back to 'docs', the empty
    // part and '.' drop out, and the last 'inner' leads to 'docs/inner' again.
    const inner = await persistent.listDirectory('docs/inner/..//./inner') as BridgeEntry[];
    assert.deepEqual(inner.map((e) => e.fullPath), ['/docs/inner/deep.txt']);
    assert.equal(await persistent.deleteDirectory('docs'), true);
    await assert.rejects(persistent.listDirectory('docs'), errorCode(FileErrorCode.NOT_FOUND_ERR));
    await assert.rejects(persistent.readFile('docs/inner/deep.txt'), errorCode(FileErrorCode.NOT_FOUND_ERR));
    // The root itself must be empty too, which shows that the nested file and directory were not
    // moved up or left over.
    assert.deepEqual(await persistent.listDirectory('/'), []);
  });

  test('failures of lookups reject with the plugin\'s error', async () => {
    // An empty file and a directory, so that the table can use a name of the wrong kind as well as
    // a missing one.
    await persistent.writeFile('', 'empty.txt', true);
    await persistent.createDirectory('folder');
    assert.equal(await persistent.readFile('empty.txt'), '', 'an empty file reads as the empty text');
    // The calls are wrapped in functions so that each starts only when its row is checked.
    // Promises made up front would reject with no handler while earlier rows were still being
    // awaited. The cast of 42 gets a non-string past the type of `writeFile`.
    const table: [string, () => Promise<unknown>, number][] = [
      ['reading a missing file', () => persistent.readFile('missing.txt'), FileErrorCode.NOT_FOUND_ERR],
      ['reading a directory', () => persistent.readFile('folder'), FileErrorCode.TYPE_MISMATCH_ERR],
      ['writing into a missing directory', () => persistent.writeFile('x', 'nowhere/x.txt', true), FileErrorCode.NOT_FOUND_ERR],
      ['deleting a missing file', () => persistent.deleteFile('missing.txt'), FileErrorCode.NOT_FOUND_ERR],
      ['creating a directory in a missing one', () => persistent.createDirectory('nowhere/inner'), FileErrorCode.NOT_FOUND_ERR],
      ['creating a directory over a file', () => persistent.createDirectory('empty.txt'), FileErrorCode.TYPE_MISMATCH_ERR],
      ['listing a missing directory', () => persistent.listDirectory('missing'), FileErrorCode.NOT_FOUND_ERR],
      ['deleting a missing directory', () => persistent.deleteDirectory('missing'), FileErrorCode.NOT_FOUND_ERR],
      ['deleting the root', () => persistent.deleteDirectory('/'), FileErrorCode.NO_MODIFICATION_ALLOWED_ERR],
      ['writing what is not text', () => persistent.writeFile(42 as unknown as string, 'empty.txt', false), FileErrorCode.TYPE_MISMATCH_ERR],
    ];
    for (const [what, call, code] of table) await assert.rejects(call(), errorCode(code), what);
    // The file has come through the failed calls on it in the table, so deleting it still
    // succeeds.
    assert.equal(await persistent.deleteFile('empty.txt'), true);
    await assert.rejects(persistent.readFile('empty.txt'), errorCode(FileErrorCode.NOT_FOUND_ERR));
  });

  test('writes to one file that overlap take effect one after another, in call order', async () => {
    // A second object on the same location: the order of writes has to hold per file and not
    // merely per object.
    const other = new FileSystemImpl(PERSISTENT);
    // Each write is a tuple of object, data, name and append flag, with the data typed `unknown`
    // so that one case can pass 42. Names such as '/log.txt' and './log.txt' must count as the
    // same file. A failed write must neither block nor cancel the one behind it, so 'start;' with
    // 'one;', 42 and 'three;' ends as 'start;one;three;'.
    const cases: { what: string; before: string; writes: [FileSystemImpl, unknown, string, boolean][]; outcomes: string[]; after: string }[] = [
      {
        what: 'three appends',
        before: 'start;',
        writes: [[persistent, 'one;', 'log.txt', true], [persistent, 'two;', 'log.txt', true], [persistent, 'three;', 'log.txt', true]],
        outcomes: ['true', 'true', 'true'],
        after: 'start;one;two;three;',
      },
      {
        what: 'two replaces',
        before: 'old',
        writes: [[persistent, 'a longer first text', 'log.txt', false], [persistent, 'short', 'log.txt', false]],
        outcomes: ['true', 'true'],
        after: 'short',
      },
      {
        what: 'appends through two objects and under two spellings of the name',
        before: 'start;',
        writes: [[persistent, 'one;', 'log.txt', true], [other, 'two;', '/log.txt', true], [persistent, 'three;', './log.txt', true]],
        outcomes: ['true', 'true', 'true'],
        after: 'start;one;two;three;',
      },
      {
        what: 'a failing write between two appends',
        before: 'start;',
        writes: [[persistent, 'one;', 'log.txt', true], [persistent, 42, 'log.txt', true], [persistent, 'three;', 'log.txt', true]],
        outcomes: ['true', `code ${FileErrorCode.TYPE_MISMATCH_ERR}`, 'true'],
        after: 'start;one;three;',
      },
      {
        what: 'a replace, then an append',
        before: 'a longer old text',
        writes: [[persistent, 'new;', 'log.txt', false], [other, 'more;', 'log.txt', true]],
        outcomes: ['true', 'true'],
        after: 'new;more;',
      },
    ];
    for (const { what, before, writes, outcomes, after } of cases) {
      // Appending nothing creates the file for the first case and changes nothing later. The
      // replace after it then clears whatever the case before left; on its own it would reject
      // while the file is missing.
      await persistent.writeFile('', 'log.txt', true);
      assert.equal(await persistent.writeFile(before, 'log.txt', false), true);
      // `map` makes all the calls in one go, before any of them can finish, and that is what makes
      // them overlap. Each promise gets a handler for both endings, so a rejection becomes text
      // such as `code …` and `Promise.all` still waits for the rest. The results stand in call
      // order whatever the order of completion.
      const settled = await Promise.all(writes.map(([files, data, name, append]) => files.writeFile(data as string, name, append)
        .then((value) => String(value), (error: { code?: number }) => `code ${error.code}`)));
      assert.deepEqual(settled, outcomes, what);
      assert.equal(await persistent.readFile('log.txt'), after, what);
    }
  });

  test('writes to files of another name or location do not wait for one another', async () => {
    // Gives the two appends to 'a.txt' an existing file, while the writes to 'b.txt' and to the
    // temporary 'a.txt' have to create theirs.
    await persistent.writeFile('', 'a.txt', true);
    // Filled as each write completes, so the positions show the order of completion.
    const order: string[] = [];
    const writes = [
      persistent.writeFile('1', 'a.txt', true).then(() => order.push('a 1')),
      persistent.writeFile('2', 'a.txt', true).then(() => order.push('a 2')),
      persistent.writeFile('b', 'b.txt', true).then(() => order.push('b')),
      temporary.writeFile('t', 'a.txt', true).then(() => order.push('temporary a')),
    ];
    await Promise.all(writes);
    // Only the second write to 'a.txt' has to wait, for the first. The other two must therefore
    // finish before it, while their place relative to 'a 1' is left open.
    assert.ok(order.indexOf('b') < order.indexOf('a 2') && order.indexOf('temporary a') < order.indexOf('a 2'), order.join(', '));
    assert.deepEqual([await persistent.readFile('a.txt'), await persistent.readFile('b.txt'), await temporary.readFile('a.txt')], ['12', 'b', 't']);
  });

  test('paths stay inside their file system: ".." stops at the root', async () => {
    // Both '..' parts are used up at the root, so the path comes out as '/top.txt'.
    await persistent.writeFile('top', '../../top.txt', true);
    assert.equal(await persistent.readFile('/top.txt'), 'top');
    assert.deepEqual((await persistent.listDirectory('..') as BridgeEntry[]).map((e) => e.fullPath), ['/top.txt']);
  });
});

describe('phone file access when the plugin fails', () => {
  afterEach(() => { delete scope.phoneBridge; });

  test('a refused file system rejects every operation with the plugin\'s error; creating a directory also reports it', async () => {
    // One object for all the calls, compared by identity below: the plugin's error has to reach
    // the caller itself, neither wrapped nor copied.
    const refusal = { code: FileErrorCode.QUOTA_EXCEEDED_ERR, message: 'no room' };
    scope.phoneBridge = {
      // `setImmediate` delivers the refusal after the request has returned, so the error arrives
      // through the callback and not during the call.
      requestFileSystem: (_type: number, _size: number, _ok: unknown, fail: (e: unknown) => void) => setImmediate(() => fail(refusal)),
      readAsText: () => {},
    };
    const files = new FileSystemImpl(PERSISTENT);
    const output = captureConsole();
    try {
      for (const call of [() => files.readFile('a'), () => files.writeFile('x', 'a', true), () => files.deleteFile('a'),
        () => files.createDirectory('d'), () => files.listDirectory('d'), () => files.deleteDirectory('d')]) {
        await assert.rejects(call(), (error) => error === refusal);
      }
    } finally {
      // The console is put back even when an assertion fails, or later output would stay captured.
      output.restore();
    }
    // Six operations were refused but only one line is expected, which pins that the other five
    // reject without reporting.
    assert.deepEqual(output.records.map((r) => [r.channel, r.text]), [['error', 'Error creating directory 10']]);
  });

  test('a file object that cannot be had, or a reading that fails, rejects readFile', async () => {
    const devices = createDeviceFiles();
    const failure = { code: FileErrorCode.NOT_READABLE_ERR };
    // Replaces just the `file` function of each entry that `getFile` hands out; everything else is
    // spread through, so `writeFile` can still create its test file. Spreading copies own
    // properties only, so this relies on file systems, roots and entries carrying their functions
    // themselves and not on a prototype.
    const withBrokenFiles = (fileSystem: BridgeFileSystem): BridgeFileSystem => ({
      ...fileSystem,
      root: {
        ...fileSystem.root,
        // The success callback alone is wrapped. The failure callback goes through untouched, so a
        // failed lookup keeps its own error.
        getFile: (path, options, ok, fail) => fileSystem.root.getFile(path, options, (entry) => ok({
          ...entry, file: (_ok, failFile) => setImmediate(() => failFile(failure)),
        }), fail),
      },
    });
    scope.phoneBridge = {
      requestFileSystem: (type: number, size: number, ok: (fs: BridgeFileSystem) => void, fail: () => void) =>
        devices.requestFileSystem(type, size, (fs) => ok(withBrokenFiles(fs)), fail),
      readAsText: devices.readAsText,
    };
    const files = new FileSystemImpl(TEMPORARY);
    await files.writeFile('x', 'a.txt', true);
    await assert.rejects(files.readFile('a.txt'), (error) => error === failure);
    // Second stage: the file object can be had again and the reading fails instead. It uses the
    // same `devices`, so 'a.txt' is still there to be found.
    scope.phoneBridge = {
      requestFileSystem: devices.requestFileSystem,
      readAsText: (_file: unknown, _done: unknown, fail: (e: unknown) => void) => setImmediate(() => fail(failure)),
    };
    await assert.rejects(files.readFile('a.txt'), (error) => error === failure);
  });

  test('without the plugin: readFile reports and rejects, writeFile reports and throws, the others throw', async () => {
    // The bridge object exists here but lacks the plugin's functions, which is a different case
    // from having no bridge.
    scope.phoneBridge = { device: { platform: 'Android' } };
    const files = new FileSystemImpl(PERSISTENT);
    const message = 'The phone bridge has no file plugin';
    const output = captureConsole();
    try {
      await assert.rejects(files.readFile('a'), { message });
      // `assert.throws` needs the error before any promise is returned, so a caller that only
      // attaches a rejection handler would not catch it. `readFile` above differs and gives a
      // rejected promise.
      assert.throws(() => files.writeFile('x', 'a', true), { message });
      for (const call of [() => files.deleteFile('a'), () => files.createDirectory('d'), () => files.listDirectory('d'),
        () => files.deleteDirectory('d')]) {
        assert.throws(call, { message });
      }
    } finally {
      output.restore();
    }
    // One record from `readFile` and one from `writeFile`, each with the Error object itself as
    // first argument. The four operations that merely throw add none.
    assert.deepEqual(output.records.map((r) => [r.channel, (r.args[0] as Error).message]), [['error', message], ['error', message]]);
  });
});

describe('the bridge\'s device file systems', () => {
  test('the persistent tree is loaded before first use and kept after each change; a tree that cannot be read is not replaced', async () => {
    const kept: unknown[] = [];
    let loads = 0;
    // Switches `load` from failing to succeeding. Its `undefined` result then stands for nothing
    // stored, and the tree starts empty.
    let readable = false;
    const devices = createDeviceFiles({
      load: async () => {
        loads++;
        if (!readable) throw new Error('storage unreadable');
        return undefined;
      },
      // A clone taken at the time of the call, so later changes to the tree cannot alter what was
      // recorded.
      keep: async (tree) => { kept.push(structuredClone(tree)); },
    });
    installPlugin(devices);
    const files = new FileSystemImpl(PERSISTENT);
    await assert.rejects(files.writeFile('x', 'a.txt', true), errorCode(FileErrorCode.NOT_READABLE_ERR));
    assert.deepEqual(kept, [], 'nothing overwrites what could not be read');
    readable = true;
    assert.equal(await files.writeFile('x', 'a.txt', true), true);
    // One failed and one successful load: a failure is not remembered, and the next operation
    // tries again.
    assert.equal(loads, 2);
    assert.equal(kept.length, 2, 'the creation and the write');
    // New device files start from the last kept tree, as after a restart. The temporary file
    // system does not take part in this, so 'a.txt' is missing there.
    const again = createDeviceFiles({ load: async () => kept.at(-1) as never });
    installPlugin(again);
    assert.equal(await new FileSystemImpl(PERSISTENT).readFile('a.txt'), 'x');
    await assert.rejects(new FileSystemImpl(TEMPORARY).readFile('a.txt'), errorCode(FileErrorCode.NOT_FOUND_ERR));
    delete scope.phoneBridge;
  });

  test('an entry removes a directory only when it is empty; removing it recursively takes what is inside', async () => {
    installPlugin();
    const files = new FileSystemImpl(TEMPORARY);
    await files.createDirectory('full');
    await files.createDirectory('full/inner');
    await files.writeFile('kept', 'full/inner/note.txt', true);
    await files.createDirectory('empty');
    // Goes to the plugin directly, because `deleteDirectory` removes contents as well and could
    // not show the plain `remove` of an entry.
    const fileSystem = await new Promise<BridgeFileSystem>((resolve, reject) =>
      (scope.phoneBridge as { requestFileSystem: Function }).requestFileSystem(TEMPORARY, 0, resolve, reject));
    // With `create: false` a missing directory rejects instead of being made, so a wrong name
    // cannot pass as an empty directory.
    const directory = (name: string) => new Promise<BridgeEntry & { removeRecursively(ok: () => void, fail: (e: unknown) => void): void }>(
      (resolve, reject) => fileSystem.root.getDirectory(name, { create: false }, resolve as never, reject));
    const removed = (entry: BridgeEntry) => new Promise<true>((resolve, reject) => entry.remove(() => resolve(true), reject));
    // The outcome is either true or the expected error code. 'full' is refused because it holds
    // 'inner', and 'full/inner' because it holds the note.
    const cases: [string, number | true][] = [['full', FileErrorCode.INVALID_MODIFICATION_ERR], ['full/inner', FileErrorCode.INVALID_MODIFICATION_ERR], ['empty', true]];
    for (const [name, outcome] of cases) {
      const entry = await directory(name);
      if (outcome === true) assert.equal(await removed(entry), true, name);
      else await assert.rejects(removed(entry), errorCode(outcome), name);
    }
    assert.equal(await files.readFile('full/inner/note.txt'), 'kept', 'a refused removal leaves every entry inside');
    await assert.rejects(files.listDirectory('empty'), errorCode(FileErrorCode.NOT_FOUND_ERR));
    const full = await directory('full');
    await new Promise<void>((resolve, reject) => full.removeRecursively(resolve, reject));
    await assert.rejects(files.readFile('full/inner/note.txt'), errorCode(FileErrorCode.NOT_FOUND_ERR));
    delete scope.phoneBridge;
  });

  test('a change that cannot be kept fails its call', async () => {
    const devices = createDeviceFiles({ keep: async () => { throw new Error('disk full'); } });
    installPlugin(devices);
    const output = captureConsole();
    try {
      await assert.rejects(new FileSystemImpl(PERSISTENT).createDirectory('d'), errorCode(FileErrorCode.INVALID_STATE_ERR));
      // Same device files and same failing `keep`, yet this succeeds, because changes to the
      // temporary tree do not go through `keep`.
      assert.equal(await new FileSystemImpl(TEMPORARY).createDirectory('d'), true, 'the temporary one keeps nothing');
    } finally {
      output.restore();
      delete scope.phoneBridge;
    }
    assert.equal(output.records[0].channel, 'error');
  });
});

describe('replacing a file on the bridge\'s device file systems', () => {
  afterEach(() => { delete scope.phoneBridge; });

  /** The text of `name` in a kept tree (a file at the root). */
  const keptText = (tree: DirectoryNode, name: string) => new TextDecoder().decode((tree.children.get(name) as FileNode).bytes);

  /** A writer of `name` in the persistent file system of `devices`. */
  function writerOf(devices: DeviceFiles, name: string): Promise<BridgeFileWriter> {
    // Three callbacks deep: file system, then entry, then writer. `reject` is passed at every
    // level, so a failure at any of them ends the promise instead of leaving it pending.
    return new Promise((resolve, reject) => devices.requestFileSystem(PERSISTENT, 0, (fileSystem) =>
      fileSystem.root.getFile(name, { create: false }, (entry) => entry.createWriter(resolve, reject), reject), reject));
  }

  /** Runs one writer step and waits for its end. */
  const step = (writer: BridgeFileWriter, run: () => void) => new Promise<void>((resolve, reject) => {
    // Both handlers are set before the step runs, so its end cannot be missed, and they replace
    // those of the step before. Should both fire, the first one decides, since a promise settles
    // once.
    writer.onwriteend = () => resolve();
    writer.onerror = reject;
    run();
  });

  test('overlapping replaces: every read and every kept tree holds one of the texts whole, never an empty file or a mix', async () => {
    const kept: string[] = [];
    // Keeping takes a turn, as the page's storage takes its time.
    const devices = createDeviceFiles({ keep: async (tree) => { kept.push(keptText(tree, 'notes.txt')); await turn(); } });
    installPlugin(devices);
    const files = new FileSystemImpl(PERSISTENT);
    // Long and short texts alternate, so leftovers of a longer text or a partly written one would
    // match none of the five. The empty text is not among them either.
    const texts = ['the old text of the file', 'a', 'a much longer second text than the others', 'mid-length text', 'z'];
    await files.writeFile(texts[0], 'notes.txt', true);
    // Drops what the setup kept. Emptying the array in place matters, as `keep` holds on to this
    // same array.
    kept.length = 0;
    // Each replace goes through its own object and all start before any is awaited, so the order
    // has to be kept outside the objects.
    const writes = texts.slice(1).map((text) => new FileSystemImpl(PERSISTENT).writeFile(text, 'notes.txt', false));
    let done = false;
    void Promise.all(writes).then(() => { done = true; });
    // A read started at every turn while the replaces run.
    const reads: Promise<string | undefined>[] = [];
    while (!done) {
      // Collected without awaiting, so that reads are under way while the replaces are still
      // running.
      reads.push(files.readFile('notes.txt'));
      await turn();
    }
    const read = await Promise.all(reads) as string[];
    // Guards against a hollow success: if the writes had ended almost at once, the checks on the
    // reads would have had little to look at.
    assert.ok(read.length > texts.length, `reads ran beside the writes (${read.length})`);
    const unknown = (seen: string[]) => seen.filter((text) => !texts.includes(text));
    assert.deepEqual(unknown(read), [], 'reads');
    // Four replaces give exactly four kept trees in call order. A truncation kept separately would
    // show up here as an extra, empty text.
    assert.deepEqual(kept, texts.slice(1), 'one kept tree per replace, each with its whole text');
    assert.equal(await files.readFile('notes.txt'), 'z');
  });

  test('a writer holds a truncation until its next write; one that no write follows is kept on its own', async () => {
    const kept: string[] = [];
    const devices = createDeviceFiles({ keep: async (tree) => { kept.push(keptText(tree, 'notes.txt')); } });
    installPlugin(devices);
    const files = new FileSystemImpl(PERSISTENT);
    // `read` is the file's text afterwards, `length` what the writer reports, and `kept` the text
    // at each keeping. In the third case 'old text' is cut to 'old t' and then 'ol', and '!'
    // written at position 2 gives 'ol!', kept once. In the last, 'new' overwrites three characters
    // to give 'new text', and cutting to 1 leaves 'n', kept separately.
    const cases: { what: string; steps: ((w: BridgeFileWriter) => void)[]; read: string; length: number; kept: string[] }[] = [
      { what: 'a truncation alone', steps: [(w) => w.truncate(3)], read: 'old', length: 3, kept: ['old'] },
      { what: 'a truncation, then a write', steps: [(w) => w.truncate(0), (w) => w.write('new')], read: 'new', length: 3, kept: ['new'] },
      {
        what: 'two truncations, then a write after a seek', steps: [(w) => w.truncate(5), (w) => w.truncate(2), (w) => { w.seek(2); w.write('!'); }],
        read: 'ol!', length: 3, kept: ['ol!'],
      },
      { what: 'a write, then a truncation', steps: [(w) => w.write('new'), (w) => w.truncate(1)], read: 'n', length: 1, kept: ['new text', 'n'] },
    ];
    for (const { what, steps, read, length, kept: keeps } of cases) {
      // The append makes sure the file exists; the replace then sets it to exactly 'old text',
      // whatever the case before left in it.
      await files.writeFile('old text', 'notes.txt', true);
      await files.writeFile('old text', 'notes.txt', false);
      kept.length = 0;
      const writer = await writerOf(devices, 'notes.txt');
      // Each next step starts in the end of the one before, as a replace does.
      await new Promise<void>((resolve, reject) => {
        let next = 0;
        writer.onerror = reject;
        // `next` is raised before the step is called, so the index is right even if a step ends at
        // once. When the last step ends, `next` equals the number of steps and the promise
        // resolves.
        writer.onwriteend = () => {
          if (next === steps.length) resolve();
          else steps[next++](writer);
        };
        steps[next++](writer);
      });
      assert.equal(await files.readFile('notes.txt'), read, what);
      assert.equal(writer.length, length, what);
      // Gives a truncation that no write followed the time to be kept before the records are
      // compared.
      await turn();
      assert.deepEqual(kept, keeps, what);
    }
  });

  test('a write that fails after a truncation leaves the file as it was', async () => {
    const devices = createDeviceFiles();
    installPlugin(devices);
    const files = new FileSystemImpl(PERSISTENT);
    await files.writeFile('old text', 'notes.txt', true);
    // A replace cuts the file before it writes, so without the held truncation the refused 42
    // would leave an empty file.
    await assert.rejects(files.writeFile(42 as unknown as string, 'notes.txt', false), errorCode(FileErrorCode.TYPE_MISMATCH_ERR));
    assert.equal(await files.readFile('notes.txt'), 'old text');
    const writer = await writerOf(devices, 'notes.txt');
    await step(writer, () => writer.truncate(0));
    assert.equal(writer.length, 0, 'the writer shows the truncation it holds');
    // Removes the file beneath the open writer, so that the write after the truncation has nothing
    // to go to.
    await files.deleteFile('notes.txt');
    await assert.rejects(step(writer, () => writer.write('new')), errorCode(FileErrorCode.NOT_FOUND_ERR));
    // The failed write must not count towards the length: 'new' would have made it 3.
    assert.equal(writer.length, 0);
  });
});
