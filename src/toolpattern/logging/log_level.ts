/** The level of a log record; a record is written when its level is at least the threshold. */
export enum LogLevel {
  Debug = 0,
  Info = 1,
  Warning = 2,
  Error = 3,
}
