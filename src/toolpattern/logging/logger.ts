import type { LogLevel } from './log_level.js';

/** What the logging service offers. */
export interface Logger {
  info(message: string): void;
  debug(message: string): void;
  warning(message: string): void;
  error(message: string): void;
  fetchAll(filter: unknown): unknown;
  setCurrentLogLevel(logLevel: LogLevel | number | string): void;
  getCurrentLogLevel(): LogLevel | number | string | undefined;
}

/** Settings of a logger; the logging service keeps its own in configuration/log_config.json. */
export interface LoggerSettings {}

/** The content of configuration/log_config.json. */
export interface LogConfig {
  /** "console", "local", or any other name for the remote sink. */
  logSinks?: unknown;
  /** The threshold: a number, or text holding one. Without it no record passes. */
  logLevel?: number | string;
  /** Size limit of the key-value storage in megabytes above which log records are removed. */
  recycleLimit?: number;
}
