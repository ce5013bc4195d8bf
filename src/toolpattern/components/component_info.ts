import type { ComponentMetadata } from './component_metadata.js';
import { classMetadataDecorator, getOwnClassMetadata } from './class_metadata.js';

export const COMPONENT_INFO_KEY = 'ComponentInfo';

/** Stores the component's metadata on its class under "ComponentInfo". */
export function ComponentInfo(value: ComponentMetadata): ClassDecorator {
  return classMetadataDecorator(COMPONENT_INFO_KEY, value);
}

/** The class's own "ComponentInfo", or absent. */
export function getComponentInfo(target: object | null | undefined): ComponentMetadata | undefined {
  return getOwnClassMetadata<ComponentMetadata>(COMPONENT_INFO_KEY, target);
}
