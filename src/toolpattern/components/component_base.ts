import type { DataModel } from './contracts.js';
import type { ComponentMetadata, MediaMetadata } from './component_metadata.js';
import { MediaType } from './media_type.js';
import { ComponentType } from './component_type.js';
import { ComponentHelper } from './component_helper.js';
import { refreshScope } from '../common/refresh.js';

/** The scope values that a component's directive sets for its media templates. */
export interface MediaScope extends angular.IScope {
  componentMetadata?: ComponentMetadata;
  mediaMetaDatas?: MediaMetadata[] | null;
  moduleName?: string;
  templateUrl?: string;
}

const NO_MEDIA = 'Media templates are not configured.';

/** Asks the page's device-size probe of that name; a missing probe script counts as not displayed. */
function probe(name: 'isExtraSmallDevice' | 'isSmallDevice' | 'isMediumDevice'): boolean {
  const test = globalThis[name];
  return typeof test === 'function' && test() === true;
}

function lastOfType(mediaList: MediaMetadata[], mediaType: MediaType): MediaMetadata | undefined {
  for (let i = mediaList.length - 1; i >= 0; i--) {
    if (mediaList[i].mediaType === mediaType) return mediaList[i];
  }
  return undefined;
}

/** Root base of screen components: holds the data model and shows media templates by device size. */
export class ComponentBase {
  Model: DataModel;

  constructor(model: DataModel) {
    this.Model = model;
  }

  /** Shows the media template of the current device class and follows window resizing. */
  swichMediaTemplates(scope: MediaScope, _element?: JQLite, _attributes?: angular.IAttributes, _controller?: unknown): void {
    if (scope.mediaMetaDatas === undefined || scope.mediaMetaDatas === null) return;
    const mediaList = scope.mediaMetaDatas;
    const choose = () => {
      const media = this.getCurrentMedia(mediaList);
      if (!media) throw new Error(NO_MEDIA);
      scope.templateUrl = media.templateUrl ??
        ComponentHelper.buildTemplateUrl(media.componentName, scope.componentMetadata, ComponentType.COMPONENT);
    };
    choose();
    const onResize = () => {
      choose();
      refreshScope(scope);
    };
    window.addEventListener('resize', onResize);
    scope.$on('$destroy', () => window.removeEventListener('resize', onResize));
  }

  /** Called by the component's directive when it is linked; a media host calls swichMediaTemplates. */
  hostListener(_scope: MediaScope, _element?: JQLite, _attributes?: angular.IAttributes, _controller?: unknown): void {}

  /** The media entry for the current device class, or absent. */
  getCurrentMedia(mediaList: MediaMetadata[]): MediaMetadata | undefined {
    const xs = lastOfType(mediaList, MediaType.EXTRASMALL_DEVICE);
    const sm = lastOfType(mediaList, MediaType.SMALL_DEVICE);
    const md = lastOfType(mediaList, MediaType.MEDIUM_DEVICE);
    const lg = lastOfType(mediaList, MediaType.LARGE_DEVICE);
    if (probe('isExtraSmallDevice')) return xs ?? sm ?? md ?? lg;
    if (probe('isSmallDevice')) return sm ?? md ?? lg;
    if (probe('isMediumDevice')) return md ?? lg;
    return lg ?? mediaList[mediaList.length - 1];
  }
}
