/** A module's check of a user name and password, filed under a point the module chooses. */
export interface AuthenticationService {
  extensionPointId: string;
  authenticate(userName: string, password: string): boolean;
}
