// Loaded before every test file: TypeScript through tsx, then the shell-variant resolver.
// A service that a test starts without naming its SQLite file gets one in a temporary folder of
// this process, never the project's data/ folder that npm start uses.
import { mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { register as registerTsx } from 'tsx/esm/api';

registerTsx();
register('./variant-hooks.mjs', import.meta.url);

const unset = ['QEL_USERS_DB', 'QEL_LEGACY_DB', 'QEL_LOCAL_REPOSITORY_DB'].filter((name) => !process.env[name]);
if (unset.length) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'qel-test-data-'));
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  for (const name of unset) process.env[name] = path.join(folder, `${name.toLowerCase()}.sqlite`);
}
