// The text of a SOAP request, read in its own charset: the one its Content-Type names, else the one
// its byte-order mark or XML declaration names, else UTF-8. A charset that cannot be read, or bytes
// that are not text of it, are refused: a request is never read in a charset it was not written in.
import { charsetOf } from '../common/http_service.js';
import { unreadable } from './soap_request_reader.js';

function byteOrderMark(bytes: Buffer): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return undefined;
}

function declaredEncoding(bytes: Buffer): string | undefined {
  const start = bytes.subarray(0, 256).toString('latin1');
  return /^<\?xml[ \t\r\n][^>]*?encoding[ \t\r\n]*=[ \t\r\n]*["']([A-Za-z][A-Za-z0-9._-]*)["']/.exec(start)?.[1].toLowerCase();
}

export function requestText(bytes: Buffer, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? byteOrderMark(bytes) ?? declaredEncoding(bytes) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw unreadable(`The charset '${charset}' is not supported.`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw unreadable(`The request is not valid ${charset} text.`);
  }
}
