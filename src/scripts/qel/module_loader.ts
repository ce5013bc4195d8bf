// The page's module loader: loads script modules by path with callbacks, resolving each path
// against a base folder and adding the script extension. When the page names a main module
// (data-main on the loader's script element), the loader loads it once the page's own scripts have
// run (among them the desktop shell's loader override, which the main module's files rely on when
// they load), however soon its files arrive: the page announces them up front.

import { throwInNextTurn } from '../../toolpattern/common/next_turn.js';

export type LoadCallback = (...modules: unknown[]) => void;
export type ErrorCallback = (error: unknown) => void;
export type ModuleLoader = (paths: string[], onLoad?: LoadCallback, onError?: ErrorCallback) => void;

export function createModuleLoader(baseUrl: string | URL): ModuleLoader {
  return (paths, onLoad, onError) => {
    Promise.all(paths.map((p) => import(new URL(p + '.js', baseUrl).href))).then(
      (modules) => onLoad?.(...modules),
      (error) => {
        if (onError) onError(error);
        else console.error(error);
      },
    ).catch(throwInNextTurn); // what the callbacks throw belongs to the page's error handler
  };
}

declare global {
  var qelRequire: ModuleLoader | undefined;
}

/**
 * Runs `fn` once the page's own scripts have run: at the document's "DOMContentLoaded", which
 * follows the last of them. While the document is "interactive" that event may have passed
 * already (a loader started late), so the page's "load" serves too, whichever comes first.
 */
function afterPageScripts(fn: () => void): void {
  if (document.readyState === 'complete') { fn(); return; }
  let ran = false;
  const once = () => { if (!ran) { ran = true; fn(); } };
  document.addEventListener('DOMContentLoaded', once, { once: true });
  window.addEventListener('load', once, { once: true });
}

const main = typeof document !== 'undefined' ? document.querySelector<HTMLScriptElement>('script[data-main]') : null;
if (main) {
  const mainUrl = new URL(main.dataset.main + '.js', document.baseURI);
  globalThis.qelRequire = createModuleLoader(new URL('./', mainUrl));
  afterPageScripts(() => { import(mainUrl.href).catch(throwInNextTurn); });
}
