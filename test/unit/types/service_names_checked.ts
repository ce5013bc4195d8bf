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

class NotesService {
  static $inject = ['$dataProviderService'] satisfies ServiceName[];
  constructor(readonly dataProvider: DataProvider) {}
}

declare module '../../../src/toolpattern/common/services.js' {
  interface Services {
    NotesService: NotesService;
  }
}

export class NotesModule extends Module {
  override registerServices(): void {
    this.registerService('NotesService', NotesService);
    this.registerService('NotesService', NotesService, ['$dataProviderService', NotesService]);
    this.registerServiceFactory('NotesService', () => new NotesService(null as unknown as DataProvider));
    this.overrideService('NotesService', undefined, ['$delegate', '$q', (notes: NotesService) => notes]);

    // @ts-expect-error a service name missing from the table (a letter dropped)
    this.registerService('NoteService', NotesService);
    // @ts-expect-error a misspelt name in a service's annotated list
    this.registerService('NotesService', NotesService, ['$dataProvider', NotesService]);
    // @ts-expect-error a factory under a name missing from the table
    this.registerServiceFactory('notesService', () => new NotesService(null as unknown as DataProvider));
    // @ts-expect-error a decoration of a name missing from the table
    this.overrideService('$dataProvider', (provider: DataProvider) => provider);
    // @ts-expect-error a name that is neither a service nor the decorated one in a decorator's list
    this.overrideService('NotesService', undefined, ['$delegat', (notes: NotesService) => notes]);
  }

  override registerModuleInitializationBlocks(): void {
    this.registerRunBlock(['$routeService', 'NotesService', (_routes: Router, _notes: NotesService) => {}]);
    this.registerRunBlock(() => {});

    // @ts-expect-error a misspelt name in an initialization step's annotated list
    this.registerRunBlock(['$routeServce', (_routes: Router) => {}]);
    // @ts-expect-error a name of another kind of thing (a provider) in an initialization step's list
    this.registerRunBlock(['$stateProvider', '$routeService', (_state: unknown, _routes: Router) => {}]);
    // @ts-expect-error an annotated list without its function
    this.registerRunBlock(['$routeService']);
  }
}
