import type { AboutInfo } from './about_info.js';

/** Copies the extension's about information into the record the about page shows. */
export function showAboutInfo(model: AboutInfo, info: AboutInfo): void {
  model.aboutLogoPath = info.aboutLogoPath;
  model.xqLogoPath = info.xqLogoPath;
  model.applicationName = info.applicationName;
  model.version = info.version;
}
