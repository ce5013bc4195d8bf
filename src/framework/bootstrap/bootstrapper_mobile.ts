import type { BootstrapperContract } from '../../toolpattern/bootstrap/bootstrapper.js';
import { ApplicationBootstrapper } from './application_bootstrapper.js';
import { NetworkDetectorImpl } from '../network_detector/network_detector.js';
import { startOnce } from './start_once.js';
import { touchDelayRemover } from '../common/touch_delay_remover.js';

/** Console line of the phone start step. */
export const TOUCH_DELAY_REMOVER_ATTACHED = 'Touch-delay remover attached to the page body';

/** Phones and tablets: starts on the phone bridge's device-ready event. */
export class Bootstrapper extends ApplicationBootstrapper implements BootstrapperContract {
  override onStart(): void {
    touchDelayRemover().attach(document.body);
    console.log(TOUCH_DELAY_REMOVER_ATTACHED);
    document.addEventListener('pause', this.onPause, false);
    document.addEventListener('resume', this.onResume, false);
    NetworkDetectorImpl.getInstance().attachNetworkEvents(window);
  }

  onPause(): void {}

  onResume(): void {}
}

// The bridge calls a device-ready listener also when the event came before this file was loaded.
document.addEventListener('deviceready', startOnce(new Bootstrapper()), false);
