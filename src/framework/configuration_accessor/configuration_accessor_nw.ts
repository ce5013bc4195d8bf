/*
 * Reads configuration through the shell's file module and turns its callback into a promise of the
 * parsed JSON; loading the file creates the accessor object.
 */
import { ConfigurationAccessorBase } from './configuration_accessor_base.js';
import { parseJsonText } from '../common/http_json.js';
import { shellModule } from '../common/shell_modules.js';
import { FILE_SYSTEM_MODULE_NAME, type ShellFileSystem } from '../common/desktop_shell.js';

/** Desktop shell: configuration files are read from the shell's file system. */
export class ConfigurationAccessorImpl extends ConfigurationAccessorBase {
  static instance: ConfigurationAccessorImpl;

  override getConfiguration(filePath: string): Promise<unknown> {
    // Stands outside the promise, so an error thrown here reaches the caller directly.
    const fs = shellModule<ShellFileSystem>(FILE_SYSTEM_MODULE_NAME);
    return new Promise((resolve, reject) => {
      try {
        fs.readFile(filePath, 'utf8', (error, text) => {
          if (error) {
            console.log(error);
            reject(error);
          } else if (!text) {
            // Empty text gets an error naming the file instead of a parse error.
            reject(new Error(`The configuration file ${filePath} is empty`));
          } else {
            // The callback's own throw would not settle the promise.
            try { resolve(parseJsonText(text)); } catch (parseError) { reject(parseError); }
          }
        });
      } catch (error) {
        console.error(error);
        reject(error);
      }
    });
  }
}

new ConfigurationAccessorImpl();
