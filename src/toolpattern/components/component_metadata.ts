import type { MediaType } from './media_type.js';

/** What `ComponentInfo` stores on a component class; every field is optional. */
export interface ComponentMetadata {
  /** Directive name under which the component can be placed in a page ("displayHeader"). */
  selector?: string;
  /** Module whose folder holds the template. */
  moduleName?: string;
  /** Explicit template path, used unchanged. */
  templateUrl?: string | null;
  /** Inline template of a directive that has no `templateUrl`. */
  template?: string;
  /** Folder that holds the template file. */
  componentBasePath?: string;
  /** Model controller class, created through the injector for each component object. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  modelControllerClass?: new (...args: any[]) => unknown;
  /** Context copied into the extension record of a class extension. */
  context?: string;
}

/** One entry of a `Media` list: the template shown for one device-size class. */
export interface MediaMetadata {
  mediaType: MediaType;
  /** Class name whose template is shown for this device class. */
  componentName: string;
  /** Explicit template path for the entry. */
  templateUrl?: string | null;
}
