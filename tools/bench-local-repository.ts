// npm run bench: add and fetch through the desktop shell's LocalRepository (manager, callback
// binding, promises) against the same statements run directly on better-sqlite3, printed as a ratio.
// The manager's console lines are muted while timing, so the figures compare the data paths only.
//   node --import tsx tools/bench-local-repository.ts [items]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { installNodeDesktopShell } from '../platform/desktop_shell/desktop_shell_node.js';
import {
  CREATE_QEL_LOCAL, INSERT_QEL_LOCAL, SELECT_QEL_LOCAL,
} from '../src/framework/repositories/qel_local_statements.js';

/**
 * Without an argument 2000 items run. Text that is not a number becomes NaN, and an empty argument
 * becomes 0, so the check below refuses both, along with fractions and negative counts.
 */
const items = Number(process.argv[2] ?? 2000);
if (!Number.isInteger(items) || items <= 0) throw new Error('The number of items must be a positive whole number');

const folder = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-'));
const uriOf = (i: number) => `http://127.0.0.1:12/bench/${i}`;
/**
 * The note holds an apostrophe and double quotes, so each stored JSON text carries characters that
 * would need escaping if written into SQL.
 */
const entityOf = (i: number) => ({ id: i, name: `item ${i}`, note: "it's \"quoted\"" });

async function timed(run: () => Promise<void> | void): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  // The subtraction is done on bigints and only the difference becomes a number, which keeps it
  // exact. Nanoseconds over 1e6 give milliseconds: 2,500,000 becomes 2.5.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function throughRepository(): Promise<{ add: number; fetch: number }> {
  // From here on relative paths resolve inside the scratch folder. The repository module is
  // imported dynamically, after the shell is installed; a static import would be evaluated before
  // this function ran.
  process.chdir(folder);
  installNodeDesktopShell();
  const { LocalRepository } = await import('../src/framework/repositories/local_repository_nw.js');
  const repository = new LocalRepository();
  const add = await timed(async () => {
    for (let i = 0; i < items; i++) await repository.add(uriOf(i), entityOf(i));
  });
  const fetch = await timed(async () => {
    for (let i = 0; i < items; i++) {
      if (!(await repository.fetch(uriOf(i)))) throw new Error(`Item ${i} was not found`);
    }
  });
  return { add, fetch };
}

async function direct(): Promise<{ add: number; fetch: number }> {
  const db = new BetterSqlite3(path.join(folder, 'direct.sqlite'));
  db.exec(CREATE_QEL_LOCAL);
  const insert = db.prepare(INSERT_QEL_LOCAL);
  const select = db.prepare(SELECT_QEL_LOCAL);
  const add = await timed(() => {
    // Serialising the entity is timed together with the insert. No transaction is opened around
    // the loop, so every insert commits on its own.
    for (let i = 0; i < items; i++) insert.run(uriOf(i), JSON.stringify(entityOf(i)));
  });
  const fetch = await timed(() => {
    for (let i = 0; i < items; i++) {
      if (!select.get(uriOf(i))) throw new Error(`Item ${i} was not found`);
    }
  });
  db.close();
  return { add, fetch };
}

const log = console.log;
console.log = () => {};
let viaRepository: { add: number; fetch: number };
let viaDirect: { add: number; fetch: number };
try {
  // The two runs follow each other, so neither competes with the other while timed.
  viaDirect = await direct();
  viaRepository = await throughRepository();
} finally {
  console.log = log;
}
rmSync(folder, { recursive: true, force: true });

/**
 * The ratio is repository time over direct time: 300 ms against 100 ms prints 3.0, and a figure
 * below 1 means the repository was faster.
 */
const row = (name: string, repo: number, plain: number) =>
  `${name.padEnd(6)} ${repo.toFixed(1).padStart(10)} ms ${plain.toFixed(1).padStart(10)} ms   ratio ${(repo / plain).toFixed(1)}`;
console.log(`${items} items, one after another         LocalRepository   better-sqlite3`);
console.log(row('add', viaRepository.add, viaDirect.add));
console.log(row('fetch', viaRepository.fetch, viaDirect.fetch));
