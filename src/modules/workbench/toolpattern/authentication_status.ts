import type { LoginStatus } from './login_status.js';

/** What `onLoginStatusChanged` announces: the user (null after a logout) and the status. */
export class AuthenticationStatus {
  constructor(public user: string | null | undefined, public loginStatus: LoginStatus | undefined) {}
}
