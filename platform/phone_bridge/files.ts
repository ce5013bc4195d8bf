// The bridge's access to the files of the application's own folder. Addresses under the
// application folder + "/www/" are the files of the page's folder, read over HTTP; nothing outside
// that folder can be reached. (The device's own file systems are in device_files.ts.)
import type { BridgeFile, BridgeFileEntry, PhoneBridge } from '../../src/framework/common/phone_bridge_access.js';
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';

export const APPLICATION_DIRECTORY = 'file:///qel-application';

/** Error codes of the bridge's file access. */
export const FileErrorCode = Object.freeze({
  NOT_FOUND_ERR: 1, SECURITY_ERR: 2, ABORT_ERR: 3, NOT_READABLE_ERR: 4, ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6, INVALID_STATE_ERR: 7, SYNTAX_ERR: 8, INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10, TYPE_MISMATCH_ERR: 11, PATH_EXISTS_ERR: 12,
});

export class BridgeFileError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'FileError';
    this.code = code;
  }
}

type FileAccess = Pick<PhoneBridge, 'file' | 'resolveLocalFileSystemURL' | 'readAsText'>;
type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export function createFileAccess(pageFolder: URL, fetchFn: Fetch = (url, init) => fetch(url, init)): FileAccess {
  const prefix = APPLICATION_DIRECTORY + '/www/';

  /** The HTTP address of a file inside the page's folder, or null when it lies outside. */
  const insidePage = (href: string): string | null => {
    let target: URL;
    try { target = new URL(href, pageFolder); } catch { return null; }
    target.search = '';
    target.hash = '';
    return target.href.startsWith(pageFolder.href) ? target.href : null;
  };

  return {
    file: { applicationDirectory: APPLICATION_DIRECTORY },

    resolveLocalFileSystemURL(url, success, fail) {
      if (typeof url !== 'string' || !url.startsWith(prefix)) {
        nextTurn(() => fail(new BridgeFileError(FileErrorCode.ENCODING_ERR, 'Not a file of the application folder: ' + String(url))));
        return;
      }
      const relative = url.slice(prefix.length);
      const href = insidePage(relative);
      if (!href) {
        nextTurn(() => fail(new BridgeFileError(FileErrorCode.SECURITY_ERR, 'Outside the application folder: ' + url)));
        return;
      }
      const name = relative.split('/').pop() ?? '';
      const entry: BridgeFileEntry & { isFile: boolean; name: string; nativeURL: string } = {
        isFile: true,
        name,
        nativeURL: url,
        file: (done) => nextTurn(() => done({ url: href, name } as BridgeFile)),
      };
      fetchFn(href, { method: 'HEAD', cache: 'no-store' }).then((response) => response.ok, () => false).then((found) => {
        if (found) success(entry);
        else fail(new BridgeFileError(FileErrorCode.NOT_FOUND_ERR, 'File not found: ' + url));
      });
    },

    readAsText(file, done, fail) {
      const href = file && typeof file.url === 'string' ? insidePage(file.url) : null;
      if (!href) {
        nextTurn(() => fail(new BridgeFileError(FileErrorCode.SECURITY_ERR, 'Not a file of the application folder')));
        return;
      }
      fetchFn(href, { cache: 'no-store' }).then(async (response) => {
        if (!response.ok) throw new BridgeFileError(FileErrorCode.NOT_READABLE_ERR, 'File not readable: ' + href);
        // The text as the file holds it, a leading byte-order mark included.
        return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
      }).then(done, (error) => fail(error instanceof BridgeFileError ? error
        : new BridgeFileError(FileErrorCode.NOT_READABLE_ERR, String(error?.message ?? error))));
    },
  };
}
