import type { ApplicationBootstrapper } from './application_bootstrapper.js';

/** A handler for the awaited page event that starts `bootstrapper` the first time only. */
export function startOnce(bootstrapper: ApplicationBootstrapper): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    bootstrapper.start();
  };
}
