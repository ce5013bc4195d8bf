import type { Runnable } from './runnable.js';

/** Base class for units of work: a subclass overrides `run` with the work it does. */
export class Task implements Runnable {
  run(): void {
    throw new Error('It is an abstract function.It Should be overriden!');
  }
}
