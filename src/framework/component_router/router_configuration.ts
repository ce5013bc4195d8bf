// How the system's viewports meet the router. Viewport names contain dots ("viewport.root",
// "viewport.workbench.container.module"), while the router reads a dot in a view name as nesting.
// `routerViewName` is the one mapping between the two: route definitions and the pages' and
// templates' `ui-view="viewport.x"` elements both go through it, so a page or template declares a
// viewport by its own name.

import type { Rejection, UIRouter } from '@uirouter/angularjs';
import { routerLibrary } from './router_library.js';
import { reportScreenFailure } from '../modularity/screen_failures.js';

/** The router's name for a viewport: every "." becomes "~", a character no viewport name uses. */
export function routerViewName(viewportName: string): string {
  return viewportName.split('.').join('~');
}

interface ViewDirective extends angular.IDirective {
  compile: angular.IDirectiveCompileFn;
}


/** Makes every `ui-view` element name its viewport by the router's name for it. */
function mapViewElementNames(directives: ViewDirective[], $interpolate: angular.IInterpolateService): ViewDirective[] {
  for (const directive of directives) {
    if (directive.transclude !== 'element') continue; // the view element itself, not its content filler
    const compile = directive.compile;
    directive.compile = function (this: unknown, ...compileArgs) {
      const link = compile.apply(this, compileArgs) as angular.IDirectiveLinkFn;
      return function (this: unknown, scope, element, attributes, ...rest) {
        const name = $interpolate(attributes.uiView || attributes.name || '')(scope);
        attributes.uiView = routerViewName(name);
        return link.call(this, scope, element, attributes, ...rest);
      } as angular.IDirectiveLinkFn;
    };
  }
  return directives;
}

/** Configuration step of the root module: viewport names, and quiet superseded route changes. */
export const configureRouter = ['$provide', '$uiRouterProvider',
  ($provide: angular.auto.IProvideService, $uiRouterProvider: UIRouter) => {
    $provide.decorator('uiViewDirective', ['$delegate', '$interpolate', mapViewElementNames]);
    const { RejectType } = routerLibrary();
    const stateService = $uiRouterProvider.stateService;
    const reportError = stateService.defaultErrorHandler();
    stateService.defaultErrorHandler((error: unknown) => {
      if ((error as Rejection | null)?.type === RejectType.SUPERSEDED) return;
      reportError(error);
      reportScreenFailure(error);
    });
  }];
