// "One turn later": a later task of the event loop, never a microtask. A zero-delay timer would do
// as well, were it not that browsers hold nested timers back to 4 ms; so the page takes a message
// channel's task and Node its immediate queue, neither of which is held back. Every callback runs
// in a task of its own (what it queues as microtasks runs before the next one), in the order in
// which the callbacks were handed over, and what a callback throws is raised from its own task,
// where the page's error handler (or Node's uncaught-exception handler) receives it.

type Schedule = (fn: () => void) => void;

/**
 * The page: one message per callback on one channel; messages on a port arrive in order. The
 * callbacks wait in a queue read from a moving head, so that taking one costs the same however
 * many wait behind it; the part already taken is dropped once it is the larger part.
 */
function messageChannelTurns(): Schedule {
  let waiting: ((() => void) | undefined)[] = [];
  let head = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const fn = waiting[head];
    waiting[head++] = undefined;
    if (head === waiting.length) {
      waiting.length = 0;
      head = 0;
    } else if (head >= 1024 && head * 2 >= waiting.length) {
      waiting = waiting.slice(head);
      head = 0;
    }
    if (fn) fn();
  };
  return (fn) => {
    waiting.push(fn);
    channel.port2.postMessage(null);
  };
}

function chooseSchedule(): Schedule {
  if (typeof setImmediate === 'function') return (fn) => { setImmediate(fn); };
  if (typeof MessageChannel === 'function') return messageChannelTurns();
  return (fn) => { setTimeout(fn, 0); };
}

const schedule = chooseSchedule();

/** Runs `fn` one turn of the event loop later (a task of its own, not a microtask). */
export function nextTurn(fn: () => void): void {
  schedule(fn);
}

/** A promise that resolves one turn later; `count` turns later when given. */
export async function turns(count = 1): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise<void>((resolve) => nextTurn(resolve));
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
