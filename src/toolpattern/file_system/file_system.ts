/**
 * A file system object: text files and directories, each operation answering with a promise.
 * Names are paths: on phones relative to the root of the chosen file system, in the desktop shell
 * paths of the local file system as the shell takes them (relative ones against the shell's
 * working folder; nothing confines them), on the desktop page request addresses.
 * An operation a shell does not offer throws "Not implemented!" at once.
 */
export interface FileSystem {
  /** The whole file as text; on desktop absent for an empty file. */
  readFile(fileName: string): Promise<string | undefined>;
  /** Writes `data` as the file's whole content, or after its end when `append` is true. */
  writeFile(data: string, fileName: string, append: boolean): Promise<boolean>;
  deleteFile(filePath: string): Promise<boolean>;
  /** True on phones (also when it exists); in the desktop shell a text that says what happened. */
  createDirectory(dirName: string): Promise<boolean | string>;
  /** On phones the device's entry records, in the desktop shell the entries' names. */
  listDirectory(dirName: string): Promise<unknown[]>;
  /** On phones with everything inside it; in the desktop shell an empty directory only. */
  deleteDirectory(dirName: string): Promise<boolean | string>;
}
