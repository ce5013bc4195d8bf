import { FileSystemBase } from './file_system_base.js';
import { Deferred } from '../../toolpattern/common/deferred.js';
import { WritesInOrder, rootedPath } from './writes_in_order.js';
import {
  phoneFilePlugin, type BridgeDirectoryEntry, type BridgeEntry, type BridgeFileError, type BridgeFileSystem,
  type BridgeFileWriter,
} from '../common/phone_bridge_files.js';

/** A plugin callback whose own failure rejects the operation, instead of escaping from the callback. */
function guarded<T>(reject: (error: unknown) => void, handle: (value: T) => void): (value: T) => void {
  return (value) => {
    try {
      handle(value);
    } catch (error) {
      reject(error);
    }
  };
}

/** Writes `data` as the writer's whole file, or after its end with `append`; settles when the write ends. */
function writeThrough(writer: BridgeFileWriter, data: string, append: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    writer.onerror = reject;
    if (append) {
      writer.onwriteend = () => resolve();
      writer.seek(writer.length);
      writer.write(data);
      return;
    }
    writer.onwriteend = () => {
      writer.onwriteend = () => resolve();
      try {
        writer.write(data);
      } catch (error) {
        reject(error);
      }
    };
    writer.truncate(0);
  });
}

/** Reads batches of the directory's entries until the reader has no more. */
function readAllEntries(directory: BridgeDirectoryEntry, resolve: (entries: BridgeEntry[]) => void, reject: (error: unknown) => void): void {
  const reader = directory.createReader();
  const entries: BridgeEntry[] = [];
  const next = (): void => reader.readEntries(guarded(reject, (batch: BridgeEntry[]) => {
    if (!batch.length) {
      resolve(entries);
      return;
    }
    entries.push(...batch);
    next();
  }), reject);
  next();
}

const LOOKUP = { create: false, exclusive: false };

/**
 * The file a write goes to: its file system location and its path from the root, in the form the
 * plugin resolves it ("notes.txt", "/notes.txt" and "./notes.txt" are one file).
 */
function writtenFile(location: number, fileName: unknown): string {
  return typeof fileName === 'string' ? `${location}:${rootedPath(fileName)}` : `${location}:${String(fileName)}`;
}

// Every write of the page's phone file systems, whatever file system object made it.
const writes = new WritesInOrder();

/**
 * Phones and tablets: the bridge's device file system of the object's location (type), with names
 * as paths from its root. Each operation asks the plugin for the file system afresh.
 */
export class FileSystemImpl extends FileSystemBase {
  /**
   * Resolves with the text read. Every failure rejects, including one thrown while the reading
   * starts (which is also written to the console).
   */
  override readFile(fileName: string): Promise<string | undefined> {
    const result = new Deferred<string | undefined>();
    try {
      const plugin = phoneFilePlugin();
      plugin.requestFileSystem(this.fileSystemLocation, 0, guarded(result.reject, (fileSystem: BridgeFileSystem) => {
        fileSystem.root.getFile(fileName, LOOKUP, guarded(result.reject, (entry) => {
          entry.file(guarded(result.reject, (file) => plugin.readAsText(file, result.resolve, result.reject)), result.reject);
        }), result.reject);
      }), result.reject);
    } catch (error) {
      console.error(error);
      result.reject(error);
    }
    return result.promise;
  }

  /**
   * With `append` false the file must exist and `data` becomes its whole content; with `append`
   * true a missing file is created and `data` goes after its end. Writes to one file (of one
   * location) take effect one after another in call order, so overlapping appends keep every text
   * and overlapping replaces leave the last text whole. A failure while the write starts is
   * written to the console and thrown (rejected, for a write that waited for earlier ones).
   */
  override writeFile(data: string, fileName: string, append: boolean): Promise<boolean> {
    const plugin = this.filePlugin();
    return writes.after(writtenFile(this.fileSystemLocation, fileName), () => this.write(plugin, data, fileName, append));
  }

  /** The bridge's file plugin; its absence is written to the console and thrown. */
  private filePlugin(): ReturnType<typeof phoneFilePlugin> {
    try {
      return phoneFilePlugin();
    } catch (error) {
      console.error(error);
      throw error;
    }
  }

  private write(plugin: ReturnType<typeof phoneFilePlugin>, data: string, fileName: string, append: boolean): Promise<boolean> {
    const result = new Deferred<boolean>();
    try {
      plugin.requestFileSystem(this.fileSystemLocation, 0, guarded(result.reject, (fileSystem: BridgeFileSystem) => {
        fileSystem.root.getFile(fileName, { create: append }, guarded(result.reject, (entry) => {
          entry.createWriter(guarded(result.reject, (writer: BridgeFileWriter) => {
            writeThrough(writer, data, append).then(() => result.resolve(true), result.reject);
          }), result.reject);
        }), result.reject);
      }), result.reject);
    } catch (error) {
      console.error(error);
      throw error;
    }
    return result.promise;
  }

  override deleteFile(filePath: string): Promise<boolean> {
    const result = new Deferred<boolean>();
    phoneFilePlugin().requestFileSystem(this.fileSystemLocation, 0, guarded(result.reject, (fileSystem: BridgeFileSystem) => {
      fileSystem.root.getFile(filePath, LOOKUP, guarded(result.reject, (entry) => {
        entry.remove(() => result.resolve(true), result.reject);
      }), result.reject);
    }), result.reject);
    return result.promise;
  }

  /** Resolves with true, also when the directory exists already. */
  override createDirectory(dirName: string): Promise<boolean> {
    const result = new Deferred<boolean>();
    phoneFilePlugin().requestFileSystem(this.fileSystemLocation, 0, guarded(result.reject, (fileSystem: BridgeFileSystem) => {
      fileSystem.root.getDirectory(dirName, { create: true, exclusive: false }, () => result.resolve(true), result.reject);
    }), (error: BridgeFileError) => {
      console.error('Error creating directory ' + error?.code);
      result.reject(error);
    });
    return result.promise;
  }

  /** Resolves with every entry of the directory (the plugin's records), read batch after batch. */
  override listDirectory(dirName: string): Promise<BridgeEntry[]> {
    const result = new Deferred<BridgeEntry[]>();
    phoneFilePlugin().requestFileSystem(this.fileSystemLocation, 0, guarded(result.reject, (fileSystem: BridgeFileSystem) => {
      fileSystem.root.getDirectory(dirName, LOOKUP, guarded(result.reject, (directory: BridgeDirectoryEntry) => {
        readAllEntries(directory, result.resolve, result.reject);
      }), result.reject);
    }), result.reject);
    return result.promise;
  }

  /** Removes the directory with everything inside it. */
  override deleteDirectory(dirName: string): Promise<boolean> {
    const result = new Deferred<boolean>();
    phoneFilePlugin().requestFileSystem(this.fileSystemLocation, 0, guarded(result.reject, (fileSystem: BridgeFileSystem) => {
      fileSystem.root.getDirectory(dirName, LOOKUP, guarded(result.reject, (directory: BridgeDirectoryEntry) => {
        directory.removeRecursively(() => result.resolve(true), result.reject);
      }), result.reject);
    }), result.reject);
    return result.promise;
  }
}
