import { ApplicationBootstrapper } from './application_bootstrapper.js';

/** Desktop page and desktop shell: starts once the page document is ready. */
export class Bootstrapper extends ApplicationBootstrapper {
  override onStart(): void {}
}

const bootstrapper = new Bootstrapper();
const begin = () => bootstrapper.start();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin, { once: true });
else begin();
