import type { Event } from '../common/event.js';
import type { ExtensionInfo } from './extension_info.js';
import type { ExtensionObject } from './extension_object.js';

/** A class extension: a component class, told apart from a plain object by being constructible. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ExtensionClass = abstract new (...args: any[]) => unknown;

export type Extensible = ExtensionClass | ExtensionObject;

/** Keeps the extensions that modules add and tells consumers about additions and removals. */
export interface ExtensionService {
  onExtensionAdded: Event<ExtensionInfo>;
  onExtensionRemoved: Event<ExtensionInfo>;
  extensionPoints: string[];
  addExtension(extension: Extensible): void;
  getExtensions(extensionPointId?: string): ExtensionInfo[];
  removeExtension(extension: Extensible): void;
}
