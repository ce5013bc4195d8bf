// The desktop shell's LocalRepository in Node (manager, callback binding, promises) against the same
// statements run directly on better-sqlite3, item by item, each awaited before the next. Both
// sides' database files lie on a file system in memory where the machine has one, so that the
// disk's writes of the journal do not hide what the repository adds to an insert.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { installNodeDesktopShell } from '../../../platform/desktop_shell/desktop_shell_node.js';
import {
  CREATE_QEL_LOCAL, INSERT_QEL_LOCAL, SELECT_QEL_LOCAL,
} from '../../../src/framework/repositories/qel_local_statements.js';
import type { Repository } from '../../../src/toolpattern/repositories/repository.js';
import type { Bench } from '../context.js';
import { quietConsole } from '../quiet_console.js';
import { turns } from '../../../src/toolpattern/common/next_turn.js';
import { median, type BenchRow, type OpenedRow } from '../runner.js';

/**
 * Every timed round handles this many items, and `each` divides by the same constant, so the
 * per-item figures stay right if it changes.
 */
export const ITEMS = 1000;
/**
 * The round number keeps addresses apart in databases that both rows share: adds count up from 0,
 * while the fetch row keeps to -1, so neither row meets the other's items.
 */
const uriOf = (round: number, i: number) => `http://127.0.0.1:12/bench/${round}/${i}`;
const entityOf = (i: number) => ({ id: i, name: `item ${i}`, note: "it's \"quoted\"" });

interface Sides {
  repository: Repository;
  direct: BetterSqlite3.Database;
  /** Where both database files lie, as the table's facts tell it. */
  place: string;
}

/**
 * Holds the promise rather than its result, so rows opened later get the same pair and the set-up
 * runs once. The first caller's bench supplies the scratch folder and closes the direct database.
 */
let opened: Promise<Sides> | undefined;

// The shell's manager is one object for the process, opened in the working folder of its first use.
function sides(bench: Bench): Promise<Sides> {
  opened ??= (async () => {
    const { folder, inMemory } = bench.memoryScratch();
    process.chdir(folder);
    installNodeDesktopShell();
    const { LocalRepository } = await import('../../../src/framework/repositories/local_repository_nw.js');
    const direct = new BetterSqlite3(path.join(folder, 'direct.sqlite'));
    direct.exec(CREATE_QEL_LOCAL);
    bench.onClose(() => { direct.close(); });
    const place = inMemory ? `both database files on ${path.dirname(folder)}, a file system in memory`
      : 'both database files on disk (this machine has no file system in memory at /dev/shm)';
    return { repository: new LocalRepository(), direct, place };
  })();
  return opened;
}

function row(key: string, what: string, baseline: string, open: (s: Sides) => OpenedRow, note?: string): BenchRow {
  return {
    key, what, baseline, goal: 2, note,
    async open(bench) {
      const s = await sides(bench);
      const restore = quietConsole();
      const inner = open(s);
      const facts = async (counted: { subject: number[]; baseline: number[] }) => [...await inner.facts?.(counted) ?? [], `${s.place}.`];
      return { ...inner, facts, close: async () => { restore(); await inner.close?.(); } };
    },
  };
}

/**
 * Takes the time of a whole round: 12 ms over 1000 items is 0.012 ms each, shown as 12.0 µs.
 */
const each = (ms: number) => (ms / ITEMS * 1000).toFixed(1) + ' µs';

/**
 * Awaiting a synchronous `run` costs one microtask for the whole round, not one per item.
 */
const timed = async (run: () => Promise<void> | void): Promise<number> => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

export const desktopShellAdds = row('shell-add', `desktop shell: ${ITEMS} adds through LocalRepository, one by one`,
  'the same inserts on better-sqlite3', ({ repository, direct }) => {
    const insert = direct.prepare(INSERT_QEL_LOCAL);
    // Each side counts its own rounds, warm-ups included, so both write the same addresses to
    // their own database whichever goes first, and no round repeats an earlier one's.
    let round = 0;
    let directRound = 0;
    return {
      subject: () => {
        const r = round++;
        return timed(async () => {
          for (let i = 0; i < ITEMS; i++) await repository.add(uriOf(r, i), entityOf(i));
        });
      },
      baseline: () => {
        const r = directRound++;
        return timed(() => {
          // Building the address and the JSON text is part of the baseline's time; preparing the
          // statement is not.
          for (let i = 0; i < ITEMS; i++) insert.run(uriOf(r, i), JSON.stringify(entityOf(i)));
        });
      },
    };
  });

export const desktopShellFetches = row('shell-fetch', `desktop shell: ${ITEMS} fetches through LocalRepository, one by one`,
  'the same selects on better-sqlite3', ({ repository, direct }) => {
    const select = direct.prepare(SELECT_QEL_LOCAL);
    const insert = direct.prepare(INSERT_QEL_LOCAL);
    // Whichever side runs first fills both databases, before its clock starts. The runner awaits
    // one side before calling the other, so the flag can be set ahead of the inserts.
    let filled = false;
    const fill = async () => {
      if (filled) return;
      filled = true;
      for (let i = 0; i < ITEMS; i++) {
        await repository.add(uriOf(-1, i), entityOf(i));
        insert.run(uriOf(-1, i), JSON.stringify(entityOf(i)));
      }
    };
    return {
      subject: async () => {
        await fill();
        return timed(async () => {
          // A miss ends the row with an error, so a lookup that finds nothing is never counted as
          // a quick fetch.
          for (let i = 0; i < ITEMS; i++) if (!(await repository.fetch(uriOf(-1, i)))) throw new Error(`Item ${i} was not found`);
        });
      },
      baseline: async () => {
        await fill();
        return timed(() => {
          // The row found is only tested for presence; its JSON is not parsed, so the baseline is
          // the select alone.
          for (let i = 0; i < ITEMS; i++) if (!select.get(uriOf(-1, i))) throw new Error(`Item ${i} was not found`);
        });
      },
      // What a fetch costs that the raw select does without: its console line and the binding's turn.
      async facts({ subject, baseline }) {
        // Timed under the same quieted console as the fetches, once over all the items, so it
        // compares with their per-item time.
        const lines = await timed(() => { for (let i = 0; i < ITEMS; i++) console.log('*****Fetch from QELLocal based on uri****'); });
        const turnsTaken = await timed(async () => { for (let i = 0; i < ITEMS; i++) await turns(); });
        return [`a fetch takes ${each(median(subject))}, the raw select ${each(median(baseline))}; of the fetch, its console line ` +
          `takes ${each(lines)} and the binding's turn ${each(turnsTaken)}.`];
      },
    };
  }, 'A raw select takes some ten microseconds; a fetch adds the binding\'s callback a turn later and the manager\'s ' +
  'console line (the line above) and its promises, so the ratio sits near the goal and moves with the machine\'s load.');
