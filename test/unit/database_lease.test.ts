// The lease of a page database, with a lock manager of the test's own in place of the browser's
// Web Locks, so that the test decides when each request is granted, refused or over. Pages are
// stood for by leases of one name; they talk over Node's own broadcast channels.
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { DatabaseLease } from '../../platform/sqlite_lease.js';

/** One request for the lock, as the lock manager received it. */
interface Asked {
  options: LockOptions;
  /** Grants the lock: the lease's callback runs with it. */
  grant(): void;
  /** Answers an `ifAvailable` request: the lock is held elsewhere. */
  refuse(): void;
  /** Ends the request's promise (the lock was let go and the manager says so), when the test chooses. */
  end(): void;
  /** Resolves once the lease let the lock go (the promise its callback gave settled). */
  released: Promise<void>;
}

class TestLocks {
  readonly asked: Asked[] = [];

  request(_name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<void> | undefined): Promise<void> {
    let end!: () => void;
    const ended = new Promise<void>((resolve) => { end = resolve; });
    let release!: () => void;
    const released = new Promise<void>((resolve) => { release = resolve; });
    this.asked.push({
      options,
      grant: () => { void Promise.resolve(callback({ name: _name, mode: 'exclusive' } as Lock)).then(release); },
      refuse: () => { callback(null); end(); },
      end,
      released,
    });
    return ended;
  }
}

const scope = globalThis as { navigator?: unknown; BroadcastChannel?: unknown };
const realBroadcastChannel = scope.BroadcastChannel;
const made: DatabaseLease[] = [];
let locks: TestLocks;
let now = 0;
const realNow = performance.now.bind(performance);

/** A lease of a page that asks `locks` for its lock, on a clock the test moves. */
function lease(name = 'qel.sqlite test'): DatabaseLease {
  const made1 = new DatabaseLease(name);
  made.push(made1);
  return made1;
}

/** Lets promise callbacks and broadcast messages of the moment run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  locks = new TestLocks();
  scope.navigator = { locks };
  now = 0;
  performance.now = () => now;
});

afterEach(() => {
  for (const each of made.splice(0)) (each as unknown as { channel?: BroadcastChannel }).channel?.close();
  delete scope.navigator;
  scope.BroadcastChannel = realBroadcastChannel;
  performance.now = realNow;
});

describe('the database lease', () => {
  test('the end of an earlier grant does not take the lease from the grant that holds it now', async () => {
    const page = lease();
    assert.equal(locks.asked.length, 1, 'a new page looks whether the lease is free');
    const first = locks.asked[0];
    first.grant();
    await settle();
    assert.deepEqual([page.mayChange, page.current], [true, 1]);

    // Another page asks for the lease: this one lets the lock go, but the manager reports the end
    // of that grant only later.
    const other = new BroadcastChannel('qel.sqlite test');
    other.postMessage('release');
    await first.released;
    assert.equal(page.mayChange, false);
    other.close();

    const taken = page.take();
    const second = locks.asked[1];
    assert.ok(second && !second.options.ifAvailable && !second.options.steal, 'asked to wait for the lock');
    second.grant();
    await taken;
    assert.deepEqual([page.mayChange, page.current], [true, 2]);

    first.end();
    await settle();
    assert.deepEqual([page.mayChange, page.current], [true, 2], 'the stale grant\'s end leaves the holder holding');
    page.takenUp(page.current);
    assert.equal(page.readsFreely, true);

    second.end();
    await settle();
    assert.deepEqual([page.mayChange, page.current, page.readsFreely], [false, 0, false], 'the grant\'s own end does');
  });

  test('a stale take-up (a storage transaction of an earlier grant, or of none) neither counts for the current grant nor clears its mark', async () => {
    const page = lease();
    const other = new BroadcastChannel('qel.sqlite test');
    try {
      locks.asked[0].grant();
      await settle();
      page.takenUp(page.current);
      assert.equal(page.readsFreely, true, 'taken up in the first grant');
      // Another page takes the lease and gives it back: this page holds it again in a second grant.
      other.postMessage('release');
      await locks.asked[0].released;
      locks.asked[0].end();
      const taken = page.take();
      locks.asked[1].grant();
      await taken;
      assert.deepEqual([page.current, page.readsFreely], [2, false], 'what was taken up in the first grant does not hold in the second');
      const stale = [1, 0];
      for (const grant of stale) {
        page.takenUp(grant);
        assert.equal(page.readsFreely, false, `a take-up of grant ${grant} does not count for grant 2`);
      }
      page.takenUp(page.current);
      assert.equal(page.readsFreely, true, 'the take-up of the current grant counts');
      for (const grant of stale) {
        page.takenUp(grant);
        assert.equal(page.readsFreely, true, `a take-up of grant ${grant} after the current one leaves the mark`);
      }
    } finally {
      other.close();
    }
  });

  test('a page without the lease looks whether it is free at most once a second', async () => {
    const page = lease();
    const looks: number[] = [];
    const answerLooks = async () => {
      for (const asked of locks.asked.splice(0)) {
        assert.equal(asked.options.ifAvailable, true);
        looks.push(now);
        asked.refuse();
      }
      await settle();
    };
    await answerLooks();
    for (const at of [1, 400, 999, 1000, 1001, 1999, 2000, 2500, 3100]) {
      now = at;
      page.tryToTake();
      page.tryToTake();
      await answerLooks();
    }
    assert.deepEqual(looks, [0, 1000, 2000, 3100]);
    assert.equal(page.mayChange, false);
  });

  test('a page that is looking does not look again until that look is answered', async () => {
    const page = lease();
    now = 5000;
    page.tryToTake();
    assert.equal(locks.asked.length, 1, 'the first look is still unanswered');
    locks.asked[0].grant();
    await settle();
    now = 9000;
    page.tryToTake();
    assert.equal(locks.asked.length, 1, 'a page that holds the lease does not look');
    assert.equal(page.mayChange, true);
  });

  const withoutLocks: [string, () => void][] = [
    ['no Web Locks', () => { delete scope.navigator; }],
    ['Web Locks but no broadcast channels', () => { delete scope.BroadcastChannel; }],
  ];
  for (const [what, remove] of withoutLocks) {
    // A fault on this path leaves a change waiting for a lease that never comes, or a timer asking
    // for it for ever: the time limit and the test's own timers make either a failure instead of
    // a run that never ends.
    test(`with ${what} every page may change the database and reads through storage`, { timeout: 5000 }, async (t) => {
      mock.timers.enable({ apis: ['setInterval', 'setTimeout'] });
      t.after(() => mock.timers.reset());
      remove();
      const page = lease();
      assert.deepEqual([page.mayChange, page.current, page.readsFreely], [true, 0, false]);
      await page.take();
      page.tryToTake();
      page.takenUp(page.current);
      assert.deepEqual([page.mayChange, page.current, page.readsFreely], [true, 0, false]);
      assert.equal(locks.asked.length, 0, 'no lock is asked for');
    });
  }
});
