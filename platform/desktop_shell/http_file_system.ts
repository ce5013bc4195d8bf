// The desktop shell's file system module in a browser: `readFile` reads over HTTP, relative paths
// against the page's folder; `existsSync` asks the page's server whether the file is there (a
// synchronous request, as the answer must be). Only addresses of the page's own origin are read.
// Over HTTP nothing can be changed or listed: those calls fail with a read-only error.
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

export function createHttpFileSystem(base: URL, fetchFn: Fetch = (url) => fetch(url, { cache: 'no-store' })): HttpFileSystem {
  return {
    writeFile: refused('EROFS', 'read-only file system', 'open'),
    appendFile: refused('EROFS', 'read-only file system', 'open'),
    unlink: refused('EROFS', 'read-only file system', 'unlink'),
    mkdir: refused('EROFS', 'read-only file system', 'mkdir'),
    rmdir: refused('EROFS', 'read-only file system', 'rmdir'),
    readdir: refused('ENOTSUP', 'the page\'s files cannot be listed', 'scandir'),
    existsSync(path) {
      if (typeof path !== 'string' || !path) return false;
      const target = sameOrigin(path, base);
      return target ? existsOverHttp(target) : false;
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
