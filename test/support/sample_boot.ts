// Starts the screen framework in jsdom with the sample module as the workbench's child, as the
// start sequence does: the sample built first, then a stand-in workbench module (the shell's real
// workbench service, no screens), then "root". File reads are answered from memory, and the route
// service records what is defined and navigated to instead of asking the router.
import 'reflect-metadata';
import { installAngular } from './angular.js';
import { installValidator } from './validator.js';

installAngular(['animate', 'router', 'bootstrap']);
installValidator();

const { Module } = await import('../../src/toolpattern/modularity/module.js');
const { ApplicationRootModule } = await import('../../src/framework/modularity/application_root_module.js');
const { WorkbenchServiceDesktopImpl } = await import('../../src/modules/workbench/services/workbench_service_desktop_impl.js');
const { WorkbenchServiceMobileImpl } = await import('../../src/modules/workbench/services/workbench_service_mobile_impl.js');
const { ServicesSettings } = await import('../../src/framework/configuration_accessor/services_settings.js');

import type { SampleModule } from '../../src/modules/sample/common/sample_module.js';
import type { RouteDefinition } from '../../src/toolpattern/component_router/route_definition.js';
import type { Router } from '../../src/toolpattern/component_router/router.js';

export interface RouteRecord {
  defined: RouteDefinition[];
  navigated: string[];
}

/**
 * The sample module object with its locale table read from memory, and the application's services
 * settings (which "$servicesSettings" gives) set to `settings`, as if read at start-up.
 */
export function inMemory<M extends SampleModule>(sample: M, settings: Record<string, unknown>): M {
  sample.readLocaleInfo = () => Promise.resolve({});
  ServicesSettings.useSettings(settings);
  return sample;
}

/** A workbench module that registers only the workbench service of the shell. */
function standInWorkbench(shell: 'desktop' | 'mobile') {
  return class extends Module {
    override readLocaleInfo(): Promise<unknown> { return Promise.resolve({}); }
    override registerServices(): void {
      this.registerService('$workbenchService', shell === 'desktop' ? WorkbenchServiceDesktopImpl : WorkbenchServiceMobileImpl);
    }
  };
}

/** A module around "root" whose decoration of the route service records routes and navigations. */
function routeRecorder(routes: RouteRecord): string {
  angular.module('routeRecorder', ['root']).decorator('$routeService', ['$delegate', (router: Router) => {
    router.defineRoute = (definition) => { routes.defined.push(definition); };
    router.navigate = (routeName) => { routes.navigated.push(routeName); };
    return router;
  }]);
  return 'routeRecorder';
}

export interface BootedSample {
  injector: angular.auto.IInjectorService;
  routes: RouteRecord;
  get<T>(name: string): T;
}

/** Builds the sample module (already made by the caller), the stand-in workbench and root, and starts them. */
export async function bootSample(sample: SampleModule, shell: 'desktop' | 'mobile'): Promise<BootedSample> {
  const routes: RouteRecord = { defined: [], navigated: [] };
  await sample.build([]);
  const Workbench = standInWorkbench(shell);
  await new Workbench('Workbench').build(['sample']);
  void new ApplicationRootModule().build(['Workbench']);
  const injector = angular.bootstrap(document.createElement('div'), [routeRecorder(routes)], { strictDi: true });
  return { injector, routes, get: <T>(name: string) => injector.get<T>(name) };
}
