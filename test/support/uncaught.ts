// Errors raised from turns of their own (in the page they reach the page error handler), caught in
// Node while a test runs; the test runner's own listener is set aside meanwhile.

/** Runs `fn` and gives the errors thrown out of event-loop turns meanwhile, in order. */
export async function uncaughtDuring(fn: () => Promise<void>): Promise<unknown[]> {
  const saved = process.listeners('uncaughtException');
  process.removeAllListeners('uncaughtException');
  const errors: unknown[] = [];
  process.on('uncaughtException', (error) => errors.push(error));
  try {
    await fn();
  } finally {
    process.removeAllListeners('uncaughtException');
    for (const listener of saved) process.on('uncaughtException', listener);
  }
  return errors;
}
