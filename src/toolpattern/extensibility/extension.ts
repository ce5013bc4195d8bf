import type { ExtensionMetadata } from './extension_metadata.js';
import { classMetadataDecorator, getOwnClassMetadata } from '../components/class_metadata.js';

export const EXTENSION_KEY = 'Extension';

/** Stores the extension point of an extension class on the class under "Extension". */
export function Extension(value: ExtensionMetadata): ClassDecorator {
  return classMetadataDecorator(EXTENSION_KEY, value);
}

/** The class's own "Extension", or absent. */
export function getExtensionMetadata(target: object | null | undefined): ExtensionMetadata | undefined {
  return getOwnClassMetadata<ExtensionMetadata>(EXTENSION_KEY, target);
}
