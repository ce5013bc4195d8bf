// How the test runs start node's test runner: TypeScript and the shell-variant resolver loaded
// before every test file, and time limits.
//
// Every test has a time limit (QEL_TEST_TIME_LIMIT_MS, five minutes unless set), generous for a busy
// machine: a test that waits for what never comes fails by it instead of holding the run for ever
// (test/support/time-limit.mjs). Each file also has one, for a file that hangs outside its tests.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEST_TIME_LIMIT_MS = 5 * 60_000;
const FILE_TIME_LIMIT_MS = 30 * 60_000;

/**
 * `env` with the per-test time limit set (its own, when it names one).
 * @param {NodeJS.ProcessEnv} env
 * @returns {NodeJS.ProcessEnv}
 */
export function withTimeLimit(env) {
  return { ...env, QEL_TEST_TIME_LIMIT_MS: env.QEL_TEST_TIME_LIMIT_MS || String(TEST_TIME_LIMIT_MS) };
}

/**
 * The arguments of node that run `files`, `concurrency` of them at once.
 * @param {number} concurrency
 * @param {string[]} files
 * @returns {string[]}
 */
export function nodeTestArgs(concurrency, files) {
  return [
    '--import', path.join(root, 'test/support/register.mjs'), '--import', path.join(root, 'test/support/time-limit.mjs'),
    '--test', `--test-concurrency=${concurrency}`, `--test-timeout=${FILE_TIME_LIMIT_MS}`, '--test-reporter=spec', ...files,
  ];
}
