import type { SplashInfo } from './splash_info.js';

export const SPLASH_EXTENSION_POINT_ID = 'extensionpoint.wyx.splash';

/** The splash screen's provider, filed under "extensionpoint.wyx.splash". */
export interface SplashExtension {
  extensionPointId: string;
  setSplashInfo(splashInfo: SplashInfo): void;
  /** Must give a record: the splash copies its four fields when it is built. */
  getSplashInfo(): SplashInfo;
}
