// Loaded before every test file when the runner sets QEL_TEST_TIME_LIMIT_MS: every test and hook
// that names no time limit of its own (and inherits none) gets that one, so that a test waiting
// for something that never comes fails by its limit, naming itself, instead of holding the whole
// run for ever. A suite (describe) gets none: it lasts as long as its tests together.
//
// A test that ran out of time may leave behind what keeps its process alive (a timer, a browser, a
// server), and then its file would never end. So once a test has run out of time, the file's
// process ends as soon as no test has run for a while: the tests after the one that hung still run.
//
// node:test takes a time limit per test only in each test's options, and a limit given to the
// runner bounds each file as a whole; tests inherit their parent's limit. So the limit is added
// where the runner makes each test and hook, which keeps every test's own file and line in the
// report (a wrapper around `test` would report its own).
import { createHook } from 'node:async_hooks';
import nodeTest from 'node:test';

const limit = Number(process.env.QEL_TEST_TIME_LIMIT_MS);
/** How long the process waits, with no test running, after a test ran out of time. */
const IDLE_AFTER_HANG_MS = 5000;

let running = 0;
let lastActive = Date.now();
let hung = false;

function endIfIdle() {
  if (running > 0 || Date.now() - lastActive < IDLE_AFTER_HANG_MS) return;
  console.error(`A test ran out of its time limit and left its process running: ending the process.`);
  process.exit(1);
}

function testEnded() {
  running -= 1;
  lastActive = Date.now();
  if (hung) setTimeout(endIfIdle, IDLE_AFTER_HANG_MS + 50).unref();
}

/**
 * `fn` as a test body that counts as running until it settles or `timeout` is past.
 * @param {Function} fn
 * @param {number} timeout
 * @returns {Function}
 */
function watched(fn, timeout) {
  const body = function (/** @type {unknown[]} */ ...args) {
    running += 1;
    lastActive = Date.now();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      testEnded();
    };
    const timer = setTimeout(() => { hung = true; end(); }, timeout + 50);
    timer.unref();
    try {
      const result = fn.apply(this, args);
      Promise.resolve(result).then(end, end);
      return result;
    } catch (error) {
      end();
      throw error;
    }
  };
  // A test without a name is named after its body.
  return Object.defineProperty(body, 'name', { value: fn.name });
}

/**
 * The runner's root test of this file, made now: the first test object made.
 * @returns {{ timeout: unknown } | undefined}
 */
function rootTest() {
  /** @type {{ timeout: unknown } | undefined} */
  let root;
  const hook = createHook({
    init(_id, type, _trigger, resource) { if (type === 'Test' && !root) root = /** @type {{ timeout: unknown }} */ (resource); },
  }).enable();
  try {
    nodeTest.after(() => {});
  } finally {
    hook.disable();
  }
  return root;
}

/** @param {unknown} timeout */
const hasLimit = (timeout) => typeof timeout === 'number' && Number.isFinite(timeout);

/** Adds the limit where the runner makes tests and hooks; false when the runner is not as expected. */
function install() {
  const root = rootTest();
  const TestClass = root && Object.getPrototypeOf(root).constructor;
  const proto = TestClass?.prototype;
  if (typeof proto?.createSubtest !== 'function' || typeof proto.createHook !== 'function') return false;
  const { createSubtest, createHook: createTestHook } = proto;
  proto.createSubtest = function (/** @type {Function} */ Factory, /** @type {unknown} */ name,
    /** @type {unknown} */ options, /** @type {unknown} */ fn, /** @type {unknown} */ overrides) {
    // The runner's own reading of test([name][, options][, fn]).
    if (typeof name === 'function') [fn, name, options] = [name, undefined, undefined];
    else if (name !== null && typeof name === 'object') [fn, options, name] = [options, name, undefined];
    else if (typeof options === 'function') [fn, options] = [options, undefined];
    return limitedSubtest.call(this, Factory, name, /** @type {{ timeout?: unknown } | undefined} */ (options), fn, overrides);
  };
  /** @this {{ timeout: unknown }} */
  function limitedSubtest(/** @type {Function} */ Factory, /** @type {unknown} */ name,
    /** @type {{ timeout?: unknown } | undefined} */ options, /** @type {unknown} */ fn, /** @type {unknown} */ overrides) {
    // A test (not a suite) that names no limit and inherits none gets the limit.
    if (Factory === TestClass && !hasLimit(options?.timeout) && !hasLimit(this.timeout)) options = { ...options, timeout: limit };
    const timeout = Factory === TestClass ? (hasLimit(options?.timeout) ? options?.timeout : this.timeout) : undefined;
    // A body that takes a done callback (a second argument) is left as it is: the runner tells it by its length.
    if (typeof fn === 'function' && fn.length < 2 && typeof timeout === 'number' && hasLimit(timeout)) fn = watched(fn, timeout);
    return createSubtest.call(this, Factory, name, options, fn, overrides);
  }
  proto.createHook = function (/** @type {unknown} */ type, /** @type {unknown} */ fn, /** @type {{ timeout?: unknown }} */ options) {
    return createTestHook.call(this, type, fn, hasLimit(options?.timeout) ? options : { ...options, timeout: limit });
  };
  return true;
}

// Only in a test file's own process (the runner marks it), not in the runner that starts the files.
if (Number.isFinite(limit) && limit > 0 && process.env.NODE_TEST_CONTEXT?.startsWith('child') && !install()) {
  console.error('The per-test time limit could not be set: only the limit per file applies.');
}
