import { NetworkStatus } from './network_status.js';

/** Payload of the network detector's change event: the status of one notification. */
export class NetworkStatusChangedEventArgs {
  readonly networkStatus: NetworkStatus;

  constructor(networkStatus: NetworkStatus) {
    this.networkStatus = networkStatus;
  }

  isNetworkExists(): boolean {
    return this.networkStatus === NetworkStatus.Online;
  }

  isOnline(): boolean {
    return this.networkStatus === NetworkStatus.Online;
  }

  isOffline(): boolean {
    return this.networkStatus !== NetworkStatus.Online;
  }
}
