/** Whether the device has a network connection. */
export enum NetworkStatus {
  Online = 0,
  Offline = 1,
}
