import type { LoginExtension } from './login_extension.js';
import type { LoginSettings } from './login_settings.js';

/** The record the login page's fields make on the first keystroke. */
export interface TypedCredentials {
  username?: string;
  password?: string;
}

/** What the login page shows of the login settings. */
export interface LoginBranding {
  authenticationLogoPath?: string;
  applicationName?: string;
  version?: string;
}

/** Copies the three shown fields of the extension's settings. */
export function showLoginSettings(widget: LoginBranding, settings: LoginSettings): void {
  widget.authenticationLogoPath = settings.authenticationLogoPath;
  widget.applicationName = settings.applicationName;
  widget.version = settings.version;
}

/**
 * Whether the extension accepts the typed pair. Without an extension nobody can log in; before
 * anything was typed there is no record yet, which is refused like a wrong pair without asking the
 * extension. A result that counts as false (false, null, absent, 0, "") is a refusal.
 */
export function acceptsTypedPair(extension: LoginExtension | undefined,
  typed: TypedCredentials | null | undefined): boolean {
  if (!extension || !typed) return false;
  return Boolean(extension.authenticate(typed.username as string, typed.password as string));
}
