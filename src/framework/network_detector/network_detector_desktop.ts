/*
 * Takes the web view's online flag when the events are attached, then answers from the shared
 * status that the base's handlers keep current. Importing creates the one detector.
 */
import { NetworkDetectorBase } from './network_detector_base.js';
import { NetworkStatus } from '../../toolpattern/network_detector/network_status.js';

/** Desktop page and desktop shell: the status follows the web view's online flag. */
export class NetworkDetectorImpl extends NetworkDetectorBase {
  static getInstance(): NetworkDetectorImpl {
    return NetworkDetectorBase.instance as NetworkDetectorImpl;
  }

  setNetworkStatusOnLoad(): void {
    const online = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === true;
    NetworkDetectorBase.networkStatus = online ? NetworkStatus.Online : NetworkStatus.Offline;
  }

  isOnline(): boolean {
    return NetworkDetectorBase.networkStatus === NetworkStatus.Online;
  }

  /**
   * An undefined status, as before the first attachNetworkEvents, counts as offline.
   */
  isOffline(): boolean {
    return NetworkDetectorBase.networkStatus !== NetworkStatus.Online;
  }
}

NetworkDetectorBase.instance = new NetworkDetectorImpl();
