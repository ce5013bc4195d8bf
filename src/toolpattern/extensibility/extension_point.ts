import { Event } from '../common/event.js';
import { DependencyInjector } from '../common/dependency_injector.js';
import type { ExtensionInfo } from './extension_info.js';
import type { ExtensionService } from './extension_service.js';

/** A consumer's view of one extension point: the service's records and events for that point only. */
export class ExtensionPoint {
  extensionPointId: string;
  onExtensionAdded = new Event<ExtensionInfo>();
  onExtensionRemoved = new Event<ExtensionInfo>();
  extensionService: ExtensionService;

  constructor(extensionPointId: string) {
    this.extensionPointId = extensionPointId;
    this.extensionService = DependencyInjector.getInjector().get<ExtensionService>('$extensionService');
    this.extensionService.onExtensionAdded.attach((record) => this.forward(this.onExtensionAdded, record));
    this.extensionService.onExtensionRemoved.attach((record) => this.forward(this.onExtensionRemoved, record));
  }

  getExtensions(extensionPointId: string): ExtensionInfo[] {
    return this.extensionService.getExtensions(extensionPointId);
  }

  private forward(event: Event<ExtensionInfo>, record: ExtensionInfo): void {
    if (record.extensionPointId === this.extensionPointId) event.fire(record);
  }
}
