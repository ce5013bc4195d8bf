// The HTTP side the two JSON services share, on fastify: requests only for this server's own host
// name, CORS for the allowed page origins (any other origin is refused whole), bodies only as
// application/json in valid UTF-8, of limited size and nesting, and refusals answered as {"error": text}.
// An internal failure is answered with a plain message; its detail goes to the service's console.
// A route's handler gives an `Answer` whose body is sent as JSON, or throws a `RequestError`.
import Fastify, {
  type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type RouteGenericInterface,
} from 'fastify';
import cors from '@fastify/cors';
import type { AddressInfo } from 'node:net';
import { RequestError, charsetOf, type Answer } from './http_service.js';
import { BODY_LIMIT, REQUEST_TYPES, refuseDeepJson } from './request_limits.js';

export const INTERNAL_ERROR = 'The service could not do this';

const ANSWERED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'];

export interface JsonServiceOptions {
  /** The service's name on the console. */
  name: string;
  /** Origins whose pages may call the service; a request without an Origin header always may. */
  allowOrigin: (origin: string) => boolean;
  /** Methods named in the answers to CORS preflights. */
  methods: string[];
  /** Request headers named in the answers to CORS preflights. */
  allowedHeaders: string[];
  /** Messages of the refusals whose text the service chooses. */
  messages?: { tooLarge?: string; notJson?: string };
}

// A byte-order mark is kept, so that JSON.parse refuses it as it always has.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function parseJsonBody(notJson: string) {
  return (request: FastifyRequest, bytes: string | Buffer, done: (error: Error | null, body?: unknown) => void): void => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(new RequestError(415, `The body must be UTF-8, not ${charset}`));
      return;
    }
    // Bytes that are not UTF-8 are refused, not stored with replacement characters in their place.
    let source: string;
    try {
      source = typeof bytes === 'string' ? bytes : UTF8.decode(bytes);
    } catch {
      done(new RequestError(415, 'The body is not valid UTF-8 text'));
      return;
    }
    if (source === '') {
      done(null, undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(source);
    } catch {
      done(new RequestError(400, notJson));
      return;
    }
    try {
      refuseDeepJson(value, 'The body');
    } catch (error) {
      done(error as RequestError);
      return;
    }
    done(null, value);
  };
}

/** The host names (with the port) under which a browser on this machine reaches `app`. */
function ownHosts(app: FastifyInstance): Set<string> {
  const { port } = app.server.address() as AddressInfo;
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
}

function refuse(reply: FastifyReply, status: number, message: string): void {
  reply.code(status).send({ error: message });
}

/** The route handler that sends what `handler` answers, its body as JSON. */
export function answering<Route extends RouteGenericInterface>(handler: (request: FastifyRequest<Route>) => Answer) {
  return (request: FastifyRequest<Route>, reply: FastifyReply): FastifyReply => {
    const { status, body, headers = {} } = handler(request);
    return reply.code(status).headers(headers).type('application/json; charset=utf-8').send(JSON.stringify(body));
  };
}

/** The answer to a failed request: the refusal's own message, or a plain one for an internal failure. */
function answerError(name: string, messages: Required<NonNullable<JsonServiceOptions['messages']>>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(`${name}:`, error);
      refuse(reply, 500, INTERNAL_ERROR);
    } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      refuse(reply, 413, messages.tooLarge);
    } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      refuse(reply, 415, `The body must be sent as ${REQUEST_TYPES.json}`);
    } else {
      if (error instanceof RequestError) reply.headers(error.headers);
      refuse(reply, status, error.message);
    }
  };
}

/** A fastify instance with the checks above; the service adds its routes. */
export function createJsonService(options: JsonServiceOptions): FastifyInstance {
  const messages = { tooLarge: 'The request body is too large', notJson: 'The body is not JSON text', ...options.messages };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Bodies are kept as they were sent: no coercion of types, no defaults filled in, nothing removed.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    frameworkErrors: (error, _request, reply) => refuse(reply, error.statusCode ?? 400, error.message),
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Cache-Control', 'no-store');
    if (!ownHosts(app).has(request.headers.host ?? '')) return refuse(reply, 403, 'Unknown host');
    const origin = request.headers.origin;
    if (origin !== undefined && !options.allowOrigin(origin)) return refuse(reply, 403, `Origin not allowed: ${origin}`);
    done();
  });
  app.register(cors, {
    origin: true,
    methods: options.methods,
    allowedHeaders: options.allowedHeaders,
    maxAge: 600,
    // An OPTIONS request from an allowed origin is answered as a preflight even without the
    // request-method header.
    strictPreflight: false,
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(REQUEST_TYPES.json, { parseAs: 'buffer' }, parseJsonBody(messages.notJson));
  app.setErrorHandler(answerError(options.name, messages));
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'Not found'));
  return app;
}

/** Answers 405 with an Allow header to the methods `url` does not take (`allowed` names HEAD with GET). */
export function refuseOtherMethods(app: FastifyInstance, url: string, allowed: string[]): void {
  const others = ANSWERED_METHODS.filter((method) => !allowed.includes(method));
  app.route({
    method: others, url,
    handler: () => { throw new RequestError(405, 'Method not allowed', { Allow: allowed.join(', ') }); },
  });
}

/** Starts `app` on 127.0.0.1 at `port` (0 picks a free one) and resolves with the port it got. */
export async function listenJsonService(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ port, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}
