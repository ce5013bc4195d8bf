import type { LogLevel } from './log_level.js';

/** One log record: when it was made, its level and its text. */
export class LogInfo {
  private timeStamp: Date;
  private logLevel: LogLevel;
  private message: string;

  constructor(timeStamp: Date, logLevel: LogLevel, message: string) {
    this.timeStamp = timeStamp;
    this.logLevel = logLevel;
    this.message = message;
  }

  get TimeStamp(): Date {
    return this.timeStamp;
  }

  get LogLevel(): LogLevel {
    return this.logLevel;
  }

  get Message(): string {
    return this.message;
  }
}
