/** Where a file system object keeps its files: on phones the type of the device's file system. */
export enum FileSystemLocation {
  TEMPORARY = 0,
  PERSISTENT = 1,
}
