// The HTTP plumbing the services share: port settings, origins, and for the services on node:http
// request bodies of limited size, CORS headers and preflights, and starting on and stopping from
// 127.0.0.1. What a service allows (which origins, which methods, what a refusal looks like) stays
// with the service. The JSON services build on json_service.ts.
import type http from 'node:http';
import type { AddressInfo } from 'node:net';

/** The largest request body a service reads: 1 MiB. */
export const BODY_LIMIT = 1 << 20;

/** A refusal with its HTTP status; its message is meant for the caller. */
export class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/** The port in environment variable `variable`, or `fallback` when it is unset or empty; a value that is no port number is refused. */
export function portSetting(variable: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new Error(`${variable} is not a port number: ${text}`);
  return port;
}

/**
 * The request body's bytes. A body over `limit` bytes rejects with a 413 `RequestError` carrying
 * `tooLargeMessage`; the rest of it is read and dropped, so that the refusal can still be answered.
 */
export function readBodyBytes(req: http.IncomingMessage, tooLargeMessage: string, limit = BODY_LIMIT): Promise<Buffer> {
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

/**
 * Looks at the request's Origin: 'none' without one, 'allowed' when `allowOrigin` takes it (the
 * answer then names it as allowed), else 'refused'. What follows a refusal is the caller's choice.
 */
export function checkOrigin(req: http.IncomingMessage, res: http.ServerResponse,
  allowOrigin: (origin: string) => boolean): 'none' | 'allowed' | 'refused' {
  const origin = req.headers.origin;
  if (origin === undefined) return 'none';
  if (!allowOrigin(origin)) return 'refused';
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  return 'allowed';
}

export interface PreflightAnswer {
  methods: string;
  headers: string;
  /** Further headers of the answer ("Allow"). */
  extra?: http.OutgoingHttpHeaders;
}

/** Answers a CORS preflight: 204 with the methods and request headers allowed, for ten minutes. */
export function answerPreflight(res: http.ServerResponse, { methods, headers, extra = {} }: PreflightAnswer): void {
  res.writeHead(204, {
    ...extra,
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': headers,
    'Access-Control-Max-Age': '600',
  }).end();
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
