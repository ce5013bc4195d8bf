// Records what is written to the console's channels while a test runs.
export type Channel = 'log' | 'info' | 'debug' | 'warn' | 'error';

export interface ConsoleRecord {
  channel: Channel;
  args: unknown[];
  text: string;
}

const CHANNELS: Channel[] = ['log', 'info', 'debug', 'warn', 'error'];

/** Replaces the console channels by recorders; `restore()` puts the real ones back. */
export function captureConsole(): { records: ConsoleRecord[]; restore(): void } {
  const records: ConsoleRecord[] = [];
  const saved = CHANNELS.map((channel) => [channel, console[channel]] as const);
  for (const channel of CHANNELS) {
    console[channel] = (...args: unknown[]) => records.push({ channel, args, text: args.map(String).join(' ') });
  }
  return { records, restore: () => { for (const [channel, fn] of saved) console[channel] = fn; } };
}

/** Waits `count` turns of the event loop, taken through the application's own turn helper. */
export { turns } from '../../src/toolpattern/common/next_turn.js';
