import { Event, listen } from '../common/event.js';
import { DependencyInjector } from '../common/dependency_injector.js';
import { DisposableStore, type Disposable } from '../common/disposable.js';
import type { ExtensionInfo } from './extension_info.js';
import type { ExtensionService } from './extension_service.js';

/**
 * A consumer's view of one extension point: the service's records and events for that point only.
 * It follows the service until `detach` (or `dispose`); a screen that makes one detaches it when
 * the screen is destroyed (`detachWhenDestroyed`, or a store of the screen's), or the service would
 * keep it, and every screen's handlers, for the page's life.
 */
export class ExtensionPoint implements Disposable {
  extensionPointId: string;
  onExtensionAdded = new Event<ExtensionInfo>();
  onExtensionRemoved = new Event<ExtensionInfo>();
  extensionService: ExtensionService;
  private readonly following = new DisposableStore();

  constructor(extensionPointId: string) {
    this.extensionPointId = extensionPointId;
    this.extensionService = DependencyInjector.service('$extensionService');
    this.following.add(listen(this.extensionService.onExtensionAdded, (record) => this.forward(this.onExtensionAdded, record)));
    this.following.add(listen(this.extensionService.onExtensionRemoved, (record) => this.forward(this.onExtensionRemoved, record)));
  }

  /** Stops following the service: the point announces nothing more. Detaching again does nothing. */
  detach(): void {
    this.following.dispose();
  }

  dispose(): void {
    this.detach();
  }

  /** Detaches the point when `scope` (the screen that made it) is destroyed; gives the point. */
  detachWhenDestroyed(scope: Pick<angular.IScope, '$on'>): this {
    scope.$on('$destroy', () => this.detach());
    return this;
  }

  getExtensions(extensionPointId: string): ExtensionInfo[] {
    return this.extensionService.getExtensions(extensionPointId);
  }

  private forward(event: Event<ExtensionInfo>, record: ExtensionInfo): void {
    if (record.extensionPointId === this.extensionPointId) event.fire(record);
  }
}
