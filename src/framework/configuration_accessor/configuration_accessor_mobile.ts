/*
 * Chooses how to read a configuration file by the platform the bridge reports at each call, and
 * creates the accessor object as soon as the file loads.
 */
import { ConfigurationAccessorBase } from './configuration_accessor_base.js';
import { getJson, parseJsonText } from '../common/http_json.js';
import { phoneBridge } from '../common/phone_bridge_access.js';

/** Phones and tablets: by HTTP on Windows and Android, through the bridge's file access on iOS. */
export class ConfigurationAccessorImpl extends ConfigurationAccessorBase {
  static instance: ConfigurationAccessorImpl;

  override getConfiguration(filePath: string): Promise<unknown> {
    const platform = phoneBridge().device.platform;
    switch (String(platform).toLowerCase()) {
      case 'windows':
      case 'android':
        return getJson(filePath);
      case 'ios':
        return this.readConfiguration(filePath);
      default:
        // Thrown directly to the caller, not delivered as a rejection.
        throw new Error('Reading file from ' + platform + ' platform is not supported!');
    }
  }

  readConfiguration(filePath: string): Promise<unknown> {
    try {
      const bridge = phoneBridge();
      // Drops the leading dot, so paths must start with "./": "./configuration/app_config.json"
      // ends in "/www/configuration/app_config.json".
      const url = bridge.file.applicationDirectory + '/www' + filePath.substring(1);
      return new Promise((resolve, reject) => {
        bridge.resolveLocalFileSystemURL(url, (entry) => {
          entry.file((file) => {
            bridge.readAsText(file, (text) => {
              // Parsing runs in a bridge callback, where a throw would not reject the promise by
              // itself.
              try { resolve(parseJsonText(text)); } catch (error) { reject(error); }
            }, reject);
          }, reject);
        }, reject);
      });
    } catch (error) {
      console.error(error);
      throw error;
    }
  }
}

new ConfigurationAccessorImpl();
