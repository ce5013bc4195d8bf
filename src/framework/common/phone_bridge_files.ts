import { findPhoneBridge, type BridgeFile, type PhoneBridge } from './phone_bridge_access.js';

// The phone bridge's file plugin: two device file systems (temporary and persistent) of
// directories and text files, reached through entries, with writers for files and readers that
// hand out a directory's entries in batches. Every outcome arrives in a later turn, through the
// success or the failure callback of the call.

/** An error of the file plugin, with its code (1 not found ... 12 path exists). */
export interface BridgeFileError {
  code: number;
  message?: string;
}

export type FailCallback = (error: BridgeFileError) => void;

export interface BridgeEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  /** The path from the file system's root, beginning with "/". */
  fullPath: string;
  /** Removes a file, or a directory that is empty. */
  remove(success: () => void, fail: FailCallback): void;
}

/** Positions and lengths count bytes of the file's UTF-8 text. */
export interface BridgeFileWriter {
  readonly length: number;
  readonly position: number;
  onwriteend: (() => void) | null;
  onerror: FailCallback | null;
  /** Writes `text` at the position, over what is there, and moves the position past it. */
  write(text: string): void;
  /** Moves the position; a negative offset counts from the end. */
  seek(offset: number): void;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): void;
}

export interface BridgeDeviceFileEntry extends BridgeEntry {
  /** The file's content at this moment, for the bridge's `readAsText`. */
  file(success: (file: BridgeFile) => void, fail: FailCallback): void;
  createWriter(success: (writer: BridgeFileWriter) => void, fail: FailCallback): void;
}

export interface BridgeLookupOptions {
  /** Create the entry when it is missing. */
  create?: boolean;
  /** With `create`, fail when the entry exists already. */
  exclusive?: boolean;
}

export interface BridgeDirectoryReader {
  /** The next batch of the directory's entries; an empty batch when all have been given. */
  readEntries(success: (entries: BridgeEntry[]) => void, fail: FailCallback): void;
}

export interface BridgeDirectoryEntry extends BridgeEntry {
  /** Looks up a file by a path relative to this directory ("/" first: from the root). */
  getFile(path: string, options: BridgeLookupOptions | null | undefined,
    success: (entry: BridgeDeviceFileEntry) => void, fail: FailCallback): void;
  getDirectory(path: string, options: BridgeLookupOptions | null | undefined,
    success: (entry: BridgeDirectoryEntry) => void, fail: FailCallback): void;
  createReader(): BridgeDirectoryReader;
  /** Removes the directory with everything inside it. */
  removeRecursively(success: () => void, fail: FailCallback): void;
}

export interface BridgeFileSystem {
  name: string;
  root: BridgeDirectoryEntry;
}

export interface BridgeFilePlugin {
  /** The device file system of `type` (0 temporary, 1 persistent) with room for `size` bytes. */
  requestFileSystem(type: number, size: number, success: (fileSystem: BridgeFileSystem) => void, fail: FailCallback): void;
  readAsText: PhoneBridge['readAsText'];
}

/** The bridge's file plugin; throws when the page has no phone bridge or the bridge has no file plugin. */
export function phoneFilePlugin(): BridgeFilePlugin {
  const bridge = findPhoneBridge() as (PhoneBridge & Partial<BridgeFilePlugin>) | undefined;
  if (!bridge || typeof bridge.requestFileSystem !== 'function' || typeof bridge.readAsText !== 'function') {
    throw new Error('The phone bridge has no file plugin');
  }
  return bridge as BridgeFilePlugin;
}
