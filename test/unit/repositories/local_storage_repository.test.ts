/*
 * Checks the repository that keeps entities as JSON text in the browser's local storage. Each test
 * gets a newly installed storage and looks at it directly as well as through the repository, so
 * both the stored text and the returned value are pinned down. Operations work one turn after the
 * call, and failures arrive as rejections.
 */
import { test, describe, beforeEach, after } from 'node:test';
import assert from 'node:assert/strict';
import { LocalStorageRepository } from '../../../src/framework/repositories/local_storage_repository.js';
import { installLocalStorage, removeLocalStorage } from '../../support/storage.js';

const URI = 'http://ts.storage.qel:12/ts.devs';
let storage: Storage;

beforeEach(() => { storage = installLocalStorage(); });
after(removeLocalStorage);

describe('round-trips', () => {
  // Each entry holds a label, the entity and the stored text. Even plain texts are stored as JSON,
  // so 'abc' is kept with its quotes as five characters.
  const cases: Array<[string, unknown, string]> = [
    ['a text keeps its quotes', 'abc', '"abc"'],
    ['a text with escapes', 'say "hi"\n', '"say \\"hi\\"\\n"'],
    ['a record', { uri: 'u', data: 'd' }, '{"uri":"u","data":"d"}'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
  ];
  for (const [name, entity, stored] of cases) {
    test(`add then fetch: ${name}`, async () => {
      const repository = new LocalStorageRepository();
      assert.equal(await repository.add(URI, entity), true);
      assert.equal(storage.getItem(URI), stored);
      assert.equal(await repository.fetch(URI), stored, 'fetch gives the stored text unparsed');
    });
  }

  test('update replaces, remove deletes, and two objects share one storage', async () => {
    // The repositories hold no data themselves, so what one writes the other can read or remove.
    const writer = new LocalStorageRepository();
    const reader = new LocalStorageRepository();
    await writer.add(URI, 'one');
    assert.equal(await writer.update(URI, { n: 2 }), true);
    assert.equal(await reader.fetch(URI), '{"n":2}');
    assert.equal(await reader.remove(URI), true);
    assert.equal(await writer.fetch(URI), null);
  });

  test('a key never stored: fetch gives null (not absent), remove gives true', async () => {
    const repository = new LocalStorageRepository();
    // Null here means no entry, while a stored null comes back as the text 'null', so the two can
    // be told apart.
    assert.equal(await repository.fetch('http://ts.storage.qel:12/never'), null);
    assert.equal(await repository.remove('http://ts.storage.qel:12/never'), true);
  });

  test('work happens one turn later, in call order', async () => {
    const repository = new LocalStorageRepository();
    const added = repository.add(URI, 'x');
    // The fetch is started before the add is awaited and still sees the new value, because the
    // delayed work runs in the order of the calls.
    const fetched = repository.fetch(URI);
    assert.equal(storage.getItem(URI), null, 'nothing is stored in the calling turn');
    await added;
    assert.equal(await fetched, '"x"');
  });
});

describe('failures reject and store nothing', () => {
  test('quota exceeded', async () => {
    // This replaces the storage from beforeEach with a limited one, and the variable must follow
    // for the checks below. The entry 'small' fits the limit of 64, while the 100 letters exceed
    // it on their own.
    storage = installLocalStorage(64);
    const repository = new LocalStorageRepository();
    await repository.add('small', 'fits');
    await assert.rejects(repository.add(URI, 'y'.repeat(100)), { name: 'QuotaExceededError' });
    assert.equal(storage.getItem(URI), null);
    assert.equal(storage.getItem('small'), '"fits"', 'what was stored before stays');
  });

  test('an entity without JSON text', async () => {
    const repository = new LocalStorageRepository();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await assert.rejects(repository.add(URI, circular), TypeError);
    // JSON.stringify throws a TypeError for a circular object but returns undefined for undefined,
    // so the second case needs an error of its own.
    await assert.rejects(repository.update(URI, undefined), { message: 'The entity has no JSON text' });
    assert.equal(storage.length, 0);
  });

  test('no key-value storage in the web view', async () => {
    // Creating the repository without storage still succeeds; the missing storage is reported by
    // each operation as a rejection. The next beforeEach would install a storage again.
    removeLocalStorage();
    const repository = new LocalStorageRepository();
    for (const operation of [() => repository.add(URI, 1), () => repository.fetch(URI), () => repository.remove(URI)]) {
      await assert.rejects(operation(), { message: 'Key-value storage is not available' });
    }
  });
});
