// npm test: type-check, lint and check the layers, build the packages, then run the unit tests and the browser tests
// (headless Chromium driven by playwright-core) with node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { ensureChromium } from './chromium.mjs';
import { runWithExampleInstalled } from './test-installed.mjs';
import { nodeTestArgs, withTimeLimit } from './node-test-args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const only = args.find((a) => a === '--unit' || a === '--browser');
const filters = args.filter((a) => !a.startsWith('--'));

/**
 * The test files under `dir`, sorted.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function testFiles(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...await testFiles(full));
    else if (/\.test\.ts$/.test(entry.name)) out.push(full);
  }
  return out.sort();
}

/**
 * @param {string} command
 * @param {string[]} commandArgs
 * @returns {number}
 */
function run(command, commandArgs, env = process.env) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', cwd: root, env });
  return result.status ?? 1;
}

// The checks of the whole tree, run side by side; each prints its own findings.
/** @type {[name: string, commandArgs: string[]][]} */
const CHECKS = [
  ['type check', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['node_modules/eslint/bin/eslint.js', '--max-warnings=0', '.']],
  ['layering check', ['tools/check-layers.mjs']],
];

/** @param {typeof CHECKS} checks */
function names(checks) {
  const all = checks.map(([name]) => name);
  return all.slice(0, -1).join(', ') + ' and ' + all[all.length - 1];
}

/**
 * @param {string[]} commandArgs
 * @returns {Promise<number>}
 */
function runAsync(commandArgs) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, commandArgs, { stdio: 'inherit', cwd: root });
    child.on('error', () => resolve(1));
    child.on('close', (status) => resolve(status ?? 1));
  });
}

if (filters.length) {
  console.log(`Filtered run: the ${names(CHECKS)} are skipped.`);
} else {
  console.log(`Running the ${names(CHECKS)} ...`);
  const statuses = await Promise.all(CHECKS.map(([, commandArgs]) => runAsync(commandArgs)));
  const failed = CHECKS.filter((_, i) => statuses[i] !== 0).map(([name]) => name);
  if (failed.length) {
    console.error(`Failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}
await build();

let files = [];
if (only !== '--browser') files.push(...await testFiles(path.join(root, 'test', 'unit')));
if (only !== '--unit') files.push(...await testFiles(path.join(root, 'test', 'browser')));
if (filters.length) files = files.filter((f) => filters.some((x) => f.includes(x)));
if (!files.length) {
  console.error('No test files match ' + (filters.join(' ') || 'the test folders'));
  process.exit(1);
}
/** @type {NodeJS.ProcessEnv} */
const env = withTimeLimit(process.env);
if (files.some((f) => f.includes(`${path.sep}browser${path.sep}`))) env.CHROMIUM_PATH = ensureChromium();

// One test file per free core: on a machine already busy (other builds, other test runs), more
// files at once only make each browser test wait longer for its turns until it times out.
const freeCores = os.cpus().length - 1 - Math.floor(os.loadavg()[0]);
const concurrency = Math.max(2, Math.min(8, freeCores));
const status = run(process.execPath, nodeTestArgs(concurrency, files), env);
// A whole run of the browser tests ends with the shipped screen tests under a configuration that
// installs the example module too (tools/test-installed.mjs).
if (status !== 0 || filters.length || only === '--unit') process.exit(status);
process.exit(await runWithExampleInstalled(env, concurrency));
