import type { LoginSettings } from './login_settings.js';

export const LOGIN_EXTENSION_POINT_ID = 'extensionpoint.wyx.login';

/**
 * The login widget's provider, filed under "extensionpoint.wyx.login". A true answer of
 * `authenticate` means the extension has already done everything that follows a login.
 */
export interface LoginExtension {
  extensionPointId: string;
  authenticate(userName: string, password: string): boolean;
  setAuthenticationSettings(settings: LoginSettings): void;
  /** Must give a record: the widget reads its fields when it is built. */
  getAuthenticationSettings(): LoginSettings;
}
