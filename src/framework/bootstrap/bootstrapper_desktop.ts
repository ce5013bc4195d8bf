import type { BootstrapperContract } from '../../toolpattern/bootstrap/bootstrapper.js';
import { ApplicationBootstrapper } from './application_bootstrapper.js';
import { NetworkDetectorImpl } from '../network_detector/network_detector.js';
import { startOnce } from './start_once.js';
import { nextTurn } from '../../toolpattern/common/next_turn.js';

/** Desktop page and desktop shell: starts once the page document is ready. */
export class Bootstrapper extends ApplicationBootstrapper implements BootstrapperContract {
  override onStart(): void {
    NetworkDetectorImpl.getInstance().attachNetworkEvents(window);
  }
}

// Started from an event or a timer turn, so that an error of the start sequence reaches the page
// error handler rather than the module loader.
const begin = startOnce(new Bootstrapper());
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin, { once: true });
else nextTurn(begin);
