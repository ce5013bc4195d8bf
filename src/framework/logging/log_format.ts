import { LogLevel } from '../../toolpattern/logging/log_level.js';

const DATE_OPTIONS: Intl.DateTimeFormatOptions = {
  weekday: 'short', year: 'numeric', month: 'short', day: 'numeric',
  hour: '2-digit', minute: '2-digit', second: '2-digit',
};

/** The date and time at the start of every log line. */
export function logDateText(date: Date = new Date()): string {
  return date.toLocaleString('en-us', DATE_OPTIONS);
}

/** The word for a level in a log line; anything unknown counts as an error. */
export function logLevelWord(level: LogLevel): string {
  switch (level) {
    case LogLevel.Info: return 'info';
    case LogLevel.Debug: return 'debug';
    case LogLevel.Warning: return 'warning';
    default: return 'error';
  }
}
