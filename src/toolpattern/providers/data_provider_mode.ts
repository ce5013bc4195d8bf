/** Which repository of a pair serves the data calls. The combined modes never fall back. */
export enum DataProviderMode {
  Local = 0,
  Remote = 1,
  LocalRemote = 2,
  RemoteLocal = 3,
}
