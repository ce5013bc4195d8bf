import type { ServiceName, Services } from './services.js';

/** Holds the screen framework's injector once the root module's initialization step stored it. */
export class DependencyInjector {
  private static injector: angular.auto.IInjectorService | undefined;

  constructor() {
    throw new Error('Cannot new this class');
  }

  static setInjector(injector: angular.auto.IInjectorService): void {
    DependencyInjector.injector = injector;
  }

  static getInjector(): angular.auto.IInjectorService {
    if (!DependencyInjector.injector) throw new Error('Dependency injector not available');
    return DependencyInjector.injector;
  }

  /** The service registered under `name`, typed by its contract. */
  static service<N extends ServiceName>(name: N): Services[N] {
    return DependencyInjector.getInjector().get<Services[N]>(name);
  }
}
