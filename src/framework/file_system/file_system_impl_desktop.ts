import { FileSystemBase } from './file_system_base.js';
import { getText } from '../common/http_json.js';

/** How a read that got no answer, or an answer that is no success, fails. */
export interface FailedRequest {
  status: number;
  statusText: string;
}

/**
 * Desktop page: files are request addresses, read with a GET; the page cannot write, so the other
 * operations throw "Not implemented!" at once.
 */
export class FileSystemImpl extends FileSystemBase {
  /** The body text of a success, absent for an empty body; otherwise rejects with the status and its text. */
  override readFile(fileName: string): Promise<string | undefined> {
    return getText(fileName).then((answer) => {
      if (answer.status >= 200 && answer.status <= 299) return answer.text === '' ? undefined : answer.text;
      throw { status: answer.status, statusText: answer.statusText } satisfies FailedRequest;
    }, () => {
      console.log('handleRequest failed!');
      throw { status: 0, statusText: 'Failed to connect to : ' + fileName } satisfies FailedRequest;
    });
  }
}
