import type { AboutInfo } from './about_info.js';

export const ABOUT_EXTENSION_POINT_ID = 'extensionpoint.wyx.about';

/** The about dialog's provider, filed under "extensionpoint.wyx.about". */
export interface AboutExtension {
  extensionPointId: string;
  setAboutInfo(aboutInfo: AboutInfo): void;
  /** Must give a record: the dialog copies its four fields when it opens. */
  getAboutInfo(): AboutInfo;
}
