/*
 * Fixes the timing contract of a background task runner and the storage behaviour of the queue
 * beneath it. Units go in through `addTask`, which returns a promise; `run()` schedules event-loop
 * turns for the waiting units, and a turn takes one unit from the queue and settles its promise.
 * The `running` flag is shared by the turns and read when they come, so `stop()` and `run()` act
 * on units already scheduled. A shared log of unit names and microtask marks shows the order, and
 * the tests step through turns to see what has or has not happened.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BackgroundTaskRunner } from '../../../src/framework/background_taskrunner/background_task_runner.js';
import { Queue } from '../../../src/framework/background_taskrunner/queue.js';
import { Task } from '../../../src/toolpattern/background_taskrunner/task.js';
import type { Runnable } from '../../../src/toolpattern/background_taskrunner/runnable.js';
import { captureConsole } from '../../support/console.js';
import { turn } from '../../support/turns.js';

/** Resolves after every turn scheduled so far has run. */

/** A unit that records its name, and queues a microtask so that a later unit in the same turn would show. */
function unit(log: string[], name: string, work: () => void = () => {}): Runnable {
  // The name is logged and the microtask queued before `work` is called, so both entries appear
  // even when `work` throws. A microtask drains before the next turn, so its mark falling between
  // two names proves that the units ran in separate turns.
  return {
    run() {
      log.push(name);
      queueMicrotask(() => log.push('microtasks after ' + name));
      work();
    },
  };
}

/** How a promise has settled so far. */
function outcome(promise: Promise<unknown>): () => { state: string; value?: unknown } {
  // The returned function reads the latest state without waiting. Both handlers are passed to
  // `then`, so a rejection counts as handled; they run as microtasks, so an already settled
  // promise still reads as pending until the caller has yielded once.
  let seen: { state: string; value?: unknown } = { state: 'pending' };
  promise.then((value) => { seen = { state: 'resolved', value }; }, (value) => { seen = { state: 'rejected', value }; });
  return () => seen;
}

describe('the background task runner', () => {
  test('queued units wait for run(); nothing is run or scheduled by addTask', async () => {
    const runner = new BackgroundTaskRunner();
    const log: string[] = [];
    const result = outcome(runner.addTask(unit(log, 'A')));
    // Two turns give a wrongly scheduled unit time to run before the log is found empty.
    await turn();
    await turn();
    assert.deepEqual(log, []);
    assert.equal(result().state, 'pending');
    assert.equal(runner.taskQueue.getLength(), 1);
    assert.equal(runner.running, false);
  });

  test('run() runs the waiting units in queue order, each in its own later turn, resolving each with true', async () => {
    const runner = new BackgroundTaskRunner();
    const log: string[] = [];
    const results = ['A', 'B', 'C'].map((name) => {
      const promise = runner.addTask(unit(log, name));
      // Attached before `run()`, this handler logs in the turn that settles the promise. Its entry
      // comes after the unit's microtask mark, because that microtask was queued while the unit
      // was still running.
      promise.then((value) => log.push(name + ' resolved ' + value));
      return promise;
    });
    runner.run();
    // Checked synchronously, with no await since `run()`, so even a unit started in a microtask
    // would not be seen here; the expected log below covers the spacing.
    assert.deepEqual(log, [], 'nothing runs before run() returns');
    assert.equal(runner.running, true);
    assert.deepEqual(await Promise.all(results), [true, true, true]);
    assert.deepEqual(log, [
      'A', 'microtasks after A', 'A resolved true',
      'B', 'microtasks after B', 'B resolved true',
      'C', 'microtasks after C', 'C resolved true',
    ]);
    assert.equal(runner.taskQueue.getLength(), 0);
    assert.equal(runner.taskQueue.isEmpty(), true);
    assert.equal(runner.running, true, 'running is not reset when the queue runs dry');
  });

  // Four units go in and two fail: B with its own error and the plain `Task` through its base
  // `run`. The console is captured before the first unit is queued and restored in `finally`, so a
  // failed assertion does not leave it captured for later tests.
  test('a unit that throws between two others rejects with its error, on the console, and the others still run', async () => {
    const runner = new BackgroundTaskRunner();
    const log: string[] = [];
    const failure = new Error('broken unit');
    const output = captureConsole();
    try {
      const first = runner.addTask(unit(log, 'A'));
      const broken = runner.addTask(unit(log, 'B', () => { throw failure; }));
      const abstract = runner.addTask(new Task());
      const last = runner.addTask(unit(log, 'C'));
      runner.run();
      assert.equal(await first, true);
      // The promises are awaited in queue order. A unit settles in a later turn than the one
      // before it, so a handler is attached to each failing promise before its rejection happens.
      await assert.rejects(broken, (error) => error === failure);
      await assert.rejects(abstract, { message: 'It is an abstract function.It Should be overriden!' });
      assert.equal(await last, true);
    } finally {
      output.restore();
    }
    assert.deepEqual(log.filter((l) => !l.startsWith('microtasks')), ['A', 'B', 'C']);
    // Only the first record is compared with its error object; the next line checks that there
    // were exactly two records, one per failing unit.
    assert.deepEqual(output.records.map((r) => [r.channel, r.args[0]]).slice(0, 1), [['error', failure]]);
    assert.deepEqual(output.records.map((r) => r.channel), ['error', 'error']);
    assert.equal(runner.taskQueue.isEmpty(), true);
  });

  test('stop() right after run() cancels every waiting unit with the plain text "Task cancelled!"', async () => {
    const runner = new BackgroundTaskRunner();
    const log: string[] = [];
    const results = [runner.addTask(unit(log, 'A')), runner.addTask(unit(log, 'B'))];
    runner.run();
    // No turn has come yet, so both units are still queued. Their turns then find the flag off and
    // reject them without calling `run`, which is why the log stays empty. The reason is a bare
    // string, so callers cannot read a `message` from it.
    runner.stop();
    const settled = await Promise.allSettled(results);
    assert.deepEqual(settled, [
      { status: 'rejected', reason: 'Task cancelled!' },
      { status: 'rejected', reason: 'Task cancelled!' },
    ]);
    assert.deepEqual(log, []);
    assert.equal(runner.taskQueue.isEmpty(), true);
  });

  test('stop() and run() are read at each unit\'s own turn', async (t) => {
    await t.test('stop() before the first run() changes nothing: run() runs the units', async () => {
      const runner = new BackgroundTaskRunner();
      const log: string[] = [];
      // The flag is simply off here, and the later `run()` turns it on again; an early stop is not
      // remembered.
      runner.stop();
      const result = runner.addTask(unit(log, 'A'));
      runner.run();
      assert.equal(await result, true);
      assert.deepEqual(log, ['A', 'microtasks after A']);
    });

    await t.test('run(), stop(), run() before the turns come: each unit runs once', async () => {
      const runner = new BackgroundTaskRunner();
      const log: string[] = [];
      const results = [runner.addTask(unit(log, 'A')), runner.addTask(unit(log, 'B'))];
      runner.run();
      runner.stop();
      // The second `run()` turns the flag back on before the first scheduled turn reads it, so the
      // stop in between leaves no trace. Four turns are now scheduled for two units, and the
      // surplus ones find nothing to take.
      runner.run();
      assert.deepEqual(await Promise.all(results), [true, true]);
      await turn();
      assert.deepEqual(log.filter((l) => !l.startsWith('microtasks')), ['A', 'B']);
    });

    await t.test('a unit that calls stop() cancels the units after it in the same run', async () => {
      const runner = new BackgroundTaskRunner();
      const log: string[] = [];
      // A has already started when it stops the runner, so it still resolves with true. B's turn
      // comes afterwards, sees the flag off and rejects.
      const results = [
        runner.addTask(unit(log, 'A', () => runner.stop())),
        runner.addTask(unit(log, 'B')),
      ];
      runner.run();
      assert.deepEqual(await Promise.allSettled(results), [
        { status: 'fulfilled', value: true },
        { status: 'rejected', reason: 'Task cancelled!' },
      ]);
      assert.deepEqual(log.filter((l) => !l.startsWith('microtasks')), ['A']);
    });
  });

  test('run() twice over two units runs each once; the surplus turns find the queue empty and do nothing', async () => {
    const runner = new BackgroundTaskRunner();
    const log: string[] = [];
    const results = [runner.addTask(unit(log, 'A')), runner.addTask(unit(log, 'B'))];
    runner.run();
    runner.run();
    assert.deepEqual(await Promise.all(results), [true, true]);
    // Both promises settle in the first two turns; the extra wait lets a surplus turn come before
    // the log is checked for a repeated unit.
    await turn();
    assert.deepEqual(log.filter((l) => !l.startsWith('microtasks')), ['A', 'B']);
    assert.equal(runner.taskQueue.isEmpty(), true);
  });

  test('a unit queued from inside a running unit waits for the next run()', async () => {
    const runner = new BackgroundTaskRunner();
    const log: string[] = [];
    let later: Promise<boolean> | undefined;
    // `later` is assigned only once A runs. The number of turns was fixed when `run()` was called
    // with one unit waiting, so B gets none, although `running` is still true.
    const first = runner.addTask(unit(log, 'A', () => { later = runner.addTask(unit(log, 'B')); }));
    runner.run();
    assert.equal(await first, true);
    await turn();
    await turn();
    const state = outcome(later!);
    // `outcome` needs this turn to notice a promise that had already settled; without it the
    // pending check would pass for any promise.
    await turn();
    assert.equal(state().state, 'pending');
    assert.equal(runner.taskQueue.getLength(), 1);
    runner.run();
    assert.equal(await later, true);
    assert.deepEqual(log.filter((l) => !l.startsWith('microtasks')), ['A', 'B']);
  });

  test('with surplus turns left over, a unit queued meanwhile is reached by them', async () => {
    const runner = new BackgroundTaskRunner();
    const log: string[] = [];
    let later: Promise<boolean> | undefined;
    // One unit and two `run()` calls give two turns. The first runs A, which queues B; the second
    // finds B waiting and runs it, with no further `run()`.
    const first = runner.addTask(unit(log, 'A', () => { later = runner.addTask(unit(log, 'B')); }));
    runner.run();
    runner.run();
    assert.equal(await first, true);
    assert.equal(await later, true);
    assert.deepEqual(log.filter((l) => !l.startsWith('microtasks')), ['A', 'B']);
  });
});

describe('the queue', () => {
  test('takes move the remaining items only once the taken part reaches half the list', () => {
    const queue = new Queue<string>();
    for (const item of ['a', 'b', 'c', 'd']) queue.enqueue(item);
    // Items are taken by advancing `offset`. After "a", 1 of 4 is under half, so the list stays
    // and the length is 4 - 1 = 3. After "b", 2 of 4 reaches half, so the list is cut to c and d
    // and `offset` returns to 0. From then on a single take is at least half of what is left, and
    // the list is cut at every step.
    const steps = [
      { taken: 'a', list: ['a', 'b', 'c', 'd'], offset: 1, length: 3 },
      { taken: 'b', list: ['c', 'd'], offset: 0, length: 2 },
      { taken: 'c', list: ['d'], offset: 0, length: 1 },
      { taken: 'd', list: [], offset: 0, length: 0 },
    ];
    for (const step of steps) {
      assert.equal(queue.peek(), step.taken);
      assert.equal(queue.dequeue(), step.taken);
      assert.deepEqual([queue.queue, queue.offset, queue.getLength()], [step.list, step.offset, step.length], 'after ' + step.taken);
    }
    assert.equal(queue.isEmpty(), true);
  });

  test('an empty queue gives absent and has no length; clear() empties the list', () => {
    const queue = new Queue<number>();
    assert.deepEqual([queue.dequeue(), queue.peek(), queue.getLength(), queue.isEmpty()], [undefined, undefined, 0, true]);
    queue.enqueue(1);
    queue.enqueue(2);
    queue.enqueue(3);
    // One of three taken is under half, so `offset` is 1 at this point and `clear()` has to reset
    // it as well as the list.
    queue.dequeue();
    queue.clear();
    assert.deepEqual([queue.queue, queue.offset, queue.getLength(), queue.isEmpty()], [[], 0, 0, true]);
  });
});
