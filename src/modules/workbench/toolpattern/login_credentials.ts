/** The user name and password that the workbench accepts, as configured. */
export interface LoginCredentials {
  userName: string;
  password: string;
}
