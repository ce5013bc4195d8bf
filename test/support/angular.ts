// Unit tests that need the screen framework: a jsdom window with jQuery, AngularJS and its
// companions loaded, whose `window`, `document` and `angular` (and the router's exports) become
// globals of the test process.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { projectRoot } from './browser.js';

const SCRIPTS = {
  jquery: 'jquery/dist/jquery.js',
  angular: 'angular/angular.js',
  animate: 'angular-animate/angular-animate.js',
  sanitize: 'angular-sanitize/angular-sanitize.js',
  router: '@uirouter/angularjs/release/angular-ui-router.js',
  bootstrap: 'angular-ui-bootstrap/dist/ui-bootstrap-tpls.js',
  reflect: 'reflect-metadata/Reflect.js',
  mocks: 'angular-mocks/angular-mocks.js',
} as const;

export type ScriptName = keyof typeof SCRIPTS;

/**
 * Makes the jsdom page and loads the named scripts in order (jQuery and AngularJS always first).
 * Call it before importing framework files that use `angular` at load time.
 */
export function installAngular(extra: ScriptName[] = ['animate', 'router', 'bootstrap', 'mocks'], html = '<!DOCTYPE html><html><head></head><body></body></html>'): JSDOM {
  const dom = new JSDOM(html, { runScripts: 'outside-only', url: 'http://127.0.0.1/', pretendToBeVisual: true });
  const win = dom.window as unknown as Window & { eval(code: string): unknown };
  const names: ScriptName[] = ['jquery', 'angular', ...extra.filter((n) => n !== 'jquery' && n !== 'angular')];
  for (const name of names) win.eval(readFileSync(path.join(projectRoot, 'node_modules', SCRIPTS[name]), 'utf8'));
  const g = globalThis as Record<string, unknown>;
  g.window = win;
  g.document = win.document;
  g.angular = (win as unknown as { angular: unknown }).angular;
  if (names.includes('router')) g['@uirouter/angularjs'] = (win as unknown as Record<string, unknown>)['@uirouter/angularjs'];
  if (names.includes('reflect')) g.Reflect = (win as unknown as { Reflect: unknown }).Reflect;
  return dom;
}
