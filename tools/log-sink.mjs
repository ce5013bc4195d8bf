// Receives the remote log sink's records: the application POSTs each one to "log_" + counter
// relative to the page, with the JSON text of the formatted line as body. Only the page itself may
// send them: a request for another host name, or from a page of another origin, is refused.
import { ownHosts } from './static-server.mjs';

const LOG_PATH = /(?:^|\/)(log_[0-9]+)$/;

/** A refused record, with the HTTP status the page server answers. */
export class LogRecordRefusal extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @type {Record<string, string>} */
const NAMED_CONTROLS = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * `text` with its control characters (C0, DEL and C1) written as escapes, so that a printed
 * record cannot move the cursor, clear the terminal, retitle it or ring its bell.
 * @param {string} text
 */
export function escapeControls(text) {
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g,
    (c) => NAMED_CONTROLS[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The page's own host names and origins.
 * @param {import('node:http').IncomingMessage} request
 */
function ownNames(request) {
  const hosts = ownHosts(request);
  return { hosts, origins: hosts.map((host) => `http://${host}`) };
}

/**
 * Gives `onPost(urlPath, body, request)` for the page server: keeps the last `keep` records in
 * `records` ({ key, line }) and prints each. A POST to any other path (404), from another host name
 * or origin (403), or whose body is not the JSON text of a line (400) throws a `LogRecordRefusal`.
 * @param {{ print?: (text: string) => void, keep?: number }} [settings]
 */
export function createLogSink({ print = (text) => console.log(text), keep = 1000 } = {}) {
  /** @type {{ key: string, line: string }[]} */
  const records = [];
  return {
    records,
    /**
     * @param {string} urlPath
     * @param {string} body
     * @param {import('node:http').IncomingMessage} request
     */
    onPost(urlPath, body, request) {
      const match = LOG_PATH.exec(urlPath);
      if (!match) throw new LogRecordRefusal(404, `Only log records are accepted here, not ${urlPath}`);
      const { hosts, origins } = ownNames(request);
      if (!hosts.includes(request.headers.host ?? '')) throw new LogRecordRefusal(403, 'Unknown host');
      const origin = request.headers.origin;
      if (origin !== undefined && !origins.includes(origin)) throw new LogRecordRefusal(403, 'Log records are taken from the page\'s own origin only');
      let line;
      try { line = JSON.parse(body); } catch { line = undefined; }
      if (typeof line !== 'string') throw new LogRecordRefusal(400, 'A log record is the JSON text of one line');
      records.push({ key: match[1], line });
      if (records.length > keep) records.shift();
      print(`${match[1]}: ${escapeControls(line)}`);
    },
  };
}
