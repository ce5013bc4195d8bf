/*
 * Construction stores the new object on its own concrete class and also hands it to
 * `provideConfigurationAccessor`, so it can be reached through either.
 */
import { provideConfigurationAccessor, type ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';

interface SingletonClass {
  instance?: ConfigurationAccessorBase;
}

/** Base of the shell variants; each variant class has one object, made when its file loads. */
export abstract class ConfigurationAccessorBase implements ConfigurationAccessor {
  constructor() {
    const variant = new.target as unknown as SingletonClass;
    // Own property only: an object held by a parent class does not count.
    if (Object.hasOwn(variant, 'instance')) {
      throw new Error('Cannot instantiate this class.Use Singleton instance instead');
    }
    variant.instance = this;
    provideConfigurationAccessor(this);
  }

  /**
   * Reads from the class it is called on.
   */
  static getInstance<T extends ConfigurationAccessorBase>(this: abstract new () => T): T {
    return (this as unknown as { instance: T }).instance;
  }

  /**
   * Throws at the call instead of rejecting.
   */
  getConfiguration(_filePath: string): Promise<unknown> {
    throw new Error('This method is abstract and must be overrided!');
  }
}
