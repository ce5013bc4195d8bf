/** Whether a user is logged in. */
export enum LoginStatus {
  LoggedIn = 0,
  LoggedOut = 1,
}
