import type { BootstrapperContract } from '../../toolpattern/bootstrap/bootstrapper.js';
import { ApplicationBootstrapper } from './application_bootstrapper.js';
import { NetworkDetectorImpl } from '../network_detector/network_detector.js';
import { startOnce } from './start_once.js';

/** Desktop page and desktop shell: starts once the page document is ready. */
export class Bootstrapper extends ApplicationBootstrapper implements BootstrapperContract {
  override onStart(): void {
    NetworkDetectorImpl.getInstance().attachNetworkEvents(window);
  }
}

// Started from an event or a microtask of its own, so that an error of the start sequence reaches
// the page error handler rather than the module loader. The loader imports this file once the
// document is ready, so a microtask serves: it runs as soon as the file has been evaluated, where
// a turn would wait behind the tasks already queued (the style sheets arriving, the page's load).
const begin = startOnce(new Bootstrapper());
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin, { once: true });
else queueMicrotask(begin);
