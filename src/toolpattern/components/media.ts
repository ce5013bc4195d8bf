import type { MediaMetadata } from './component_metadata.js';
import { classMetadataDecorator, getOwnClassMetadata } from './class_metadata.js';

export const MEDIA_KEY = 'Media';

/** Stores the list of media templates on a component class under "Media". */
export function Media(value: MediaMetadata[]): ClassDecorator {
  return classMetadataDecorator(MEDIA_KEY, value);
}

/** The class's own "Media" list, or absent. */
export function getMedia(target: object | null | undefined): MediaMetadata[] | undefined {
  return getOwnClassMetadata<MediaMetadata[]>(MEDIA_KEY, target);
}
