// The design writes console lines for every repository operation; the bench keeps them on (their
// formatting and writing are part of the cost) but sends them to a stream that drops them, so the
// table stays readable.
import { Console } from 'node:console';
import { Writable } from 'node:stream';

const CHANNELS = ['log', 'info', 'debug', 'warn', 'error'] as const;

/** Points the console's channels at a stream that drops what it gets; gives the undo. */
export function quietConsole(): () => void {
  const sink = new Writable({ write(_chunk, _encoding, done) { done(); } });
  const quiet = new Console({ stdout: sink, stderr: sink });
  const saved = CHANNELS.map((channel) => [channel, console[channel]] as const);
  for (const channel of CHANNELS) console[channel] = quiet[channel].bind(quiet);
  return () => { for (const [channel, fn] of saved) console[channel] = fn; };
}
