import { FileSystemBase } from './file_system_base.js';
import { shellModule } from '../common/shell_modules.js';
import { FILE_SYSTEM_MODULE_NAME, type DesktopShellGlobals, type ShellFileSystem } from '../common/desktop_shell.js';
import { WritesInOrder, rootedPath } from './writes_in_order.js';

const shellFileSystem = () => shellModule<ShellFileSystem>(FILE_SYSTEM_MODULE_NAME);

/**
 * Runs `start` with the shell's file-system module, obtained afresh. A failure to obtain it or to
 * start the operation is written to the console and rejects.
 */
function withFileSystem<T>(start: (fs: ShellFileSystem, resolve: (value: T) => void, reject: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      start(shellFileSystem(), resolve, reject);
    } catch (error) {
      console.error(error);
      reject(error);
    }
  });
}

function isDirectory(fs: ShellFileSystem, path: string): boolean {
  try {
    return fs.statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The file a write goes to, in one spelling: a relative name is taken against the shell's working
 * folder, as the shell's module takes it ("a.txt", "./a.txt" and "<working folder>/a.txt" are one file).
 */
function writtenFile(fileName: unknown): string {
  if (typeof fileName !== 'string') return String(fileName);
  if (fileName.startsWith('/')) return rootedPath(fileName);
  const shellProcess = (globalThis as DesktopShellGlobals).process as { cwd?: () => string } | undefined;
  const folder = typeof shellProcess?.cwd === 'function' ? shellProcess.cwd() : '.';
  return rootedPath(folder + '/' + fileName);
}

// Every write of the desktop shell's files, whatever file system object made it.
const writes = new WritesInOrder();

let temporaryFiles = 0;

/** A name beside `target` that no other write of this page uses. */
function temporaryName(target: string): string {
  return `${target}.${(++temporaryFiles).toString(36)}${Math.random().toString(36).slice(2, 6)}.tmp`;
}

/** The module's mode for asking whether a file may be written (its `W_OK`). */
const MAY_WRITE = 2;

/**
 * Makes `data` the whole content of `fileName` in one step: it is written into a new file beside
 * it, which is then renamed over it, so that no read, and no write or stop in between, finds the
 * file cut or half written. A symbolic link stays a link (the file it names is replaced), the file
 * keeps its permissions, and a file that may not be written is refused as a direct write would be.
 * A failure, reported or thrown, removes the new file and rejects.
 */
function replaceFile(fs: ShellFileSystem, fileName: string, data: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let written: string | undefined;
    const failed = (error: unknown) => {
      if (written) fs.unlink(written, () => reject(error));
      else reject(error);
    };
    const step = <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => {
      try {
        run(...args);
      } catch (error) {
        failed(error);
      }
    };
    const writeBeside = (target: string, mode: number | undefined) => {
      const temporary = temporaryName(target);
      const rename = step(() => fs.rename(temporary, target, step((renameError) => (renameError ? failed(renameError) : resolve()))));
      fs.writeFile(temporary, data, { encoding: 'utf8', flag: 'wx' }, step((writeError) => {
        // A name taken already belongs to someone else: it is left alone.
        if (writeError?.code !== 'EEXIST') written = temporary;
        if (writeError) failed(writeError);
        else if (mode === undefined) rename();
        else fs.chmod(temporary, mode, step((modeError) => (modeError ? failed(modeError) : rename())));
      }));
    };
    fs.realpath(fileName, step((resolveError, real) => {
      // A file that is not there yet (or cannot be resolved) is written under the name given.
      const target = !resolveError && real ? real : fileName;
      fs.stat(target, step((statError, stats) => {
        if (statError || !stats) {
          writeBeside(target, undefined);
          return;
        }
        fs.access(target, MAY_WRITE, step((accessError) => (accessError ? failed(accessError) : writeBeside(target, stats.mode & 0o7777))));
      }));
    }));
  });
}

/**
 * Desktop shell: files and directories of the local file system through the shell's module; names
 * are paths as the module takes them (relative ones against the shell's working folder).
 */
export class FileSystemImpl extends FileSystemBase {
  /** The UTF-8 text of the file, absent when it is empty. Throws when the shell's module cannot be had. */
  override readFile(fileName: string): Promise<string | undefined> {
    const fs = shellFileSystem();
    return new Promise((resolve, reject) => {
      try {
        fs.readFile(fileName, 'utf8', (error, data) => {
          if (error) {
            console.error(error);
            reject(error);
            return;
          }
          resolve(data === '' ? undefined : data);
        });
      } catch (error) {
        console.error(error);
        reject(error);
      }
    });
  }

  /**
   * Appends `data` at the file's end with `append`, else makes it the file's whole content in one
   * step (see `replaceFile`); a missing file is created. Writes to one file take effect one after
   * another in call order, so overlapping appends keep every text in order and overlapping
   * replaces leave the last text whole.
   */
  override writeFile(data: string, fileName: string, append: boolean): Promise<boolean> {
    return writes.after(writtenFile(fileName), () => withFileSystem<boolean>((fs, resolve, reject) => {
      if (append) {
        fs.appendFile(fileName, data, 'utf8', (error) => {
          if (error) {
            reject(error);
            return;
          }
          console.log('The data successfullly appended!');
          resolve(true);
        });
        return;
      }
      replaceFile(fs, fileName, data).then(() => resolve(true), (error: unknown) => {
        console.error(error);
        reject(error);
      });
    }));
  }

  override deleteFile(filePath: string): Promise<boolean> {
    return withFileSystem<boolean>((fs, resolve, reject) => {
      fs.unlink(filePath, (error) => {
        if (error) {
          console.error(error);
          reject(error);
          return;
        }
        resolve(true);
      });
    });
  }

  /**
   * Creates that one directory (not its missing parents). A directory that exists already, or is
   * made meanwhile, gives "folder already exists"; a file of that name rejects with the module's error.
   */
  override createDirectory(dirName: string): Promise<string> {
    return withFileSystem<string>((fs, resolve, reject) => {
      if (fs.existsSync(dirName) && isDirectory(fs, dirName)) {
        resolve('folder already exists');
        return;
      }
      fs.mkdir(dirName, (error) => {
        if (!error) resolve('dir:' + dirName + ' created  succerssfully!');
        else if (error.code === 'EEXIST' && isDirectory(fs, dirName)) resolve('folder already exists');
        else reject(error);
      });
    });
  }

  /** The names of the directory's entries, in the module's order. */
  override listDirectory(dirName: string): Promise<string[]> {
    return withFileSystem<string[]>((fs, resolve, reject) => {
      fs.readdir(dirName, (error, names) => {
        if (error) reject(error);
        else resolve(names ?? []);
      });
    });
  }

  /** Removes an empty directory; one that holds entries, or does not exist, rejects with the module's error. */
  override deleteDirectory(dirName: string): Promise<string> {
    return withFileSystem<string>((fs, resolve, reject) => {
      fs.rmdir(dirName, (error) => {
        if (error) reject(error);
        else resolve('dir: ' + dirName + ' deleted  succerssfully!');
      });
    });
  }
}
