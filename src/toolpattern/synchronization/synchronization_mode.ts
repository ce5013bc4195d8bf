/**
 * Gives the direction of a synchronization: source first, then destination.
 */
export enum SynchronizationMode {
  LocalToRemote = 0,
  RemoteToLocal = 1,
}
