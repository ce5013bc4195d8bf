/*
 * Runs the framework's SOAP client against a real legacy users service over loopback HTTP and
 * checks both ends: results, faults, CORS answers, seeding and what survives a restart. The
 * browser globals have to be in place before the client module is loaded, so that module is
 * imported dynamically after the page is set up. A fresh service is started before each test and
 * kept in a shared variable, so the helpers that read its endpoint work only while a test runs.
 * Tests that need another start, such as seeded users or a reused database file, start and close a
 * service of their own.
 */
import { test, afterEach, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { JSDOM, VirtualConsole } from 'jsdom';
import { isLoopbackOrigin, startLegacyUsersService, type RunningLegacyUsersService } from '../../../services/legacy/legacy_users_service.js';
import { serviceDatabase } from '../../support/temporary.js';

// The client runs in a page of its own origin, so the service's CORS answers are exercised too.
// The page's console stays quiet: the refused and failed requests below are meant to fail.
function usePage(url: string): void {
  // jsdom takes the origin of a request from the window's URL, so a new window is needed to change
  // it. A virtual console with no listener drops what jsdom would otherwise print.
  const { window } = new JSDOM('', { url, virtualConsole: new VirtualConsole() });
  // The globals are shared by the whole file: the last call decides the origin for the requests
  // that follow.
  Object.assign(globalThis, { DOMParser: window.DOMParser, XMLHttpRequest: window.XMLHttpRequest });
}
// This has to stand before the import below. Nothing needs to listen on port 8000, since the
// address serves only as the page's origin and the empty page loads nothing.
usePage('http://127.0.0.1:8000/');

/**
 * A static import would be hoisted and evaluated before `usePage` has run, so this one is dynamic.
 */
const { SoapClientFactoryImpl } = await import('../../../src/framework/remoting/legacy_webservice/soap_client_factory_impl.js');
const factory = new SoapClientFactoryImpl();

/**
 * The service's `onRequest` callback pushes "METHOD url" entries here, in order of arrival. The
 * array is emptied in place because the callback holds on to this same array.
 */
const requests: string[] = [];
let service: RunningLegacyUsersService;

// Each test has a service of its own, on a free port, starting with no users.
beforeEach(async () => {
  requests.length = 0;
  // With port 0 the system picks the port, so the endpoint is known only after the start. The
  // empty list is given on purpose: without `users`, a new database file begins with the seed
  // users.
  service = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy'), users: [], onRequest: (method, url) => requests.push(`${method} ${url}`) });
});
// Returning the promise makes the runner wait until the service has closed.
afterEach(() => service.close());

/**
 * The default client is created anew on each call, so a call without one also loads the
 * description again. Pass a client to share what it has loaded. Without a `name` the operation is
 * sent with no parameter.
 */
function call(method: string, name?: string, value?: unknown, client = factory.createSoapClient()): Promise<unknown> {
  const parameters = factory.createSoapClientParameters();
  if (name !== undefined) parameters.add(name, value);
  return client.invoke(service.endpoint, method, parameters);
}

// The steps build on each other and must keep their order. Id '7' goes in as text and is stored as
// the number 7, so the later add with 7 finds it taken, answers false and leaves 'a<b&c' as it
// was. After the update of 8 and the delete of 7, only 'eve2' remains.
test('every operation round-trips through the client', async () => {
  assert.equal(await call('HelloWorld'), 'Hello World');
  assert.deepEqual(await call('GetUsers'), []);
  assert.equal(await call('AddUser', 'User', { Id: '7', Username: 'a<b&c', Password: 'p"w' }), true);
  assert.equal(await call('AddUser', 'User', { Id: 8, Username: 'eve', Password: '' }), true);
  assert.equal(await call('AddUser', 'User', { Id: 7, Username: 'again', Password: 'x' }), false);
  assert.deepEqual(await call('GetUser', 'Id', 7), { Id: 7, Username: 'a<b&c', Password: 'p"w' });
  // An unknown Id is no fault: GetUser gives null, while UpdateUser and DeleteUser give false.
  assert.equal(await call('GetUser', 'Id', 99), null);
  assert.equal(await call('UpdateUser', 'User', { Id: 8, Username: 'eve2', Password: 'q' }), true);
  assert.equal(await call('UpdateUser', 'User', { Id: 99, Username: 'nobody', Password: '' }), false);
  assert.deepEqual(await call('GetUsers'), [{ Id: 7, Username: 'a<b&c', Password: 'p"w' }, { Id: 8, Username: 'eve2', Password: 'q' }]);
  assert.equal(await call('DeleteUser', 'Id', 7), true);
  assert.equal(await call('DeleteUser', 'Id', 7), false);
  assert.deepEqual(await call('GetUsers'), [{ Id: 8, Username: 'eve2', Password: 'q' }]);
  assert.equal(await call('GetStore', 'uri', 'abc'), "Store 'abc'");
});

// The shared client makes two calls on one description load, and the third call brings a client of
// its own. That gives two GETs and three POSTs.
test('the description is fetched once per client, and again by each new client', async () => {
  requests.length = 0;
  const client = factory.createSoapClient();
  await call('HelloWorld', undefined, undefined, client);
  await call('GetUsers', undefined, undefined, client);
  await call('HelloWorld');
  const gets = requests.filter((r) => r.startsWith('GET'));
  assert.deepEqual(gets, ['GET /QelQuorventWebService.asmx?wsdl', 'GET /QelQuorventWebService.asmx?wsdl']);
  assert.equal(requests.filter((r) => r.startsWith('POST')).length, 3);
});

/**
 * NaN travels as the text 'NaN', which the service refuses as a number. The client adds the method
 * name and status text in front of this reason.
 */
const NAN_FAULT = "Server was unable to read request. ---> Input string 'NaN' was not in a correct format.";

test('a fault comes with status 500 and reaches the caller as a failed SOAP method', async () => {
  // The fault's reason follows the status text.
  await assert.rejects(call('GetUser', 'Id', NaN), { message: "SOAP method 'GetUser' failed: Internal Server Error: " + NAN_FAULT });
  // The pattern is anchored at both ends, so nothing may be added to the message. For the unknown
  // operation below, only the presence of some reason is checked.
  await assert.rejects(call('GetUser', 'Id', 'abc'), { message: /^SOAP method 'GetUser' failed: Internal Server Error: Server was unable to read request\. ---> Input string 'abc' was not in a correct format\.$/ });
  await assert.rejects(call('NoSuchOperation'), { message: /^SOAP method 'NoSuchOperation' failed: Internal Server Error: \S/ });
});

/**
 * Goes past the client to see the raw status, content type and XML. `action` is sent exactly as
 * given, with or without quotes, and `body` is inserted unescaped, so it must already be
 * well-formed XML.
 */
async function post(action: string, body: string): Promise<{ status: number; type: string | null; text: string }> {
  const envelope = '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body>${body}</soap:Body></soap:Envelope>`;
  const res = await fetch(service.endpoint, { method: 'POST', body: envelope, headers: { SOAPAction: action, 'Content-Type': 'text/xml; charset=utf-8' } });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

test('answers and faults have the form of an ASMX-style service', async () => {
  const ns = 'http://qelquorvent.org/webservices/';
  // The action is quoted here and bare in the fault cases below; the service takes both.
  const hello = await post(`"${ns}HelloWorld"`, `<HelloWorld xmlns="${ns}"/>`);
  assert.equal(hello.status, 200);
  assert.equal(hello.type, 'text/xml; charset=utf-8');
  assert.match(hello.text, /<soap:Body><HelloWorldResponse xmlns="http:\/\/qelquorvent.org\/webservices\/"><HelloWorldResult>Hello World<\/HelloWorldResult><\/HelloWorldResponse><\/soap:Body>/);
  // Each entry holds the action, the body and the pattern its fault must match. The last body
  // exceeds the size limit and still has to get a readable fault rather than a dropped connection.
  // In this raw text the arrow appears as `---&gt;`, whereas a client sees it decoded.
  const faults: Array<[string, string, RegExp]> = [
    [ns + 'GetUser', `<GetUser xmlns="${ns}"><Id>x</Id></GetUser>`, /<faultcode>soap:Client<\/faultcode><faultstring>Server was unable to read request\./],
    [ns + 'Drop', `<Drop xmlns="${ns}"/>`, /<faultstring>Server did not recognize the value of HTTP Header SOAPAction: http:\/\/qelquorvent.org\/webservices\/Drop\.<\/faultstring>/],
    [ns + 'AddUser', `<AddUser xmlns="${ns}"><Username>${'x'.repeat(1100000)}</Username></AddUser>`, /<faultcode>soap:Client<\/faultcode><faultstring>Server was unable to read request\. ---&gt; The request is too large\./],
  ];
  for (const [action, body, fault] of faults) {
    const answer = await post(action, body);
    assert.equal(answer.status, 500, action);
    // The fault must be the first thing in the Body, directly after the XML declaration and the
    // envelope's start tag.
    assert.match(answer.text, /^<\?xml[^>]*\?><soap:Envelope [^>]*><soap:Body><soap:Fault>/, action);
    assert.match(answer.text, fault, action);
  }
  // The query is in upper case here, while the client asks for `?wsdl`; both get the description.
  const wsdl = await (await fetch(service.endpoint + '?WSDL')).text();
  assert.match(wsdl, /targetNamespace="http:\/\/qelquorvent.org\/webservices\/"/);
  assert.match(wsdl, /name="GetUsersResult" type="tns:ArrayOfUser"/);
  // The port differs from run to run, so the address in the description has to come from the
  // running service.
  assert.match(wsdl, new RegExp(`<soap:address location="${service.endpoint}"/>`));
});

test('an origin is a page on this machine by its host alone', () => {
  const origins: Array<[string, boolean]> = [
    ['http://127.0.0.1:8000', true],
    ['http://[::1]:8000', true],
    ['https://localhost:8443', true],
    ['http://localhost', true],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://evil.example#127.0.0.1', false],
    ['http://user@evil.example', false],
    ['ftp://127.0.0.1', false],
    ['null', false],
    ['', false],
  ];
  // Comparing the whole table at once shows every wrong entry in a single failure.
  assert.deepEqual(origins.map(([origin]) => [origin, isLoopbackOrigin(origin)]), origins);
});

test('only pages served from this machine may call it across origins', async () => {
  // Asks what a browser would ask before a cross-origin SOAP call, which needs a preflight because
  // of its SOAPAction header and XML content type.
  const preflight = (origin: string) => fetch(service.endpoint, {
    method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,soapaction' },
  });
  const allowed = await preflight('http://127.0.0.1:8000');
  assert.equal(allowed.status, 204);
  // The caller's own origin is echoed, not a wildcard.
  assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8000');
  assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /SOAPAction/);
  const refused = await preflight('http://example.test');
  assert.equal(refused.status, 403);
  assert.equal(refused.headers.get('access-control-allow-origin'), null);
  // A request that needs no preflight (a plain-text POST) from another origin changes nothing either.
  const ns = 'http://qelquorvent.org/webservices/';
  const users = service.store.all();
  // Browsers send a text/plain POST and a simple GET without asking first, so the refusal has to
  // come on the request itself. Id 41 would show up in the store if the POST had been run.
  for (const [method, body] of [['POST', `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><AddUser xmlns="${ns}">` +
    '<User><Id>41</Id><Username>x</Username><Password>y</Password></User></AddUser></soap:Body></soap:Envelope>'], ['GET', undefined]] as const) {
    const simple = await fetch(service.endpoint + (method === 'GET' ? '?wsdl' : ''), { method, body, headers: { Origin: 'http://example.test', 'Content-Type': 'text/plain' } });
    assert.equal(simple.status, 403, method);
    assert.equal(simple.headers.get('access-control-allow-origin'), null, method);
  }
  assert.deepEqual(service.store.all(), users);
  usePage('http://example.test/');
  try {
    // The page's client cannot see the 403: a blocked cross-origin answer reaches it as a
    // connection failure, with the same shape as a service that is down.
    await assert.rejects(call('HelloWorld'), { status: 'Failed', statusText: `Connection failed:'${service.endpoint}'` });
  } finally {
    // Later tests use the same globals, so the permitted origin is restored even when the
    // assertion fails.
    usePage('http://127.0.0.1:8000/');
  }
});

test('a service that is not running fails the description load as a connection failure', async () => {
  // Starting and closing a service yields an endpoint where it no longer listens. The new client
  // has no description yet, so its first request already fails.
  const gone: RunningLegacyUsersService = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy') });
  await gone.close();
  await assert.rejects(factory.createSoapClient().invoke(gone.endpoint, 'HelloWorld', factory.createSoapClientParameters()),
    { status: 'Failed', statusText: `Connection failed:'${gone.endpoint}'` });
});

test('the service starts with the given users and listens on loopback only', async () => {
  const seeded = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy'), users: [{ Id: 1, Username: 'ann', Password: 'x' }] });
  try {
    // The loopback address is checked through the endpoint, whose port is left open because the
    // system chooses it.
    assert.match(seeded.endpoint, /^http:\/\/127\.0\.0\.1:\d+\/QelQuorventWebService\.asmx$/);
    const client = factory.createSoapClient();
    assert.deepEqual(await client.invoke(seeded.endpoint, 'GetUsers', factory.createSoapClientParameters()), [{ Id: 1, Username: 'ann', Password: 'x' }]);
  } finally {
    await seeded.close();
  }
});

// Both starts get the same file and the same seed. The first run adds 9, changes the password of 1
// and deletes 2, which leaves 1 and 9. Had the seed been applied again, 2 would be back or 1 would
// have its old password.
test('a service started again on its file keeps the users as they were left, seeded only when the file was new', async () => {
  const databaseFile = serviceDatabase('legacy');
  const seed = [{ Id: 1, Username: 'ann', Password: 'x' }, { Id: 2, Username: 'bo', Password: 'y' }];
  // Works like `call`, but for a given service, since two run here one after the other beside the
  // shared one.
  const invoke = (running: RunningLegacyUsersService, method: string, name?: string, value?: unknown) => {
    const parameters = factory.createSoapClientParameters();
    if (name !== undefined) parameters.add(name, value);
    return factory.createSoapClient().invoke(running.endpoint, method, parameters);
  };
  const first = await startLegacyUsersService({ port: 0, databaseFile, users: seed });
  assert.equal(await invoke(first, 'AddUser', 'User', { Id: 9, Username: 'cy', Password: 'z' }), true);
  assert.equal(await invoke(first, 'UpdateUser', 'User', { Id: 1, Username: 'ann', Password: 'changed' }), true);
  assert.equal(await invoke(first, 'DeleteUser', 'Id', 2), true);
  // The first service must be closed before the second opens the same file.
  await first.close();
  const again = await startLegacyUsersService({ port: 0, databaseFile, users: seed });
  try {
    assert.deepEqual(await invoke(again, 'GetUsers'), [{ Id: 1, Username: 'ann', Password: 'changed' }, { Id: 9, Username: 'cy', Password: 'z' }]);
    // The service numbers nobody: an Id is the caller's, also one whose user was deleted.
    assert.equal(await invoke(again, 'AddUser', 'User', { Id: 2, Username: 'bo again', Password: 'w' }), true);
    // Reads the store directly, so the check does not depend on the SOAP answer.
    assert.deepEqual(again.store.get(2), { Id: 2, Username: 'bo again', Password: 'w' });
  } finally {
    await again.close();
  }
});
