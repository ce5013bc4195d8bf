// The desktop shell's file system module in a browser: `readFile` reads over HTTP, relative paths
// against the page's folder; `existsSync` answers from the package's list of its files (read once,
// by a synchronous request, as the answer must be), so that asking whether a file is there never
// asks for a missing one, which the browser would report on the console as a failed load. Without
// that list, and for addresses outside the page's folder, it asks the page's server about the
// file itself. Only addresses of the page's own origin are read. Over HTTP nothing can be changed,
// listed or examined: those calls fail with a read-only (or not-supported) error.
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';

type ReadCallback = (error: NodeJS.ErrnoException | null, data?: string | Uint8Array) => void;
type Fetch = (url: string) => Promise<Response>;

type Refused = (path: string, ...rest: unknown[]) => void;

export interface HttpFileSystem {
  readFile(path: string, options: string | { encoding?: string | null } | null | ReadCallback, callback?: ReadCallback): void;
  existsSync(path: string): boolean;
  writeFile: Refused;
  appendFile: Refused;
  unlink: Refused;
  mkdir: Refused;
  rmdir: Refused;
  readdir: Refused;
  rename: Refused;
  realpath: Refused;
  stat: Refused;
  chmod: Refused;
  access: Refused;
}

/** A call that the page's files cannot serve: its callback (the last function argument) gets the error in a later turn. */
function refused(code: string, message: string, syscall: string): Refused {
  return (path, ...rest) => {
    const done = [...rest].reverse().find((arg) => typeof arg === 'function') as ((error: NodeJS.ErrnoException) => void) | undefined;
    if (!done) throw new TypeError('The "callback" argument must be of type function');
    const error = Object.assign(new Error(`${code}: ${message}, ${syscall} '${String(path)}'`), { code, path: String(path), syscall });
    nextTurn(() => done(error));
  };
}

function fileError(code: string, message: string, path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: ${message}, open '${path}'`), { code, path, syscall: 'open' });
}

function encodingOf(options: unknown): string | null {
  if (typeof options === 'string') return options;
  if (options && typeof options === 'object') return (options as { encoding?: string | null }).encoding ?? null;
  return null;
}

/** The address of `path` against `base`, or undefined when it is no address of base's origin. */
function sameOrigin(path: unknown, base: URL): URL | undefined {
  try {
    const target = new URL(String(path), base);
    return target.origin === base.origin ? target : undefined;
  } catch {
    return undefined;
  }
}

function existsOverHttp(target: URL): boolean {
  const request = new XMLHttpRequest();
  try {
    request.open('HEAD', target.href, false);
    request.setRequestHeader('Cache-Control', 'no-store');
    request.send();
  } catch {
    return false;
  }
  return request.status >= 200 && request.status < 300;
}

/** Where the package lists its files, from the page's folder (written by the build). */
export const FILE_LIST = 'platform/desktop_shell/package_files.json';

/** The package's files and folders ("/"-separated paths from the page's folder), or null without a list. */
function readFileList(base: URL): Set<string> | null {
  const request = new XMLHttpRequest();
  try {
    request.open('GET', new URL(FILE_LIST, base).href, false);
    request.send();
    if (request.status < 200 || request.status >= 300) return null;
    const files = JSON.parse(request.responseText) as unknown;
    if (!Array.isArray(files)) return null;
    const known = new Set<string>(['']);
    for (const file of files) {
      if (typeof file !== 'string') continue;
      known.add(file);
      for (let slash = file.indexOf('/'); slash > 0; slash = file.indexOf('/', slash + 1)) known.add(file.slice(0, slash));
    }
    return known;
  } catch {
    return null;
  }
}

/** A path of the page's folder as the list names it: decoded, without a closing "/". */
function packagePath(encoded: string): string {
  let decoded: string;
  try { decoded = decodeURIComponent(encoded); } catch { return encoded; }
  return decoded.replace(/\/$/, '');
}

/** Whether the file or folder at `target` is there: from the package's list when it covers the address. */
function existenceCheck(base: URL): (target: URL) => boolean {
  let list: Set<string> | null | undefined;
  return (target) => {
    const inFolder = target.pathname.startsWith(base.pathname) && !target.search;
    if (inFolder) {
      list ??= readFileList(base);
      if (list) return list.has(packagePath(target.pathname.slice(base.pathname.length)));
    }
    return existsOverHttp(target);
  };
}

export function createHttpFileSystem(base: URL, fetchFn: Fetch = (url) => fetch(url, { cache: 'no-store' })): HttpFileSystem {
  const exists = existenceCheck(base);
  return {
    writeFile: refused('EROFS', 'read-only file system', 'open'),
    appendFile: refused('EROFS', 'read-only file system', 'open'),
    unlink: refused('EROFS', 'read-only file system', 'unlink'),
    mkdir: refused('EROFS', 'read-only file system', 'mkdir'),
    rmdir: refused('EROFS', 'read-only file system', 'rmdir'),
    readdir: refused('ENOTSUP', 'the page\'s files cannot be listed', 'scandir'),
    rename: refused('EROFS', 'read-only file system', 'rename'),
    chmod: refused('EROFS', 'read-only file system', 'chmod'),
    realpath: refused('ENOTSUP', 'the page\'s files cannot be resolved', 'realpath'),
    stat: refused('ENOTSUP', 'the page\'s files cannot be examined', 'stat'),
    access: refused('ENOTSUP', 'the page\'s files cannot be examined', 'access'),
    existsSync(path) {
      if (typeof path !== 'string' || !path) return false;
      const target = sameOrigin(path, base);
      return target ? exists(target) : false;
    },
    readFile(path, options, callback) {
      const done = (typeof options === 'function' ? options : callback) as ReadCallback | undefined;
      if (typeof done !== 'function') throw new TypeError('The "callback" argument must be of type function');
      const encoding = typeof options === 'function' ? null : encodingOf(options);
      let target: URL;
      try { target = new URL(String(path), base); } catch {
        nextTurn(() => done(fileError('ENOENT', 'no such file or directory', String(path))));
        return;
      }
      if (target.origin !== base.origin) {
        nextTurn(() => done(fileError('EACCES', 'permission denied', String(path))));
        return;
      }
      fetchFn(target.href).then(async (response) => {
        if (!response.ok) throw fileError('ENOENT', 'no such file or directory', String(path));
        const bytes = new Uint8Array(await response.arrayBuffer());
        // As a file system does, text keeps a leading byte-order mark.
        return encoding ? new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes) : bytes;
      }).then((data) => done(null, data), (error) => done(
        error?.code ? error : fileError('EIO', String(error?.message ?? error), String(path))));
    },
  };
}
