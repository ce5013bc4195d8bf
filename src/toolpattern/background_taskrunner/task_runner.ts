import type { Runnable } from './runnable.js';

/** What modules are given as `$backgroundTaskRunnerService`. */
export interface TaskRunner {
  /** Queues `task`; the promise resolves with true once it has run, or rejects when it threw or was cancelled. */
  addTask(task: Runnable): Promise<boolean>;
  /** Runs the waiting tasks, one per later turn, in the order they were queued. */
  run(): void;
  /** Cancels the tasks whose turn comes before the next `run()`. */
  stop(): void;
}
