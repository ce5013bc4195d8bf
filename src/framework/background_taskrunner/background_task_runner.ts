import type { Runnable } from '../../toolpattern/background_taskrunner/runnable.js';
import type { TaskRunner } from '../../toolpattern/background_taskrunner/task_runner.js';
import { Deferred } from '../../toolpattern/common/deferred.js';
import { nextTurn } from '../../toolpattern/common/next_turn.js';
import { CallbackTask } from './callback_task.js';
import { Queue } from './queue.js';

/** What a cancelled entry's result rejects with: a plain text, not an error object. */
const TASK_CANCELLED = 'Task cancelled!';

/**
 * Runs queued units of work on the page's own event loop, one per later turn, in queue order.
 * A unit's result resolves as soon as its `run()` returns: asynchronous work it starts is not
 * waited for.
 */
export class BackgroundTaskRunner implements TaskRunner {
  static $inject: string[] = [];

  taskQueue = new Queue<CallbackTask>();
  running = false;

  addTask(task: Runnable): Promise<boolean> {
    const entry = new CallbackTask();
    entry.Task = task;
    entry.DeferObject = new Deferred<boolean>();
    this.taskQueue.enqueue(entry);
    return entry.DeferObject.promise;
  }

  /**
   * One later turn per entry waiting now. Each turn works on the head entry as the queue stands
   * then and reads `running` at that moment, so a `stop()` before the turn cancels its entry and a
   * `run()` in between lets it run after all.
   */
  run(): void {
    this.running = true;
    const waiting = this.taskQueue.getLength();
    for (let i = 0; i < waiting; i++) nextTurn(() => this.runHead());
  }

  stop(): void {
    this.running = false;
  }

  private runHead(): void {
    const entry = this.taskQueue.peek();
    if (!entry) return;
    const result = entry.DeferObject!;
    if (this.running) {
      try {
        entry.Task!.run();
        result.resolve(true);
      } catch (error) {
        console.error(error);
        result.reject(error);
      }
    } else {
      result.reject(TASK_CANCELLED);
    }
    this.taskQueue.dequeue();
  }
}
