import type { DataProvider } from '../providers/data_provider.js';

/** Base of module business services: holds the data provider. */
export class BusinessService {
  static $inject = ['$dataProviderService'];
  dataProvider: DataProvider;

  constructor(provider: DataProvider) {
    this.dataProvider = provider;
  }
}
