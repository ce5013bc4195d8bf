// The bench's measuring and its table. Every row times a subject against a named baseline that runs
// beside it: warm-up rounds first (not counted), then rounds that interleave the two sides, taking
// turns at going first, so that a slow spell of the machine falls on both. A round's ratio is the
// subject's time over the baseline's; the table gives the median ratio and the range of the ratios.
import type { Bench } from './context.js';

/** One side's time for one round, in ms. */
export type Round = () => Promise<number>;

export interface OpenedRow {
  subject: Round;
  baseline: Round;
  /**
   * Lines printed under the table for this row once it has run (requests and bytes ...), given the
   * counted times; the counted rounds are the last `subject.length` of each side.
   */
  facts?(counted: { subject: number[]; baseline: number[] }): string[] | Promise<string[]>;
  close?(): Promise<void>;
}

export interface BenchRow {
  /** Short key, matched by the names given to `npm run bench -- <name> ...`. */
  key: string;
  /** What is timed, as the table names it. */
  what: string;
  /** The baseline run beside it. */
  baseline: string;
  /** The ratio the row must stay at or below; a row without one is shown only. */
  goal?: number;
  /** What holds the row back from its goal, shown when the median misses it. */
  note?: string;
  warmups?: number;
  rounds?: number;
  open(bench: Bench): Promise<OpenedRow>;
}

export interface RowResult {
  row: BenchRow;
  subject: number[];
  baseline: number[];
  ratios: number[];
  facts: string[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface RunOptions {
  warmups: number;
  rounds: number;
  /** Told before each row starts. */
  progress?(row: BenchRow): void;
}

export async function runRow(row: BenchRow, bench: Bench, options: RunOptions): Promise<RowResult> {
  const opened = await row.open(bench);
  try {
    const warmups = row.warmups ?? options.warmups;
    const rounds = row.rounds ?? options.rounds;
    for (let i = 0; i < warmups; i++) {
      await opened.subject();
      await opened.baseline();
    }
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        subject.push(await opened.subject());
        baseline.push(await opened.baseline());
      } else {
        baseline.push(await opened.baseline());
        subject.push(await opened.subject());
      }
    }
    const ratios = subject.map((s, i) => s / baseline[i]);
    return { row, subject, baseline, ratios, facts: await opened.facts?.({ subject, baseline }) ?? [] };
  } finally {
    await opened.close?.();
  }
}

function ms(value: number): string {
  if (value >= 100) return value.toFixed(0) + ' ms';
  if (value >= 1) return value.toFixed(1) + ' ms';
  return (value * 1000).toFixed(1) + ' µs';
}

const ratio = (value: number) => value.toFixed(2) + ' x';

/** The results as one table, then each row's facts and, where a goal is missed, its note. */
export function formatTable(results: RowResult[], options: RunOptions): string {
  const header = ['#', 'what', 'subject', 'baseline', 'baseline time', 'ratio', 'range', 'goal', ''];
  const lines = results.map((r, i) => {
    const m = median(r.ratios);
    return [String(i + 1), r.row.what, ms(median(r.subject)), r.row.baseline, ms(median(r.baseline)), ratio(m),
      `${ratio(Math.min(...r.ratios))} .. ${ratio(Math.max(...r.ratios))}`,
      r.row.goal === undefined ? 'none' : '≤ ' + ratio(r.row.goal), r.row.goal === undefined ? 'shown' : m <= r.row.goal ? 'met' : 'missed'];
  });
  const widths = header.map((h, c) => Math.max(h.length, ...lines.map((l) => l[c].length)));
  const format = (cells: string[]) => '| ' + cells.map((cell, c) => cell.padEnd(widths[c])).join(' | ') + ' |';
  const out = [
    `Medians of interleaved rounds (${options.warmups} warm-up, ${options.rounds} counted unless a row says otherwise); ` +
      'ratio = subject time / baseline time, per round.',
    '',
    format(header),
    '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
    ...lines.map(format),
  ];
  const notes: string[] = [];
  results.forEach((r, i) => {
    const rounds = r.row.rounds ?? options.rounds;
    const warmups = r.row.warmups ?? options.warmups;
    if (rounds !== options.rounds || warmups !== options.warmups) notes.push(`${i + 1}. ${warmups} warm-up, ${rounds} counted rounds.`);
    for (const fact of r.facts) notes.push(`${i + 1}. ${fact}`);
    if (r.row.goal !== undefined && median(r.ratios) > r.row.goal && r.row.note) notes.push(`${i + 1}. Goal missed: ${r.row.note}`);
  });
  if (notes.length) out.push('', ...notes);
  return out.join('\n');
}
