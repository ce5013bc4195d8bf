/** A unit of work for the background task runner: `run()` does the work; its result is not used. */
export interface Runnable {
  run(): void;
}
