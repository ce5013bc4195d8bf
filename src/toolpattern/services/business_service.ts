import type { DataProvider } from '../providers/data_provider.js';
import type { ServiceName } from '../common/services.js';

/** Base of module business services: holds the data provider. */
export class BusinessService {
  static $inject: ServiceName[] = ['$dataProviderService'];
  dataProvider: DataProvider;

  constructor(provider: DataProvider) {
    this.dataProvider = provider;
  }
}
