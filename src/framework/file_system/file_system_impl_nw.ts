import { FileSystemBase } from './file_system_base.js';
import { shellModule } from '../common/shell_modules.js';
import { FILE_SYSTEM_MODULE_NAME, type ShellFileSystem } from '../common/desktop_shell.js';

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

  /** Appends `data` at the file's end with `append`, else makes it the file's whole content; a missing file is created. */
  override writeFile(data: string, fileName: string, append: boolean): Promise<boolean> {
    return withFileSystem<boolean>((fs, resolve, reject) => {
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
      fs.writeFile(fileName, data, 'utf8', (error) => {
        if (error) {
          console.error(error);
          reject(error);
          return;
        }
        resolve(true);
      });
    });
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
