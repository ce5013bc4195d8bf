// The screen tests of the shipped application again, with the example module (src/modules/notes)
// installed after the shipped modules, as a deployer installs a module: the host's tests must hold
// whichever modules the configuration installs. The configuration is written to a folder that the
// test support lays over every package it serves (QEL_TEST_CONFIGURATION); the packages are not changed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeConfigurationWithModule } from './install-module.mjs';
import { nodeTestArgs, withTimeLimit } from './node-test-args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The example module's folder. */
export const EXAMPLE_MODULE = path.join(root, 'src', 'modules', 'notes');

/**
 * The browser test files that open the shipped application with the configuration it is served
 * with: its start, its menus, its screens and the module packages it loads.
 */
export const SHIPPED_SCREEN_TESTS = [
  'accessibility', 'deployer_configuration', 'desktop_navigation_layout', 'module_mistakes', 'module_packages', 'page_loading',
  'phone_screens_layout', 'phone_workbench', 'sample_users', 'startup', 'workbench_desktop',
].map((name) => path.join(root, 'test', 'browser', `${name}.test.ts`));

/**
 * Runs the shipped screen tests with the example module installed; gives the runner's exit status.
 * @param {NodeJS.ProcessEnv} env the environment of the test run (CHROMIUM_PATH set)
 * @param {number} concurrency test files run at once
 * @returns {Promise<number>}
 */
export async function runWithExampleInstalled(env, concurrency) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'qel-installed-'));
  try {
    await writeConfigurationWithModule(path.join(root, 'src', 'configuration', 'app_config.json'), EXAMPLE_MODULE, folder);
    console.log(`\nThe shipped screen tests again, with the example module installed (${path.relative(root, EXAMPLE_MODULE)}):`);
    const result = spawnSync(process.execPath, nodeTestArgs(concurrency, SHIPPED_SCREEN_TESTS),
      { stdio: 'inherit', cwd: root, env: { ...withTimeLimit(env), QEL_TEST_CONFIGURATION: folder } });
    return result.status ?? 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
