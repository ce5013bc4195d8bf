/** Names and texts of the logging service. */
export class Constants {
  static DEBUG = 'Debug';
  static INFO = 'Info';
  static WARNING = 'Warning';
  static ERROR = 'Error';
  /**
   * Sink words must match exactly: createSinks gives any entry other than "console" or "local" the
   * remote sink.
   */
  static CONSOLE = 'console';
  static LOCAL = 'local';
  static REMOTE = 'remote';
  static NO_LOGSINKS = 'None of the log sinks are configured!';
  static LOGCONFIG_FILE = './configuration/log_config.json';
}
