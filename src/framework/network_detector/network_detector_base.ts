import type { NetworkDetector } from '../../toolpattern/network_detector/network_detector.js';
import { Event } from '../../toolpattern/common/event.js';
import { NetworkStatus } from '../../toolpattern/network_detector/network_status.js';
import { NetworkStatusChangedEventArgs } from '../../toolpattern/network_detector/network_status_changed_event_args.js';

/**
 * What both shell variants of the network detector share: the class-level status, the one held
 * detector, and the "online"/"offline" handlers. The handlers are prototype methods that never read
 * `this`, so every detector registers the very same two functions and a target attached twice
 * still calls each of them once per notification.
 */
export abstract class NetworkDetectorBase implements NetworkDetector {
  /** The one detector whose event the notifications fire. */
  static instance: NetworkDetectorBase;
  /** The last known status; absent until the first `attachNetworkEvents`. */
  static networkStatus: NetworkStatus | undefined;

  readonly onNetworkStatusChange: Event<NetworkStatusChangedEventArgs>;

  constructor() {
    this.onNetworkStatusChange = new Event<NetworkStatusChangedEventArgs>();
  }

  attachNetworkEvents(target: EventTarget): void {
    this.setNetworkStatusOnLoad();
    target.addEventListener('online', this.online);
    target.addEventListener('offline', this.offline);
  }

  online(): void {
    announce(NetworkStatus.Online);
  }

  offline(): void {
    announce(NetworkStatus.Offline);
  }

  abstract setNetworkStatusOnLoad(): void;
  abstract isOnline(): boolean;
  abstract isOffline(): boolean;
}

function announce(status: NetworkStatus): void {
  NetworkDetectorBase.networkStatus = status;
  NetworkDetectorBase.instance.onNetworkStatusChange.fire(new NetworkStatusChangedEventArgs(status));
}
