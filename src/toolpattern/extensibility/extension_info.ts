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

  /**
   * Whether `record` is one of the records that the removal described by `removed` takes away: a
   * class removal takes the class records of that class and point, a plain-object removal the
   * plain-object records of that name and point. Reads fields only, so that records a page holds as
   * plain data (copies without this class) are matched too.
   */
  static isRemovedBy(record: ExtensionInfo, removed: ExtensionInfo): boolean {
    if (record.extensionPointId !== removed.extensionPointId) return false;
    const object = extensionObjectOf(record);
    if (!extensionObjectOf(removed)) {
      return !object && record.extensionComponentName === removed.extensionComponentName;
    }
    return !!object && object.name === removed.name;
  }
}

/** The object of a plain-object record; absent for a class record, which holds none. */
function extensionObjectOf(record: ExtensionInfo): ExtensionObject | undefined {
  return record.extensionObject || undefined;
}
