/** One item of key-value storage as the screens hand it over: its URI and its data as typed. */
export class LocalStorageEntity {
  uri: string;
  data: string;

  constructor(uri = '', data = '') {
    this.uri = uri;
    this.data = data;
  }
}
