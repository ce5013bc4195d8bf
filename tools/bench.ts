// npm run bench [-- <row key> ...] [-- --rounds N] [-- --warmups N]
// Builds the packages, then times each row against its baseline and prints one table. To add a
// row, write a `BenchRow` (tools/bench/runner.ts) and list it below.
import { build } from './build.mjs';
import { Bench } from './bench/context.js';
import { formatTable, runRow, type BenchRow, type RowResult } from './bench/runner.js';
import { desktopShellLogin, login, phoneLogin, splash, startup, tenModules } from './bench/rows/startup.js';
import {
  brokerHops, phoneAddsBySize, phoneAddsInFlight, phoneAddsOneByOne, phoneFetches, phoneFetchesUndriven, soapCalls, turnQueue,
} from './bench/rows/chromium_pages.js';
import { desktopShellAdds, desktopShellFetches } from './bench/rows/desktop_shell_repository.js';

const ROWS: BenchRow[] = [
  startup,
  login,
  phoneLogin,
  desktopShellLogin,
  splash,
  tenModules,
  brokerHops,
  turnQueue,
  phoneFetches,
  phoneFetchesUndriven,
  phoneAddsOneByOne,
  phoneAddsInFlight,
  phoneAddsBySize,
  soapCalls,
  desktopShellAdds,
  desktopShellFetches,
];

/** Row keys and the two counts from the command line. */
function readArguments(args: string[]): { keys: string[]; warmups: number; rounds: number } {
  const read = { keys: [] as string[], warmups: 2, rounds: 9 };
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    if (name !== '--warmups' && name !== '--rounds') { read.keys.push(name); continue; }
    const value = Number(args[++i]);
    if (!Number.isInteger(value) || value < (name === '--rounds' ? 1 : 0)) throw new Error(`${name} needs a whole number`);
    read[name === '--rounds' ? 'rounds' : 'warmups'] = value;
  }
  return read;
}

const { keys, ...options } = readArguments(process.argv.slice(2));
const unknown = keys.filter((key) => !ROWS.some((row) => row.key === key));
if (unknown.length) throw new Error(`No bench row ${unknown.join(', ')}; the rows are ${ROWS.map((r) => r.key).join(', ')}`);
const rows = keys.length ? ROWS.filter((row) => keys.includes(row.key)) : ROWS;

await build({ kinds: ['desktop', 'mobile', 'nw'], quiet: true });
const bench = new Bench();
const results: RowResult[] = [];
try {
  for (const row of rows) {
    process.stderr.write(`${row.what} ...\n`);
    results.push(await runRow(row, bench, options));
  }
} finally {
  await bench.close();
}
console.log(formatTable(results, options));
