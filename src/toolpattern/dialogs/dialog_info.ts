import type { DialogMetadata } from './dialog_metadata.js';
import { classMetadataDecorator, getOwnClassMetadata } from '../components/class_metadata.js';

export const DIALOG_INFO_KEY = 'DialogInfo';

/** Stores the dialog's metadata on its class under "DialogInfo". */
export function DialogInfo(value: DialogMetadata): ClassDecorator {
  return classMetadataDecorator(DIALOG_INFO_KEY, value);
}

/** The class's own "DialogInfo", or absent. */
export function getDialogInfo(target: object | null | undefined): DialogMetadata | undefined {
  return getOwnClassMetadata<DialogMetadata>(DIALOG_INFO_KEY, target);
}
