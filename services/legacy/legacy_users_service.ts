// The legacy users web service: a SOAP 1.1 service in the manner of an ASMX service, at
// "/QelQuorventWebService.asmx" on 127.0.0.1. The `soap` package reads the requests and writes the
// answers; this file adds the HTTP side around it: the description at "?wsdl", CORS for pages
// served from this machine, and SOAP 1.1 faults where the package would answer otherwise.
import http from 'node:http';
import soap from 'soap';
import { RequestError, answerPreflight, checkOrigin, closeServer, listenOnLoopback, readBody } from '../common/http_service.js';
import type { RunningService } from '../index.js';
import { legacyUsersOperations } from './legacy_users_operations.js';
import { LEGACY_NAMESPACE, LEGACY_OPERATIONS, LEGACY_PORT_NAME, LEGACY_SERVICE_NAME, legacyUsersWsdl } from './legacy_users_wsdl.js';
import { faultEnvelope } from './soap_fault.js';
import { UserStore, type LegacyUser } from './user_store.js';

export const LEGACY_SERVICE_PORT = 51626;
export const LEGACY_ENDPOINT_PATH = '/QelQuorventWebService.asmx';
const XML_TYPE = 'text/xml; charset=utf-8';

export interface LegacyUsersServiceOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port?: number;
  /** Users the service starts with. */
  users?: LegacyUser[];
  /** Origins whose pages may call the service; by default pages served from this machine. */
  allowOrigin?: (origin: string) => boolean;
  /** Told of every request, before it is answered. */
  onRequest?: (method: string, url: string) => void;
}

export interface RunningLegacyUsersService extends RunningService {
  port: number;
  /** The service address, to which "?wsdl" is appended for the description. */
  endpoint: string;
  store: UserStore;
}

/** Origins of pages on the loopback interface, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

function send(res: http.ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

function sendFault(res: http.ServerResponse, faultcode: string, faultstring: string): void {
  send(res, 500, XML_TYPE, faultEnvelope(faultcode, faultstring));
}

/** The SOAPAction header without the quotes a client may put around it; undefined when absent. */
function soapActionOf(req: http.IncomingMessage): string | undefined {
  const header = req.headers.soapaction;
  const value = Array.isArray(header) ? header[0] : header;
  return value === undefined ? undefined : value.replace(/^"(.*)"$/, '$1');
}

/** The request body, or null when it is too large to read. */
async function readRequestText(req: http.IncomingMessage): Promise<string | null> {
  try {
    return await readBody(req, 'The request is too large');
  } catch (error) {
    if (error instanceof RequestError && error.status === 413) return null;
    throw error;
  }
}

const KNOWN_ACTIONS = new Set(LEGACY_OPERATIONS.map((name) => LEGACY_NAMESPACE + name));

function createSoapServer(wsdl: string, store: UserStore): Promise<soap.Server> {
  return new Promise((resolve, reject) => {
    const services = { [LEGACY_SERVICE_NAME]: { [LEGACY_PORT_NAME]: legacyUsersOperations(store) } };
    soap.listen(null as unknown as http.Server, {
      path: LEGACY_ENDPOINT_PATH, services, xml: wsdl, suppressStack: true,
      callback: (error: unknown, server: soap.Server) => (error ? reject(error) : resolve(server)),
    });
  });
}

/** Starts the service on 127.0.0.1 (by default at port 51626). */
export async function startLegacyUsersService(options: LegacyUsersServiceOptions = {}): Promise<RunningLegacyUsersService> {
  const store = new UserStore(options.users);
  const allowOrigin = options.allowOrigin ?? isLoopbackOrigin;
  let wsdl = '';
  let soapServer: soap.Server | undefined;

  async function answerCall(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const action = soapActionOf(req);
    if (action !== undefined && !KNOWN_ACTIONS.has(action)) {
      sendFault(res, 'soap:Client', `Server did not recognize the value of HTTP Header SOAPAction: ${action}.`);
      return;
    }
    const body = await readRequestText(req);
    if (body === null) {
      sendFault(res, 'soap:Client', 'Server was unable to read request. ---> The request is too large.');
      return;
    }
    if (!soapServer) {
      send(res, 503, 'text/plain; charset=utf-8', 'Starting');
      return;
    }
    const answer = await soapServer.processRequest(body, { method: 'POST', url: req.url, headers: req.headers });
    if (answer.statusCode >= 400 && !answer.body.startsWith('<?xml')) {
      sendFault(res, 'soap:Server', 'Server was unable to process request.');
      return;
    }
    send(res, answer.statusCode, XML_TYPE, answer.body);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    options.onRequest?.(req.method ?? '', req.url ?? '');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = checkOrigin(req, res, allowOrigin);
    if (origin === 'refused') {
      // A page of another origin must not change the users, not even by a request without preflight.
      send(res, 403, 'text/plain; charset=utf-8', 'Origin not allowed');
    } else if (url.pathname !== LEGACY_ENDPOINT_PATH) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    } else if (req.method === 'OPTIONS') {
      if (origin !== 'allowed') {
        send(res, 403, 'text/plain; charset=utf-8', 'Origin not allowed');
        return;
      }
      answerPreflight(res, { methods: 'GET, POST, OPTIONS', headers: 'Content-Type, SOAPAction, Authorization' });
    } else if (req.method === 'GET' && url.search.toLowerCase() === '?wsdl') {
      send(res, 200, XML_TYPE, wsdl);
    } else if (req.method === 'GET') {
      send(res, 200, 'text/html; charset=utf-8', `<!DOCTYPE html><html><head><title>${LEGACY_SERVICE_NAME}</title></head>` +
        `<body><h1>${LEGACY_SERVICE_NAME}</h1><ul>${LEGACY_OPERATIONS.map((name) => `<li>${name}</li>`).join('')}</ul></body></html>`);
    } else if (req.method === 'POST') {
      await answerCall(req, res);
    } else {
      res.writeHead(405, { Allow: 'GET, POST, OPTIONS' });
      res.end();
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendFault(res, 'soap:Server', 'Server was unable to process request.');
      else res.destroy();
    });
  });
  const port = await listenOnLoopback(server, options.port ?? LEGACY_SERVICE_PORT);
  const endpoint = `http://127.0.0.1:${port}${LEGACY_ENDPOINT_PATH}`;
  try {
    wsdl = legacyUsersWsdl(endpoint);
    soapServer = await createSoapServer(wsdl, store);
  } catch (error) {
    server.close();
    throw error;
  }
  return {
    name: 'Legacy users web service',
    url: endpoint,
    endpoint,
    port,
    store,
    close: () => closeServer(server),
  };
}
