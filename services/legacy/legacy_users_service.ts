// The legacy users web service: a SOAP 1.1 service in the manner of an ASMX service, at
// "/QelQuorventWebService.asmx" on 127.0.0.1. Every request is first read strictly against the
// service's description (soap_request_reader.ts); the `soap` package then runs the operation and
// writes the answer. This file adds the HTTP side around it: its own host names only, the
// description at "?wsdl", CORS for pages served from this machine, calls taken only as text/xml
// (the SOAP 1.1 type), and SOAP 1.1 faults for every failure of a call, with the detail of an
// internal one on the service's console.
import http from 'node:http';
import soap from 'soap';
import {
  RequestError, checkOrigin, closeServer, listenOnLoopback, preflightAnswer, readBodyBytes, requestUrl, serveAnswers, textAnswer,
  type Answer,
} from '../common/http_service.js';
import { LEGACY_DB, readDatabaseFile } from '../common/database_files.js';
import { LEGACY_PORT, readPort } from '../common/port_settings.js';
import { BODY_LIMIT, REQUEST_TYPES, isMediaType } from '../common/request_limits.js';
import type { RunningService } from '../common/service_types.js';
import { legacyUsersOperations } from './legacy_users_operations.js';
import { LEGACY_NAMESPACE, LEGACY_OPERATIONS, LEGACY_PORT_NAME, LEGACY_SERVICE_NAME, legacyUsersWsdl } from './legacy_users_wsdl.js';
import { requestText } from './request_text.js';
import { SEED_LEGACY_USERS } from './seed_users.js';
import { SoapFaultError, faultEnvelope } from './soap_fault.js';
import { canonicalEnvelope, readSoapRequest, unreadable, type SoapCall } from './soap_request_reader.js';
import { UserStore, type LegacyUser } from './user_store.js';

/** Key of configuration/services_config.json under which the application finds the service's root. */
export const LEGACY_ROOT_SETTING = 'legacyServiceRoot';
export const LEGACY_ENDPOINT_PATH = '/QelQuorventWebService.asmx';
const XML_TYPE = 'text/xml; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const PROCESSING_FAILED = 'Server was unable to process request.';

export interface LegacyUsersServiceOptions {
  /** Port on 127.0.0.1; 0 picks a free one. By default the port of `LEGACY_PORT` (`QEL_LEGACY_PORT`, else 51626). */
  port?: number;
  /** The SQLite file, created when missing. Default: the file of `LEGACY_DB` (`QEL_LEGACY_DB`, else data/QELLegacyUsers.sqlite). */
  databaseFile?: string;
  /** Users a new file starts with; by default a few sample users. A file that exists keeps its own. */
  users?: readonly LegacyUser[];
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

function faultAnswer({ Fault }: SoapFaultError): Answer<string> {
  return textAnswer(500, XML_TYPE, faultEnvelope(Fault.faultcode, Fault.faultstring));
}

/** What a failure is answered with: its own fault, or for an internal failure a plain one (the detail on the console). */
function failureAnswer(error: unknown): Answer<string> {
  if (error instanceof SoapFaultError) return faultAnswer(error);
  console.error(`${LEGACY_SERVICE_NAME}:`, error);
  return faultAnswer(new SoapFaultError('soap:Server', PROCESSING_FAILED));
}

/** The SOAPAction header without the quotes a client may put around it; undefined when absent or empty. */
function soapActionOf(req: http.IncomingMessage): string | undefined {
  const header = req.headers.soapaction;
  const value = (Array.isArray(header) ? header[0] : header)?.trim().replace(/^"(.*)"$/, '$1');
  return value === '' ? undefined : value;
}

/** A fault the `soap` package wrote itself, in the SOAP 1.1 form with a code and a text. */
const SOAP11_FAULT = /<soap:Fault><faultcode>[^<]+<\/faultcode><faultstring>[^<]*<\/faultstring>/;

const KNOWN_ACTIONS = new Set(LEGACY_OPERATIONS.map((name) => LEGACY_NAMESPACE + name));

/** The header by which the operation run by the `soap` package finds the call the reader read. */
const CALL_HEADER = 'x-legacy-call';

/**
 * The `soap` server over the operations. It is given the reader's call as a plain envelope and
 * dispatches it; the operation itself takes the values the reader read (the package would trim
 * texts), found through `calls` by the header above.
 */
function createSoapServer(wsdl: string, store: UserStore, calls: Map<string, SoapCall>): Promise<soap.Server> {
  const operations = legacyUsersOperations(store);
  const port = Object.fromEntries(Object.entries(operations).map(([name, operation]) => [name,
    (_args: unknown, _callback: unknown, _headers: unknown, req: http.IncomingMessage) => {
      const call = calls.get(String(req.headers[CALL_HEADER]));
      if (call?.operation !== name) throw new Error(`The call for ${name} was not found`);
      return operation(call.args);
    }]));
  return new Promise((resolve, reject) => {
    soap.listen(null as unknown as http.Server, {
      path: LEGACY_ENDPOINT_PATH, services: { [LEGACY_SERVICE_NAME]: { [LEGACY_PORT_NAME]: port } }, xml: wsdl, suppressStack: true,
      callback: (error: unknown, server: soap.Server) => (error ? reject(error) : resolve(server)),
    });
  });
}

/** Starts the service on 127.0.0.1 (by default at the port of `LEGACY_PORT`). */
export async function startLegacyUsersService(options: LegacyUsersServiceOptions = {}): Promise<RunningLegacyUsersService> {
  const store = new UserStore(options.databaseFile ?? readDatabaseFile(LEGACY_DB), options.users ?? SEED_LEGACY_USERS);
  const allowOrigin = options.allowOrigin ?? isLoopbackOrigin;
  let ownHosts = new Set<string>();
  let wsdl = '';
  let soapServer: soap.Server | undefined;
  const calls = new Map<string, SoapCall>();
  let callCount = 0;

  async function answerCall(req: http.IncomingMessage): Promise<Answer<string>> {
    if (!isMediaType(req.headers['content-type'], REQUEST_TYPES.soap)) {
      req.resume();
      return textAnswer(415, TEXT_TYPE, `A request must be sent as ${REQUEST_TYPES.soap}`);
    }
    const action = soapActionOf(req);
    if (action !== undefined && !KNOWN_ACTIONS.has(action)) {
      throw new SoapFaultError('soap:Client', `Server did not recognize the value of HTTP Header SOAPAction: ${action}.`);
    }
    let bytes: Buffer;
    try {
      bytes = await readBodyBytes(req, 'The request is too large', BODY_LIMIT);
    } catch (error) {
      if (error instanceof RequestError && error.statusCode === 413) throw unreadable('The request is too large.');
      throw error;
    }
    const xml = requestText(bytes, req.headers['content-type']);
    const call = readSoapRequest(xml, action);
    if (!soapServer) return textAnswer(503, TEXT_TYPE, 'Starting');
    const id = String(++callCount);
    calls.set(id, call);
    let answer: { statusCode: number; body: string };
    try {
      answer = await soapServer.processRequest(canonicalEnvelope(call), {
        method: 'POST', url: req.url,
        headers: { 'content-type': XML_TYPE, soapaction: `"${LEGACY_NAMESPACE}${call.operation}"`, [CALL_HEADER]: id },
      });
    } finally {
      calls.delete(id);
    }
    if (answer.statusCode >= 400 && !SOAP11_FAULT.test(answer.body)) {
      console.error(`${LEGACY_SERVICE_NAME}: an operation failed:`, answer.body);
      return faultAnswer(new SoapFaultError('soap:Server', PROCESSING_FAILED));
    }
    return textAnswer(answer.statusCode, XML_TYPE, answer.body);
  }

  async function answerEndpoint(req: http.IncomingMessage, url: URL, origin: 'none' | 'allowed'): Promise<Answer<string>> {
    if (req.method === 'OPTIONS') {
      if (origin !== 'allowed') return textAnswer(403, TEXT_TYPE, 'Origin not allowed');
      return preflightAnswer({ methods: 'GET, POST, OPTIONS', headers: 'Content-Type, SOAPAction, Authorization' });
    }
    if (req.method === 'GET' && url.search.toLowerCase() === '?wsdl') return textAnswer(200, XML_TYPE, wsdl);
    if (req.method === 'GET') {
      return textAnswer(200, 'text/html; charset=utf-8', `<!DOCTYPE html><html><head><title>${LEGACY_SERVICE_NAME}</title></head>` +
        `<body><h1>${LEGACY_SERVICE_NAME}</h1><ul>${LEGACY_OPERATIONS.map((name) => `<li>${name}</li>`).join('')}</ul></body></html>`);
    }
    if (req.method === 'POST') return answerCall(req);
    return { status: 405, headers: { Allow: 'GET, POST, OPTIONS' } };
  }

  async function handle(req: http.IncomingMessage): Promise<Answer<string>> {
    options.onRequest?.(req.method ?? '', req.url ?? '');
    if (!ownHosts.has(req.headers.host ?? '')) return textAnswer(403, TEXT_TYPE, 'Unknown host');
    const url = requestUrl(req);
    if (!url) return textAnswer(400, TEXT_TYPE, 'The request target cannot be read');
    const origin = checkOrigin(req, allowOrigin);
    // A page of another origin must not change the users, not even by a request without preflight.
    if (origin.verdict === 'refused') return textAnswer(403, TEXT_TYPE, 'Origin not allowed');
    if (url.pathname !== LEGACY_ENDPOINT_PATH) return textAnswer(404, TEXT_TYPE, 'Not found');
    // An allowed page reads every answer to it, faults included.
    const answer = await answerEndpoint(req, url, origin.verdict).catch(failureAnswer);
    return { ...answer, headers: { ...origin.headers, ...answer.headers } };
  }

  const server = http.createServer(serveAnswers(handle, failureAnswer));
  let port: number;
  try {
    port = await listenOnLoopback(server, options.port ?? readPort(LEGACY_PORT));
  } catch (error) {
    store.close();
    throw error;
  }
  ownHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  const endpoint = `http://127.0.0.1:${port}${LEGACY_ENDPOINT_PATH}`;
  try {
    wsdl = legacyUsersWsdl(endpoint);
    soapServer = await createSoapServer(wsdl, store, calls);
  } catch (error) {
    await closeServer(server);
    store.close();
    throw error;
  }
  return {
    name: 'Legacy users web service',
    url: endpoint,
    root: `http://127.0.0.1:${port}`,
    settingKey: LEGACY_ROOT_SETTING,
    endpoint,
    port,
    store,
    close: () => closeServer(server).then(() => store.close()),
  };
}
