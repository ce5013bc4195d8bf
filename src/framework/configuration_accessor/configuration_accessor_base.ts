import type { ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';

export abstract class ConfigurationAccessorBase implements ConfigurationAccessor {
  getConfiguration(_filePath: string): Promise<unknown> {
    throw new Error('This method is abstract and must be overrided!');
  }
}
