// One contract suite for the three variants of the local repository. Each variant's test file
// provides a driver that calls its repository (directly in Node, or inside a page) and reports the
// outcome of each call in one serialisable form, and says what that variant gives where they differ.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

export type Outcome =
  | { kind: 'value'; value: unknown }
  | { kind: 'absent' }
  | { kind: 'error'; message: string; code?: unknown; status?: unknown; statusText?: unknown };

export type Operation = 'add' | 'update' | 'remove' | 'fetch';

export interface RepositoryDriver {
  call(operation: Operation, uri: string, entity?: unknown): Promise<Outcome>;
  close?(): Promise<void>;
}

export interface VariantExpectations {
  /** What add, update and remove give on success. */
  success: Outcome;
  /** What fetch gives for a URI without an item. */
  missing: Outcome;
  /** Checks the refusal of an add for a URI that has an item. */
  duplicateRefused(outcome: Outcome): void;
}

/** The outcome of a promise, in the form the drivers report. */
export async function settle(promise: Promise<unknown>): Promise<Outcome> {
  try {
    const value = await promise;
    return value === undefined ? { kind: 'absent' } : { kind: 'value', value };
  } catch (error) {
    const e = error as { message?: unknown; code?: unknown; status?: unknown };
    return { kind: 'error', message: String(e?.message ?? error), code: e?.code, status: e?.status };
  }
}

/** The fields that every variant's record offers. */
function recordOf(outcome: Outcome): { uri: unknown; data: unknown; status: unknown } {
  assert.equal(outcome.kind, 'value', `expected a record, got ${JSON.stringify(outcome)}`);
  const record = (outcome as { value: Record<string, unknown> }).value;
  return { uri: record.uri, data: record.data, status: record.status };
}

const ROOT = 'http://127.0.0.1:12/';

// URIs and entities whose quotes, backslashes and SQL text must survive unchanged.
const AWKWARD: [string, unknown][] = [
  [`${ROOT}it's`, "O'Brien said \"hi\""],
  [`${ROOT}x'); DROP TABLE QELLocal; --`, { sql: "'; DELETE FROM QELLocal WHERE '1'='1", note: 'a "quoted" word' }],
  [`${ROOT}"quoted"\\path?a=1&_=2&uri=other#frag`, ['a"b', 'c\\d', null, 3.5, { nested: "it's" }]],
  [`${ROOT}100%25+a b/ünï/€`, 'ñ 😀 \u2028 tab\there'],
  [`${ROOT}null`, null],
];

export function localRepositoryContract(variant: string, open: () => Promise<RepositoryDriver>, expected: VariantExpectations): void {
  describe(`LocalRepository contract: ${variant}`, () => {
    let driver: RepositoryDriver;
    const call = (operation: Operation, uri: string, entity?: unknown) => driver.call(operation, uri, entity);

    before(async () => { driver = await open(); });
    after(async () => { await driver?.close?.(); });

    test('add then fetch gives the entity as JSON text with status 0', async () => {
      const uri = `${ROOT}added`;
      assert.deepEqual(await call('add', uri, { name: 'Ann', tags: ['a', 'b'], n: 1 }), expected.success);
      assert.deepEqual(recordOf(await call('fetch', uri)), { uri, data: '{"name":"Ann","tags":["a","b"],"n":1}', status: 0 });
    });

    test('update rewrites the data and sets status 1', async () => {
      const uri = `${ROOT}updated`;
      await call('add', uri, { v: 1 });
      assert.deepEqual(await call('update', uri, { v: 2 }), expected.success);
      assert.deepEqual(recordOf(await call('fetch', uri)), { uri, data: '{"v":2}', status: 1 });
    });

    test('remove deletes the item; fetching it then gives the missing answer', async () => {
      const uri = `${ROOT}removed`;
      await call('add', uri, 'x');
      assert.deepEqual(await call('remove', uri), expected.success);
      assert.deepEqual(await call('fetch', uri), expected.missing);
    });

    test('a duplicate add is refused and leaves the item unchanged', async () => {
      const uri = `${ROOT}twice`;
      assert.deepEqual(await call('add', uri, { first: true }), expected.success);
      expected.duplicateRefused(await call('add', uri, { second: true }));
      assert.deepEqual(recordOf(await call('fetch', uri)), { uri, data: '{"first":true}', status: 0 });
    });

    test('update and remove of a missing item succeed and create nothing', async () => {
      const uri = `${ROOT}never-added`;
      assert.deepEqual(await call('update', uri, { ghost: 1 }), expected.success);
      assert.deepEqual(await call('remove', uri), expected.success);
      assert.deepEqual(await call('fetch', uri), expected.missing);
    });

    test('quotes, backslashes and SQL text in uri and data round-trip unchanged', async () => {
      const sentinel = `${ROOT}sentinel`;
      await call('add', sentinel, 'still here');
      for (const [uri, entity] of AWKWARD) {
        assert.deepEqual(await call('add', uri, entity), expected.success, uri);
        assert.deepEqual(recordOf(await call('fetch', uri)), { uri, data: JSON.stringify(entity), status: 0 }, uri);
        const changed = { was: entity };
        await call('update', uri, changed);
        assert.deepEqual(recordOf(await call('fetch', uri)), { uri, data: JSON.stringify(changed), status: 1 }, uri);
        await call('remove', uri);
        assert.deepEqual(await call('fetch', uri), expected.missing, uri);
      }
      assert.deepEqual(recordOf(await call('fetch', sentinel)), { uri: sentinel, data: '"still here"', status: 0 });
    });
  });
}
