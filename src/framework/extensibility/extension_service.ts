/*
 * Stores extensions given either as classes or as plain objects in one common record form, and
 * tells listeners about additions and removals. Adding builds a full record, stores it under a
 * fresh number and then fires the event. Removing builds a partial record that serves only as a
 * pattern, deletes the stored records that match it and fires the event with that pattern. The
 * single shared object is made while the class itself is being set up.
 */
import { Event } from '../../toolpattern/common/event.js';
import { ComponentHelper } from '../../toolpattern/components/component_helper.js';
import { getComponentInfo } from '../../toolpattern/components/component_info.js';
import type { ComponentMetadata } from '../../toolpattern/components/component_metadata.js';
import { ComponentType } from '../../toolpattern/components/component_type.js';
import { ExtensionInfo } from '../../toolpattern/extensibility/extension_info.js';
import { getExtensionMetadata } from '../../toolpattern/extensibility/extension.js';
import type { ExtensionMetadata } from '../../toolpattern/extensibility/extension_metadata.js';
import type { ExtensionObject } from '../../toolpattern/extensibility/extension_object.js';
import type { Extensible, ExtensionClass, ExtensionService } from '../../toolpattern/extensibility/extension_service.js';

const NULL_EXTENSION = 'Extension component can not be null or undefined!';

/** Keeps the extensions of every module, in the order they were added. */
export class ExtensionServiceImpl implements ExtensionService {
  private static instance = new ExtensionServiceImpl();

  onExtensionAdded = new Event<ExtensionInfo>();
  onExtensionRemoved = new Event<ExtensionInfo>();
  /**
   * Keyed by record id; a Map iterates in insertion order, which gives `getExtensions` its order.
   */
  extensions = new Map<number, ExtensionInfo>();
  extensionPoints: string[] = [];
  /** Identifiers are never given twice, also after a removal. */
  private nextId = 0;

  static getInstance(): ExtensionServiceImpl {
    return ExtensionServiceImpl.instance;
  }

  addExtension(extension: Extensible): void {
    ExtensionServiceImpl.requirePresent(extension);
    // Building comes first because it can throw for a class; then nothing is stored, no id is used
    // up and no event fires.
    const record = isClass(extension) ? this.classRecord(extension) : this.objectRecord(extension);
    this.extensions.set(record.id!, record);
    // With ids 0 and 1 stored and 1 removed, the next extension still gets 2.
    this.nextId++;
    this.onExtensionAdded.fire(record);
  }

  /**
   * Gives a new array holding the stored records themselves. An empty id counts as no filter, just
   * like a missing one.
   */
  getExtensions(extensionPointId?: string): ExtensionInfo[] {
    const records = [...this.extensions.values()];
    return extensionPointId ? records.filter((r) => r.extensionPointId === extensionPointId) : records;
  }

  removeExtension(extension: Extensible): void {
    ExtensionServiceImpl.requirePresent(extension);
    // The pattern needs no template, so a class can be described here even where `classRecord`
    // would throw.
    const removed = isClass(extension) ? this.describeClass(extension) : this.describeObject(extension);
    for (const [id, record] of this.extensions) {
      // No early exit: every matching record goes, duplicates included. Deleting the current entry
      // does not disturb a Map's iteration.
      if (ExtensionInfo.isRemovedBy(record, removed)) this.extensions.delete(id);
    }
    // Fires even when nothing matched, and listeners get the pattern, whose id is null, not the
    // stored record.
    this.onExtensionRemoved.fire(removed);
  }

  getExtensionDecorator(target: ExtensionClass): ExtensionMetadata | undefined {
    return getExtensionMetadata(target);
  }

  getComponentDecorator(target: ExtensionClass): ComponentMetadata | undefined {
    return getComponentInfo(target);
  }

  private classRecord(extension: ExtensionClass): ExtensionInfo {
    const record = new ExtensionInfo(this.nextId);
    record.name = extension.name;
    record.extensionComponentName = extension.name;
    record.extensionPointId = this.pointIdOf(extension);
    const componentInfo = this.getComponentDecorator(extension);
    if (componentInfo?.context) record.context = componentInfo.context;
    // Throws when the class has no ComponentInfo or it does not say where the template lies.
    record.templateUrl = ComponentHelper.buildTemplateUrl(extension.name, componentInfo, ComponentType.EXTENSION);
    return record;
  }

  private objectRecord(extension: ExtensionObject): ExtensionInfo {
    const record = new ExtensionInfo(this.nextId);
    record.name = extension.name;
    record.extensionPointId = extension.extensionPointId;
    record.extensionObject = extension;
    return record;
  }

  /**
   * Carries just the point and the class name, the values of a class record that `isRemovedBy` can
   * compare.
   */
  private describeClass(extension: ExtensionClass): ExtensionInfo {
    const removed = new ExtensionInfo(null);
    removed.extensionPointId = this.pointIdOf(extension);
    removed.extensionComponentName = extension.name;
    return removed;
  }

  private describeObject(extension: ExtensionObject): ExtensionInfo {
    const removed = new ExtensionInfo(null);
    removed.extensionPointId = extension.extensionPointId;
    removed.name = extension.name;
    removed.extensionObject = extension;
    return removed;
  }

  private pointIdOf(extension: ExtensionClass): string {
    // A class without extension metadata gets the empty point id, both when added and when
    // removed, so the two still agree.
    return this.getExtensionDecorator(extension)?.extensionPointId ?? '';
  }

  private static requirePresent(extension: unknown): void {
    if (!extension) throw new Error(NULL_EXTENSION);
  }
}

/**
 * Classes are functions at run time, so a plain function also takes the class path.
 */
function isClass(extension: Extensible): extension is ExtensionClass {
  return typeof extension === 'function';
}
