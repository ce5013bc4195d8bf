import { Event } from '../common/event.js';
import { DependencyInjector } from '../common/dependency_injector.js';
import type { ExtensionInfo } from './extension_info.js';
import type { ExtensionService } from './extension_service.js';

/**
 * A consumer's view of one extension point: the service's records and events for that point only.
 * It follows the service until `detach`; a screen that makes one detaches it when the screen is
 * destroyed (`detachWhenDestroyed`), or the service would keep it, and every screen's handlers,
 * for the page's life.
 */
export class ExtensionPoint {
  extensionPointId: string;
  onExtensionAdded = new Event<ExtensionInfo>();
  onExtensionRemoved = new Event<ExtensionInfo>();
  extensionService: ExtensionService;
  private readonly forwardAdded = (record: ExtensionInfo): void => this.forward(this.onExtensionAdded, record);
  private readonly forwardRemoved = (record: ExtensionInfo): void => this.forward(this.onExtensionRemoved, record);

  constructor(extensionPointId: string) {
    this.extensionPointId = extensionPointId;
    this.extensionService = DependencyInjector.service('$extensionService');
    this.extensionService.onExtensionAdded.attach(this.forwardAdded);
    this.extensionService.onExtensionRemoved.attach(this.forwardRemoved);
  }

  /** Stops following the service: the point announces nothing more. Detaching again does nothing. */
  detach(): void {
    this.extensionService.onExtensionAdded.dettach(this.forwardAdded);
    this.extensionService.onExtensionRemoved.dettach(this.forwardRemoved);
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
