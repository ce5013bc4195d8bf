import type { ExtensionObject } from './extension_object.js';

/** The record the extension service makes for each extension it holds. */
export class ExtensionInfo {
  extensionPointId = '';
  extensionComponentName = '';
  templateUrl = '';
  name: string | undefined = '';
  extensionObject: ExtensionObject | '' = '';
  context?: string;

  // The identifier is a parameter property, so that it comes first among the record's fields.
  constructor(public id: number | null) {}

  /** Whether this record came from a class extension (it then holds no extension object). */
  isClassExtension(): boolean {
    return this.extensionObject === '';
  }

  /**
   * Whether `record` is one of the records that the removal described by `removed` takes away: a
   * class removal takes the class records of that class and point, a plain-object removal the
   * plain-object records of that name and point.
   */
  static isRemovedBy(record: ExtensionInfo, removed: ExtensionInfo): boolean {
    if (record.extensionPointId !== removed.extensionPointId) return false;
    if (removed.isClassExtension()) {
      return record.isClassExtension() && record.extensionComponentName === removed.extensionComponentName;
    }
    return !record.isClassExtension() && (record.extensionObject as ExtensionObject).name === removed.name;
  }
}
