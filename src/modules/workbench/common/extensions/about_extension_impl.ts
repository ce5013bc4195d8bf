import type { AboutExtension } from '../../../../wyx/toolpattern/about_extension.js';
import { ABOUT_EXTENSION_POINT_ID } from '../../../../wyx/toolpattern/about_extension.js';
import type { AboutInfo } from '../../../../wyx/toolpattern/about_info.js';

/** The workbench's about extension: hands the about dialog the record it was given, by reference. */
export class AboutExtensionImpl implements AboutExtension {
  extensionPointId = ABOUT_EXTENSION_POINT_ID;
  aboutInfo: AboutInfo | undefined;

  setAboutInfo(aboutInfo: AboutInfo): void {
    this.aboutInfo = aboutInfo;
  }

  getAboutInfo(): AboutInfo {
    return this.aboutInfo as AboutInfo;
  }
}
