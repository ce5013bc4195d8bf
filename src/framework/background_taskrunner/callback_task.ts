import type { Runnable } from '../../toolpattern/background_taskrunner/runnable.js';
import type { Deferred } from '../../toolpattern/common/deferred.js';

/** One entry of the runner's queue: the unit of work and the pending result given to its caller. */
export class CallbackTask {
  private task?: Runnable;
  private deferObject?: Deferred<boolean>;

  get Task(): Runnable | undefined {
    return this.task;
  }

  set Task(value: Runnable | undefined) {
    this.task = value;
  }

  get DeferObject(): Deferred<boolean> | undefined {
    return this.deferObject;
  }

  set DeferObject(value: Deferred<boolean> | undefined) {
    this.deferObject = value;
  }
}
