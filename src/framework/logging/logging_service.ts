import type { ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';
import type { LogConfig, Logger } from '../../toolpattern/logging/logger.js';
import type { Repository } from '../../toolpattern/repositories/repository.js';
import { LogInfo } from '../../toolpattern/logging/log_info.js';
import { LogLevel } from '../../toolpattern/logging/log_level.js';
import { nextTurn } from '../../toolpattern/common/next_turn.js';
import { ConsoleRepository } from '../repositories/console_repository.js';
import { LocalStorageRepository } from '../repositories/local_storage_repository.js';
import { RestServiceRepository } from '../repositories/rest_service_repository.js';
import { keyValueStorage } from '../repositories/key_value_storage.js';
import { Constants } from './constants.js';
import { logDateText, logLevelWord } from './log_format.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

const LOG_KEY_PREFIX = 'log_';
const MEGABYTE = 1024 * 1024;
const ignore = (): void => undefined;

/** A number, or text holding one; anything else (absent, null, empty or other text) gives NaN. */
function numberSetting(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Takes log records of four levels, drops those below the configured threshold and writes each
 * remaining record, one turn later, to every configured sink: the console, the key-value storage
 * (keys "log_1", "log_2", ...) or the page's own server (a POST to "log_" + counter).
 */
export class LoggingService implements Logger {
  static $inject = ['$configurationAccessor'] satisfies ServiceName[];

  /** The record counter: starts at 1 at every start of the application. */
  static logId = 1;

  configurationAccessor: ConfigurationAccessor;
  logConfig?: LogConfig;
  consoleRepository?: Repository;
  localStorageRepository?: Repository;
  remoteLogRepository?: Repository;
  /** Settles when the configuration step has ended; rejects when it raised a failure. */
  readonly configured: Promise<void>;
  private pendingLogLevel?: LogConfig['logLevel'];

  constructor(configurationAccessor: ConfigurationAccessor) {
    this.configurationAccessor = configurationAccessor;
    this.configured = this.initialize();
    this.configured.catch(ignore);
  }

  info(message: string): void {
    this.writeLog(LogLevel.Info, message);
  }

  debug(message: string): void {
    this.writeLog(LogLevel.Debug, message);
  }

  warning(message: string): void {
    this.writeLog(LogLevel.Warning, message);
  }

  error(message: string): void {
    this.writeLog(LogLevel.Error, message);
  }

  fetchAll(_filter: unknown): unknown {
    throw new Error('Not implemented');
  }

  /** Sets the threshold held in memory; before the configuration has arrived it is kept for it. */
  setCurrentLogLevel(logLevel: LogLevel | number | string): void {
    if (this.logConfig) this.logConfig.logLevel = logLevel;
    else this.pendingLogLevel = logLevel;
  }

  getCurrentLogLevel(): LogLevel | number | string | undefined {
    return this.logConfig ? this.logConfig.logLevel : this.pendingLogLevel;
  }

  /** The line handed to the key-value and remote sinks, dated now. */
  formattedLog(logInfo: LogInfo): string {
    return logDateText() + ', LogLevel:' + logLevelWord(logInfo.LogLevel) + ', Message:' + logInfo.Message;
  }

  initialize(): Promise<void> {
    return this.configurationAccessor.getConfiguration(Constants.LOGCONFIG_FILE).then(
      (config) => {
        if (!config || typeof config !== 'object' || Array.isArray(config)) {
          console.error(new Error(Constants.LOGCONFIG_FILE + ' does not hold a JSON object'));
          return;
        }
        this.logConfig = config as LogConfig;
        if (this.pendingLogLevel !== undefined) this.logConfig.logLevel = this.pendingLogLevel;
        this.createSinks(this.logConfig.logSinks);
      },
      (error) => {
        console.error(error);
      },
    );
  }

  private createSinks(sinks: unknown): void {
    if (!Array.isArray(sinks)) return;
    if (sinks.length === 0) throw new Error(Constants.NO_LOGSINKS);
    for (const sink of sinks) {
      if (sink === Constants.CONSOLE) this.consoleRepository = new ConsoleRepository();
      else if (sink === Constants.LOCAL) this.localStorageRepository = new LocalStorageRepository();
      else this.remoteLogRepository = new RestServiceRepository();
    }
  }

  writeLog(logLevel: LogLevel, message: string): void {
    const logInfo = new LogInfo(new Date(), logLevel, message);
    nextTurn(() => this.dolog(logInfo));
  }

  dolog(logInfo: LogInfo): void {
    if (!this.logConfig) return;
    if (!(logInfo.LogLevel >= numberSetting(this.logConfig.logLevel))) return;
    const key = LOG_KEY_PREFIX + LoggingService.logId++;
    this.consoleRepository?.add(key, logInfo).catch(ignore);
    this.localStorageRepository?.add(key, this.formattedLog(logInfo)).catch(ignore);
    this.remoteLogRepository?.add(key, this.formattedLog(logInfo)).catch(ignore);
    this.recycleLocalStorage();
  }

  /** Removes every log record from the key-value storage once it has grown past "recycleLimit". */
  recycleLocalStorage(): void {
    const limit = MEGABYTE * numberSetting(this.logConfig?.recycleLimit);
    if (Number.isNaN(limit)) return;
    try {
      const storage = keyValueStorage();
      const keys = storageKeys(storage);
      if (limit < storedSize(storage, keys)) {
        for (const key of keys) if (key.startsWith(LOG_KEY_PREFIX)) storage.removeItem(key);
      }
    } catch (error) {
      console.error(error);
    }
  }
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/** The length of the storage's content as the URI-encoded JSON text of a key-to-text object. */
function storedSize(storage: Storage, keys: string[]): number {
  const content: Record<string, string | null> = Object.create(null);
  for (const key of keys) content[key] = storage.getItem(key);
  return encodeURIComponent(JSON.stringify(content)).length;
}
