// Receives the remote log sink's records: the application POSTs each one to "log_" + counter
// relative to the page, with the JSON text of the formatted line as body.
const LOG_PATH = /(?:^|\/)(log_[0-9]+)$/;

/**
 * Gives `onPost(urlPath, body)` for the page server: keeps the last `keep` records in `records`
 * ({ key, line }) and prints each. A POST to any other path, or a body that is not the JSON text
 * of a line, is refused.
 */
export function createLogSink({ print = (text) => console.log(text), keep = 1000 } = {}) {
  const records = [];
  return {
    records,
    onPost(urlPath, body) {
      const match = LOG_PATH.exec(urlPath);
      if (!match) throw new Error(`Only log records are accepted here, not ${urlPath}`);
      let line;
      try { line = JSON.parse(body); } catch { line = undefined; }
      if (typeof line !== 'string') throw new Error(`A log record is the JSON text of one line, not ${JSON.stringify(body)}`);
      records.push({ key: match[1], line });
      if (records.length > keep) records.shift();
      print(`${match[1]}: ${line}`);
    },
  };
}
