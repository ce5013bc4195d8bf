import type { Repository } from '../../toolpattern/repositories/repository.js';
import type { LogInfo } from '../../toolpattern/logging/log_info.js';
import { LogLevel } from '../../toolpattern/logging/log_level.js';
import { runNextTurn } from '../../toolpattern/common/next_turn.js';
import { logDateText } from '../logging/log_format.js';

type Channel = 'info' | 'debug' | 'warn' | 'error';

/** The fixed middle of the line and the console channel for a level; anything unknown is an error. */
function lineParts(level: LogLevel): { middle: string; channel: Channel } {
  switch (level) {
    case LogLevel.Info: return { middle: ', LogLevel:info, Message:', channel: 'info' };
    case LogLevel.Debug: return { middle: ', LogLevel:debug, Message:', channel: 'debug' };
    case LogLevel.Warning: return { middle: ', LogLevel: warning, Message:', channel: 'warn' };
    default: return { middle: ', LogLevel:error, Message:', channel: 'error' };
  }
}

/** Writes log records to the console, each level on its own channel. It only adds. */
export class ConsoleRepository implements Repository {
  /** One turn later writes the line for the `LogInfo` record; `uri` is not used. */
  add(_uri: string, entity: unknown): Promise<boolean> {
    return runNextTurn(() => {
      this.log(entity as LogInfo);
      return true;
    });
  }

  update(_uri: string, _entity: unknown): Promise<unknown> {
    throw new Error('Not implemented');
  }

  remove(_uri: string): Promise<unknown> {
    throw new Error('Not implemented');
  }

  fetch(_uri: string): Promise<unknown> {
    throw new Error('Not implemented');
  }

  log(logInfo: LogInfo): void {
    const parts = lineParts(logInfo.LogLevel);
    console[parts.channel](logDateText() + parts.middle + logInfo.Message);
  }
}
