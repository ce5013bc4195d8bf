/** Which login page, if any, the start-up shows. */
export enum LoginWindowDisplayType {
  NotRequired = 0,
  ShowCustomLoginWindow = 1,
  ShowWorkbenchLoginWindow = 2,
}
