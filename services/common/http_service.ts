// The HTTP plumbing the services share: answers and refusals, origins, and for the services on
// node:http request bodies of limited size, CORS headers and preflights, serving answers, and
// starting on and stopping from 127.0.0.1. What a service allows (which origins, which methods, what
// a refusal looks like) stays with the service. The JSON services build on json_service.ts.
//
// Every handler has one shape: it gives an `Answer` (status, body, further headers) or throws a
// `RequestError` (or an error the service's own failure answer knows); the shared code writes it.
import type http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a handler answers. A JSON service's body is the value it sends as JSON; a node:http one's, the text. */
export interface Answer<Body = unknown> {
  status: number;
  body?: Body;
  headers?: http.OutgoingHttpHeaders;
}

/** A refusal with its HTTP status (and any further headers of the answer); its message is meant for the caller. */
export class RequestError extends Error {
  constructor(readonly statusCode: number, message: string, readonly headers: http.OutgoingHttpHeaders = {}) {
    super(message);
  }
}

/**
 * The request body's bytes. A body over `limit` bytes rejects with a 413 `RequestError` carrying
 * `tooLargeMessage`; the rest of it is read and dropped, so that the refusal can still be answered.
 */
export function readBodyBytes(req: http.IncomingMessage, tooLargeMessage: string, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RequestError(413, tooLargeMessage));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The request's target read as a URL: its origin form ("/a/b?c", also "//a/b", a path) or its
 * absolute form ("http://host/a/b"). Undefined when it cannot be read as either, which the
 * services answer with 400.
 */
export function requestUrl(req: http.IncomingMessage): URL | undefined {
  const target = req.url ?? '/';
  try {
    return new URL(target.startsWith('/') ? `http://127.0.0.1${target}` : target);
  } catch {
    return undefined;
  }
}

/** The charset parameter of a Content-Type, lower-cased; undefined when none is given. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1].toLowerCase();
}

/**
 * The origin of a page on this machine in both the spellings a browser may use for it, with
 * "127.0.0.1" and with "localhost" (any other origin stays as it is).
 */
export function loopbackSpellings(origin: string): string[] {
  const match = /^(https?:\/\/)(127\.0\.0\.1|localhost)(:\d+)?$/.exec(origin);
  if (!match) return [origin];
  return [`${match[1]}127.0.0.1${match[3] ?? ''}`, `${match[1]}localhost${match[3] ?? ''}`];
}

/** Origins in `origins`, exactly as a browser sends them. */
export function originIn(origins: Iterable<string>): (origin: string) => boolean {
  const allowed = new Set(origins);
  return (origin) => allowed.has(origin);
}

export interface OriginCheck {
  /** 'none' without an Origin header, 'allowed' when the service takes it, else 'refused'. */
  verdict: 'none' | 'allowed' | 'refused';
  /** The headers that name an allowed origin as allowed; none otherwise. */
  headers: http.OutgoingHttpHeaders;
}

/** Looks at the request's Origin. What follows a refusal is the caller's choice. */
export function checkOrigin(req: http.IncomingMessage, allowOrigin: (origin: string) => boolean): OriginCheck {
  const origin = req.headers.origin;
  if (origin === undefined) return { verdict: 'none', headers: {} };
  if (!allowOrigin(origin)) return { verdict: 'refused', headers: {} };
  return { verdict: 'allowed', headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } };
}

export interface Preflight {
  methods: string;
  headers: string;
}

/** The answer to a CORS preflight: 204 with the methods and request headers allowed, for ten minutes. */
export function preflightAnswer({ methods, headers }: Preflight): Answer<string> {
  return {
    status: 204,
    headers: { 'Access-Control-Allow-Methods': methods, 'Access-Control-Allow-Headers': headers, 'Access-Control-Max-Age': '600' },
  };
}

/** A text answer of a node:http service, with its type and length. */
export function textAnswer(status: number, type: string, body: string): Answer<string> {
  return { status, body, headers: { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) } };
}

function writeAnswer(res: http.ServerResponse, { status, body, headers = {} }: Answer<string>): void {
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * The request listener of a node:http service: writes what `handle` answers; what it throws is
 * answered as `answerFailure` says (a failure after the answer began drops the connection).
 */
export function serveAnswers(handle: (req: http.IncomingMessage) => Promise<Answer<string>>,
  answerFailure: (error: unknown) => Answer<string>): http.RequestListener {
  return (req, res) => {
    handle(req).then((answer) => writeAnswer(res, answer)).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else writeAnswer(res, answerFailure(error));
    });
  };
}

/** Starts `server` on 127.0.0.1 at `port` (0 picks a free one) and resolves with the port it got. */
export function listenOnLoopback(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops `server`, dropping the connections still open; resolves once it is closed. */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
