/*
 * Gives file system variants a common constructor and a full set of operations that fail until
 * overridden, so a variant need only supply those it supports.
 */
import type { FileSystem } from '../../toolpattern/file_system/file_system.js';
import type { FileSystemLocation } from '../../toolpattern/file_system/file_system_location.js';

const NOT_IMPLEMENTED = 'Not implemented!';

/** Base of the shell variants: holds the location; an operation a variant does not override throws at once. */
export class FileSystemBase implements FileSystem {
  /**
   * Only stored here; no method of this class reads it.
   */
  fileSystemLocation: FileSystemLocation;

  constructor(fileSystemLocation: FileSystemLocation) {
    this.fileSystemLocation = fileSystemLocation;
  }

  /**
   * The throw happens before any promise exists, so a `.catch` on the result never sees it; a try
   * block around the call does.
   */
  readFile(_fileName: string): Promise<string | undefined> {
    throw new Error(NOT_IMPLEMENTED);
  }

  writeFile(_data: string, _fileName: string, _append: boolean): Promise<boolean> {
    throw new Error(NOT_IMPLEMENTED);
  }

  deleteFile(_filePath: string): Promise<boolean> {
    throw new Error(NOT_IMPLEMENTED);
  }

  createDirectory(_dirName: string): Promise<boolean | string> {
    throw new Error(NOT_IMPLEMENTED);
  }

  listDirectory(_dirName: string): Promise<unknown[]> {
    throw new Error(NOT_IMPLEMENTED);
  }

  deleteDirectory(_dirName: string): Promise<boolean | string> {
    throw new Error(NOT_IMPLEMENTED);
  }
}
