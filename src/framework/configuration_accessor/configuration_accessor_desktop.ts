import { ConfigurationAccessorBase } from './configuration_accessor_base.js';
import { getJson } from '../common/http_json.js';

/** Plain desktop page: configuration files are fetched relative to the page. */
export class ConfigurationAccessorImpl extends ConfigurationAccessorBase {
  static instance: ConfigurationAccessorImpl;

  override getConfiguration(filePath: string): Promise<unknown> {
    return getJson(filePath);
  }
}

new ConfigurationAccessorImpl();
