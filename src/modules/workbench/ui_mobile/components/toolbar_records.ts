import type { ExtensionInfo } from '../../../../toolpattern/extensibility/extension_info.js';

/** A toolbar's records: one per component name, in the order of their first arrival. */
export interface ToolbarModel {
  toolBarComponents: Map<string, ExtensionInfo>;
  toolbarExtensions: ExtensionInfo[];
}

/**
 * Files a record of the toolbar's point under its component name; a later record with the same
 * name takes the earlier one's place. Gives whether the toolbar changed: records of other points
 * and records without a component name change nothing.
 */
export function fileToolbarRecord(model: ToolbarModel, extensionPointId: string, record: ExtensionInfo): boolean {
  if (record.extensionPointId !== extensionPointId || !record.extensionComponentName) return false;
  model.toolBarComponents.set(record.extensionComponentName, record);
  model.toolbarExtensions = [...model.toolBarComponents.values()];
  return true;
}
