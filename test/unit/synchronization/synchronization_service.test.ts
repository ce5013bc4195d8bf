/*
 * Checks how synchronize reads one side, then the other, and then adds or updates, using fake
 * repositories in place of a database and a network. Each entry of a table states what the two
 * sides answer, which calls and log lines must follow, and how the promise must end. One helper
 * builds a fresh service around the fakes and starts it, and a loop turns each entry into a test.
 * Both fakes write to the same call list, so the order across the two sides is checked as well.
 * Two further tests cover the situations in which no promise comes back.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { SynchronizationService } from '../../../src/framework/synchronization/synchronization_service.js';
import { SynchronizationMode } from '../../../src/toolpattern/synchronization/synchronization_mode.js';
import { RepositoryMode } from '../../../src/toolpattern/repositories/repository_mode.js';
import type { Repository } from '../../../src/toolpattern/repositories/repository.js';

const URI = 'http://127.0.0.1:9/users/1';
const user = { id: 1, name: 'Ada' };
/**
 * Builds a record as a repository keeps it, with the entity as JSON text: stored(user, 1) has data
 * '{"id":1,"name":"Ada"}' and status 1. A bare user stands for a REST answer, which has neither
 * field.
 */
const stored = (entity: unknown, status: number) => ({ uri: URI, data: JSON.stringify(entity), status });

/** An answer a fake repository gives: a value to resolve with, or `{ fails }` to reject with. */
type Answer = unknown | { fails: unknown };
/**
 * The truthiness and object tests come first because `in` throws on null and on primitives, and
 * the table uses null, undefined, '' and true as plain answers. The rejected promise is created
 * only when a fake is called, so a failure that is never asked for cannot surface as an unhandled
 * rejection.
 */
const answer = (a: Answer) => (a && typeof a === 'object' && 'fails' in a ? Promise.reject(a.fails) : Promise.resolve(a));

/**
 * Add and update note the entity as JSON text, so the call list shows what was written and not
 * only that something was. Both give the same `written` answer; which of them ran is visible only
 * in the call list.
 */
function fakeRepository(side: string, calls: string[], fetched: Answer, written: Answer): Repository {
  return {
    fetch: (uri) => { calls.push(`${side}.fetch ${uri}`); return answer(fetched); },
    add: (_uri, entity) => { calls.push(`${side}.add ${JSON.stringify(entity)}`); return answer(written); },
    update: (_uri, entity) => { calls.push(`${side}.update ${JSON.stringify(entity)}`); return answer(written); },
    remove: () => { throw new Error('not used'); },
  };
}

/**
 * One row of the table. `calls` and `log` are complete and in order, so an extra call fails a case
 * just as a missing one does.
 */
interface Case {
  name: string;
  mode: SynchronizationMode;
  /**
   * 'missing' means the manager has no repository for that side and throws. Leaving the field out,
   * or giving null, means the repository exists and its fetch resolves without a record.
   */
  remote?: Answer | 'missing';
  local?: Answer | 'missing';
  written?: Answer;
  callback?: boolean;
  calls: string[];
  log: string[];
  /**
   * A rejection is matched by the kind of the expected value: a regular expression against the
   * error's text, a class with instanceof, and anything else by identity.
   */
  outcome: boolean | { rejects: unknown };
  callbackGets?: unknown;
}

/**
 * Starts one synchronization and returns without waiting. It is deliberately not async: an
 * exception thrown by synchronize itself leaves this function as an exception, which the test of a
 * missing first repository relies on. The returned arrays are still being filled at that point, so
 * they can be compared only after the promise has settled.
 */
function run(c: Case) {
  const calls: string[] = [];
  const log: string[] = [];
  const seenByCallback: unknown[] = [];
  const service = new SynchronizationService({
    info: (m) => log.push('info ' + m),
    error: (m) => log.push('error ' + m),
  });
  // Presence of the key decides, not its value. The case 'empty answer to the add rejects' sets
  // written to undefined and must keep it; a `??` default would turn it into true and the write
  // would count as a success.
  const written = 'written' in c ? c.written : true;
  const repositories = {
    [RepositoryMode.Local]: c.local === 'missing' ? null : fakeRepository('local', calls, c.local, written),
    [RepositoryMode.Remote]: c.remote === 'missing' ? null : fakeRepository('remote', calls, c.remote, written),
  };
  // The fake manager has to be in place before synchronize is called below. It also asserts that
  // the uri arrives unchanged, and it throws synchronously for a side that is missing.
  service.repositoryManager = {
    fetch: (uri: string, mode: RepositoryMode) => {
      assert.equal(uri, URI);
      const repository = repositories[mode as 0 | 1];
      if (!repository) throw new Error('Repository not found!');
      return repository;
    },
  } as unknown as SynchronizationService['repositoryManager'];
  // Without a callback in the case, undefined is passed on, so that the path without a callback is
  // really taken. Otherwise the status is recorded and the case's own answer returned.
  const callback = c.callback === undefined ? undefined : (status: unknown) => { seenByCallback.push(status); return c.callback!; };
  return { promise: service.synchronize(URI, c.mode, callback), calls, log, seenByCallback };
}

const R2L = SynchronizationMode.RemoteToLocal;
const L2R = SynchronizationMode.LocalToRemote;
// The desktop page's local repository fails with the request service's answer: a record, not an Error.
const offline = { status: -1, statusText: 'Failed to connect to : http://127.0.0.1:3001/repository', data: null };
/**
 * For failure records like this one the expected log text is status and status text, here '409
 * Conflict'. An Error such as diskFull appears as its string form, 'Error: disk full'.
 */
const refused = { status: 409, statusText: 'Conflict', data: { error: 'An item with this uri exists already' } };
const diskFull = new Error('disk full');

/**
 * The calls show the common pattern: the source side is fetched first, then the target, then at
 * most one write. A target answering null, undefined or '' leads to an add, and a present record
 * to an update. For a stored remote record with status 1, the callback receives 1 and the parsed
 * data is written; a bare REST record gives the callback false. Towards the remote side an empty
 * answer to a write rejects with a plain string, and a success is logged; towards the local side a
 * success logs nothing.
 */
const cases: Case[] = [
  // remote to local
  { name: 'REST record, no local row: added whole', mode: R2L, remote: user, local: null,
    calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`, 'local.add {"id":1,"name":"Ada"}'], log: [], outcome: true },
  { name: 'REST record, local row, no callback: updated', mode: R2L, remote: user, local: stored(user, 0),
    calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`, 'local.update {"id":1,"name":"Ada"}'], log: [], outcome: true },
  { name: 'REST record, local row, callback declines: nothing written', mode: R2L, remote: user, local: stored(user, 0),
    callback: false, callbackGets: false, calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`], log: [], outcome: false },
  { name: 'stored remote record: callback told its status, parsed data written', mode: R2L, remote: stored(user, 1),
    local: stored({ id: 1 }, 0), callback: true, callbackGets: 1,
    calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`, 'local.update {"id":1,"name":"Ada"}'], log: [], outcome: true },
  { name: 'remote absent (404): nothing written', mode: R2L, remote: undefined, local: null,
    calls: [`remote.fetch ${URI}`], log: [], outcome: false },
  { name: 'remote unreachable: logged and rejected with the failure record', mode: R2L, remote: { fails: offline },
    calls: [`remote.fetch ${URI}`], log: ['info RemoteToLocal synchronization Failed:-1 Failed to connect to : http://127.0.0.1:3001/repository'], outcome: { rejects: offline } },
  { name: 'remote data that is not JSON: nothing written', mode: R2L, remote: { data: '{oops', status: 1 },
    calls: [`remote.fetch ${URI}`], log: [], outcome: { rejects: SyntaxError } },
  { name: 'remote data that is not text: nothing written', mode: R2L, remote: { data: 5, status: 1 },
    calls: [`remote.fetch ${URI}`], log: [], outcome: { rejects: SyntaxError } },
  { name: 'local side missing: nothing written', mode: R2L, remote: user, local: 'missing',
    calls: [`remote.fetch ${URI}`], log: [], outcome: { rejects: /Repository not found!/ } },
  { name: 'local fetch fails: nothing written', mode: R2L, remote: user, local: { fails: diskFull },
    calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`], log: [], outcome: { rejects: diskFull } },
  { name: 'local add fails: logged', mode: R2L, remote: user, local: '', written: { fails: diskFull },
    calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`, 'local.add {"id":1,"name":"Ada"}'],
    log: ['error Add operation to local repository failed:Error: disk full'], outcome: { rejects: diskFull } },
  { name: 'local update fails: logged', mode: R2L, remote: user, local: stored(user, 0), written: { fails: diskFull },
    calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`, 'local.update {"id":1,"name":"Ada"}'],
    log: ['error Update operation to local repository failed:Error: disk full'], outcome: { rejects: diskFull } },
  // local to remote
  { name: 'remote 404: POSTed, JSON answer is success', mode: L2R, local: stored(user, 0), remote: undefined, written: user,
    calls: [`local.fetch ${URI}`, `remote.fetch ${URI}`, 'remote.add {"id":1,"name":"Ada"}'],
    log: ['info LocalToRemote synchronization success!'], outcome: true },
  { name: 'remote present: updated', mode: L2R, local: stored(user, 1), remote: user, written: user,
    calls: [`local.fetch ${URI}`, `remote.fetch ${URI}`, 'remote.update {"id":1,"name":"Ada"}'],
    log: ['info LocalToRemote synchronization success!'], outcome: true },
  { name: 'empty answer to the add rejects', mode: L2R, local: stored(user, 0), remote: null, written: undefined,
    calls: [`local.fetch ${URI}`, `remote.fetch ${URI}`, 'remote.add {"id":1,"name":"Ada"}'], log: [],
    outcome: { rejects: 'Add operation to remote server failed' } },
  { name: 'empty answer to the update rejects', mode: L2R, local: stored(user, 0), remote: user, written: '',
    calls: [`local.fetch ${URI}`, `remote.fetch ${URI}`, 'remote.update {"id":1,"name":"Ada"}'], log: [],
    outcome: { rejects: 'Update operation to remote server failed' } },
  { name: 'failed add: logged', mode: L2R, local: stored(user, 0), remote: '', written: { fails: offline },
    calls: [`local.fetch ${URI}`, `remote.fetch ${URI}`, 'remote.add {"id":1,"name":"Ada"}'],
    log: ['error Add operation to remote server failed:-1 Failed to connect to : http://127.0.0.1:3001/repository'], outcome: { rejects: offline } },
  { name: 'failed update: logged', mode: L2R, local: stored(user, 0), remote: user, written: { fails: offline },
    calls: [`local.fetch ${URI}`, `remote.fetch ${URI}`, 'remote.update {"id":1,"name":"Ada"}'],
    log: ['error Update operation to remote server failed:-1 Failed to connect to : http://127.0.0.1:3001/repository'], outcome: { rejects: offline } },
  { name: 'local add refused by the repository server: logged with its status and status text', mode: R2L, remote: user, local: null,
    written: { fails: refused }, calls: [`remote.fetch ${URI}`, `local.fetch ${URI}`, 'local.add {"id":1,"name":"Ada"}'],
    log: ['error Add operation to local repository failed:409 Conflict'], outcome: { rejects: refused } },
  { name: 'no local record: nothing written', mode: L2R, local: null,
    calls: [`local.fetch ${URI}`], log: [], outcome: false },
  { name: 'local record holding no data: nothing written', mode: L2R, local: { uri: URI, data: null, status: 0 },
    calls: [`local.fetch ${URI}`], log: [], outcome: { rejects: SyntaxError } },
  { name: 'local data that is not JSON: nothing written', mode: L2R, local: { uri: URI, data: '{oops', status: 0 },
    calls: [`local.fetch ${URI}`], log: [], outcome: { rejects: SyntaxError } },
  { name: 'local fetch fails: logged', mode: L2R, local: { fails: diskFull },
    calls: [`local.fetch ${URI}`], log: ['info LocalToRemote synchronization Failed:Error: disk full'], outcome: { rejects: diskFull } },
  { name: 'remote fetch fails: nothing written', mode: L2R, local: stored(user, 0), remote: { fails: offline },
    calls: [`local.fetch ${URI}`, `remote.fetch ${URI}`], log: [], outcome: { rejects: offline } },
  { name: 'remote side missing: nothing written', mode: L2R, local: stored(user, 0), remote: 'missing',
    calls: [`local.fetch ${URI}`], log: [], outcome: { rejects: /Repository not found!/ } },
];

describe('synchronize', () => {
  for (const c of cases) {
    test(`${c.mode === R2L ? 'remote to local' : 'local to remote'}: ${c.name}`, async () => {
      // Each test calls run for itself, so no calls or log lines carry over from one case to the
      // next.
      const { promise, calls, log, seenByCallback } = run(c);
      if (typeof c.outcome === 'boolean') {
        assert.equal(await promise, c.outcome);
      } else {
        const expected = c.outcome.rejects;
        // The promise needs the `!` because synchronize can also return undefined, as the unknown
        // mode below shows. The validation function has to return true for the rejection to be
        // accepted.
        await assert.rejects(promise!, (error: unknown) => {
          // String(error) puts the error's name in front, giving 'Error: Repository not found!',
          // so the pattern must match within the text.
          if (expected instanceof RegExp) return expected.test(String(error));
          if (typeof expected === 'function') return error instanceof expected;
          // Identity proves that the original failure is passed on and not wrapped or copied:
          // offline must come back as the very same object.
          return error === expected;
        });
      }
      assert.deepEqual(calls, c.calls);
      assert.deepEqual(log, c.log);
      // The expected list has one element, so the callback must have run exactly once. Testing for
      // the key lets a case expect the value false, as the declining callback does.
      if ('callbackGets' in c) assert.deepEqual(seenByCallback, [c.callbackGets]);
    });
  }

  test('a missing first repository throws out of synchronize itself', () => {
    for (const mode of [R2L, L2R]) {
      // Both sides are missing because the first one asked depends on the mode: remote for R2L,
      // local for L2R. When only the second side is missing, the table expects a rejection
      // instead, since by then a promise has been returned.
      const c = { name: '', mode, remote: 'missing', local: 'missing', calls: [], log: [], outcome: false } as Case;
      assert.throws(() => run(c), { message: 'Repository not found!' });
    }
  });

  test('an unknown mode gives absent and contacts nothing', () => {
    // Both repositories exist here, so the empty call list shows that the mode alone stops the
    // work. The result is undefined itself, not a promise of it.
    const { promise, calls } = run({ name: '', mode: 5 as SynchronizationMode, remote: user, local: null, calls: [], log: [], outcome: false });
    assert.equal(promise, undefined);
    assert.deepEqual(calls, []);
  });
});
