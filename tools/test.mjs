// npm test: type-check, build the packages, then run the unit tests and the browser tests
// (headless Chromium driven by playwright-core) with node's test runner.
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const only = args.find((a) => a === '--unit' || a === '--browser');
const filters = args.filter((a) => !a.startsWith('--'));

async function testFiles(dir) {
  const out = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...await testFiles(full));
    else if (/\.test\.ts$/.test(entry.name)) out.push(full);
  }
  return out.sort();
}

function run(command, commandArgs, env = process.env) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', cwd: root, env });
  return result.status ?? 1;
}

if (!filters.length) {
  console.log('Type-checking ...');
  if (run(process.execPath, [path.join(root, 'node_modules/typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json']) !== 0) {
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
const env = { ...process.env };
if (files.some((f) => f.includes(`${path.sep}browser${path.sep}`))) env.CHROMIUM_PATH = ensureChromium();

const concurrency = Math.max(2, Math.min(8, os.cpus().length - 1));
process.exit(run(process.execPath, [
  '--import', path.join(root, 'test/support/register.mjs'),
  '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files,
], env));
