import { NetworkDetectorBase } from './network_detector_base.js';
import { NetworkStatus } from '../../toolpattern/network_detector/network_status.js';
import { phoneBridge } from '../common/phone_bridge_access.js';

/** Phones and tablets: the status follows the phone bridge's connection type at the moment asked. */
export class NetworkDetectorImpl extends NetworkDetectorBase {
  static getInstance(): NetworkDetectorImpl {
    return NetworkDetectorBase.instance as NetworkDetectorImpl;
  }

  /** False exactly when the bridge reports no connection; fails when the bridge has no network information. */
  checkConnection(): boolean {
    const network = phoneBridge().network!;
    return network.connection.type !== network.Connection.NONE;
  }

  setNetworkStatusOnLoad(): void {
    NetworkDetectorBase.networkStatus = this.checkConnection() ? NetworkStatus.Online : NetworkStatus.Offline;
  }

  isOnline(): boolean {
    return this.checkConnection();
  }

  isOffline(): boolean {
    return !this.checkConnection();
  }
}

NetworkDetectorBase.instance = new NetworkDetectorImpl();
