import type { FileSystem } from './file_system.js';
import type { FileSystemLocation } from './file_system_location.js';

/** What modules are given as `$fileManager`. */
export interface FileManager {
  /** A new file system object for `fileSystemLocation`; objects are not kept. */
  getFileSystem(fileSystemLocation: FileSystemLocation): FileSystem;
}
