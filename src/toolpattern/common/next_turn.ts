/** Runs `fn` one turn of the event loop later (a zero-delay timer, not a microtask). */
export function nextTurn(fn: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(fn, 0);
}

/** Runs `work` one turn later; the promise settles with its result or with the error it raised. */
export function runNextTurn<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    nextTurn(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * Throws `error` again from a turn of its own, so that it reaches the page's error handler instead
 * of ending as an unhandled promise rejection.
 */
export function throwInNextTurn(error: unknown): void {
  nextTurn(() => { throw error; });
}
