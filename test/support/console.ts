// Records what is written to the console's channels while a test runs.
export type Channel = 'log' | 'info' | 'debug' | 'warn' | 'error';

export interface ConsoleRecord {
  channel: Channel;
  args: unknown[];
  text: string;
}

const CHANNELS: Channel[] = ['log', 'info', 'debug', 'warn', 'error'];

export interface CaptureOptions {
  /** The channels to capture; the others write as they did. All five by default. */
  channels?: Channel[];
  /** Told of each record as it is written, in order with whatever else the test notes. */
  onRecord?: (record: ConsoleRecord) => void;
}

/** Replaces the console channels by recorders; `restore()` puts the real ones back. */
export function captureConsole({ channels = CHANNELS, onRecord }: CaptureOptions = {}): { records: ConsoleRecord[]; restore(): void } {
  const records: ConsoleRecord[] = [];
  const saved = channels.map((channel) => [channel, console[channel]] as const);
  for (const channel of channels) {
    console[channel] = (...args: unknown[]) => {
      const record = { channel, args, text: args.map(String).join(' ') };
      records.push(record);
      onRecord?.(record);
    };
  }
  return { records, restore: () => { for (const [channel, fn] of saved) console[channel] = fn; } };
}

/** What `fn` writes to the console's channels (all five by default), as the records of it. */
export function consoleDuring(fn: () => void, channels: Channel[] = CHANNELS): ConsoleRecord[] {
  const captured = captureConsole({ channels });
  try {
    fn();
  } finally {
    captured.restore();
  }
  return captured.records;
}
