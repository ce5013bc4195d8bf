import type { FileManager } from '../../toolpattern/file_system/file_manager.js';
import type { FileSystemLocation } from '../../toolpattern/file_system/file_system_location.js';
import { FileSystemImpl } from './file_system_impl.js';

/** Hands out file system objects of the packaged shell's variant; it keeps none of them. */
export class FileManagerImpl implements FileManager {
  getFileSystem(fileSystemLocation: FileSystemLocation): FileSystemImpl {
    return new FileSystemImpl(fileSystemLocation);
  }
}
