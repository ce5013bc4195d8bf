// The desktop shell's file system module in a browser: `readFile` reads over HTTP, relative paths
// against the page's folder. Only addresses of the page's own origin are read.

type ReadCallback = (error: NodeJS.ErrnoException | null, data?: string | Uint8Array) => void;
type Fetch = (url: string) => Promise<Response>;

export interface HttpFileSystem {
  readFile(path: string, options: string | { encoding?: string | null } | null | ReadCallback, callback?: ReadCallback): void;
}

function fileError(code: string, message: string, path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: ${message}, open '${path}'`), { code, path, syscall: 'open' });
}

function encodingOf(options: unknown): string | null {
  if (typeof options === 'string') return options;
  if (options && typeof options === 'object') return (options as { encoding?: string | null }).encoding ?? null;
  return null;
}

export function createHttpFileSystem(base: URL, fetchFn: Fetch = (url) => fetch(url, { cache: 'no-store' })): HttpFileSystem {
  return {
    readFile(path, options, callback) {
      const done = (typeof options === 'function' ? options : callback) as ReadCallback | undefined;
      if (typeof done !== 'function') throw new TypeError('The "callback" argument must be of type function');
      const encoding = typeof options === 'function' ? null : encodingOf(options);
      let target: URL;
      try { target = new URL(String(path), base); } catch {
        setTimeout(() => done(fileError('ENOENT', 'no such file or directory', String(path))), 0);
        return;
      }
      if (target.origin !== base.origin) {
        setTimeout(() => done(fileError('EACCES', 'permission denied', String(path))), 0);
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
