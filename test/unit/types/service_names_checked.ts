// Type-check cases for the names a module registers and receives: a name given to
// `registerService`, `registerServiceFactory` or `overrideService`, and each name of an annotated
// list (an initialization step's, a service's), must be one of the service table (`Services`,
// which a module extends by merging into it). Each `@ts-expect-error` line must be an error: when
// one stops being an error, the type check fails on it ("Unused '@ts-expect-error' directive").
// Nothing here runs; `service_names.test.ts` type-checks this file on its own.
import { Module } from '../../../src/toolpattern/modularity/module.js';
import type { Router } from '../../../src/toolpattern/component_router/router.js';
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import type { ServiceName } from '../../../src/toolpattern/common/services.js';

class CheckedCaseService {
  static $inject = ['$dataProviderService'] satisfies ServiceName[];
  constructor(readonly dataProvider: DataProvider) {}
}

// The merge holds for the whole type check, as a module's does: the name is one no module uses.
declare module '../../../src/toolpattern/common/services.js' {
  interface Services {
    CheckedCaseService: CheckedCaseService;
  }
}

export class CheckedCaseModule extends Module {
  override registerServices(): void {
    this.registerService('CheckedCaseService', CheckedCaseService);
    this.registerService('CheckedCaseService', CheckedCaseService, ['$dataProviderService', CheckedCaseService]);
    this.registerServiceFactory('CheckedCaseService', () => new CheckedCaseService(null as unknown as DataProvider));
    this.overrideService('CheckedCaseService', undefined, ['$delegate', '$q', (service: CheckedCaseService) => service]);

    // @ts-expect-error a service name missing from the table (a letter dropped)
    this.registerService('CheckedCaseServce', CheckedCaseService);
    // @ts-expect-error a misspelt name in a service's annotated list
    this.registerService('CheckedCaseService', CheckedCaseService, ['$dataProvider', CheckedCaseService]);
    // @ts-expect-error a factory under a name missing from the table
    this.registerServiceFactory('checkedCaseService', () => new CheckedCaseService(null as unknown as DataProvider));
    // @ts-expect-error a decoration of a name missing from the table
    this.overrideService('$dataProvider', (provider: DataProvider) => provider);
    // @ts-expect-error a name that is neither a service nor the decorated one in a decorator's list
    this.overrideService('CheckedCaseService', undefined, ['$delegat', (service: CheckedCaseService) => service]);
  }

  override registerModuleInitializationBlocks(): void {
    this.registerRunBlock(['$routeService', 'CheckedCaseService', (_routes: Router, _notes: CheckedCaseService) => {}]);
    this.registerRunBlock(() => {});

    // @ts-expect-error a misspelt name in an initialization step's annotated list
    this.registerRunBlock(['$routeServce', (_routes: Router) => {}]);
    // @ts-expect-error a name of another kind of thing (a provider) in an initialization step's list
    this.registerRunBlock(['$stateProvider', '$routeService', (_state: unknown, _routes: Router) => {}]);
    // @ts-expect-error an annotated list without its function
    this.registerRunBlock(['$routeService']);
  }
}
