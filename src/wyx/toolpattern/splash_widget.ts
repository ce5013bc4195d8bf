import type { SplashInfo } from './splash_info.js';

/** What the splash page shows. */
export interface SplashShown {
  splashLogoPath?: string;
  xqLogoPath?: string;
  applicationName?: string | null;
  applicationVersion?: string | null;
}

/** Copies the extension's splash information; its `version` becomes the shown `applicationVersion`. */
export function showSplashInfo(model: SplashShown, info: SplashInfo): void {
  model.splashLogoPath = info.splashLogoPath;
  model.xqLogoPath = info.xqLogoPath;
  model.applicationName = info.applicationName;
  model.applicationVersion = info.version;
}
