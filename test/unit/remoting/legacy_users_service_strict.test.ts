// The legacy users web service as an independent SOAP client sees it (the npm `soap` client reads
// every answer and fault): strict reading of requests, SOAP 1.1 faults with their code and text,
// requests in other charsets, its own host names only, and the users it starts with.
import { test, describe, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import soap from 'soap';
import { startLegacyUsersService, type RunningLegacyUsersService } from '../../../services/legacy/legacy_users_service.js';
import { SEED_LEGACY_USERS } from '../../../services/legacy/seed_users.js';
import { rawRequest } from '../../support/http_request.js';
import { captureConsole } from '../../support/console.js';
import { serviceDatabase } from '../../support/temporary.js';

/**
 * The namespace of the operation elements. An operation's SOAPAction is this text followed by the
 * operation's name.
 */
const NS = 'http://qelquorvent.org/webservices/';
/**
 * The SOAP 1.1 envelope namespace. It also appears in the text of the version mismatch fault
 * below.
 */
const SOAP11 = 'http://schemas.xmlsoap.org/soap/envelope/';
/**
 * The Ids are chosen so that lenient number reading would hit a real user: "12abc" cut short is
 * 12, and "1.9" or "1e3" cut short is 1. The list stands in ascending Id order because the tests
 * compare it with the store's full list, order included.
 */
const USERS = [{ Id: 1, Username: 'ann', Password: 'a' }, { Id: 12, Username: 'bob', Password: 'b' }];

let service: RunningLegacyUsersService;
let client: soap.Client;

// Each test has a service of its own, on a free port, with the users above.
beforeEach(async () => {
  service = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy'), users: USERS });
  // The service has to be up first: the client downloads the description and builds its `...Async`
  // methods from it. The description carries this service's own port, so the client cannot be
  // reused for the next test.
  client = await soap.createClientAsync(service.endpoint + '?wsdl');
});
// The returned promise lets the runner wait for the close before it goes on.
afterEach(() => service.close());

/**
 * `body` is inserted as it stands, which lets the cases below send malformed or unexpected
 * content.
 */
const envelope = (body: string) => `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11}"><soap:Body>${body}</soap:Body></soap:Envelope>`;

/**
 * The two fault members compared here, named as in the SOAP 1.1 XML.
 */
interface Fault { faultcode: string; faultstring: string }

/** The fault the client read from the answer to `call`; fails when the call succeeds. */
async function faultOf(call: Promise<unknown>): Promise<Fault> {
  try {
    await call;
  } catch (error) {
    // The `soap` client rejects on a fault and hangs the parsed answer on the error as `root`. An
    // error without it, such as a refused connection, fails the next assertion and shows its own
    // text instead of passing for a fault.
    const fault = (error as { root?: { Envelope?: { Body?: { Fault?: Fault } } } }).root?.Envelope?.Body?.Fault;
    assert.ok(fault, `no SOAP fault in ${String(error)}`);
    // Copying just these two members lets callers compare the whole object, whatever else the
    // fault holds.
    return { faultcode: fault.faultcode, faultstring: fault.faultstring };
  }
  // Stands after the try block, so that the catch above does not take this error for a failed
  // call.
  throw new Error('the call succeeded');
}

/** Calls `operation` through the client, sending `body` in place of the envelope it would write. */
function callWith(operation: string, body: string | undefined, headers: Record<string, string> = {}): Promise<unknown> {
  // `postProcess` receives the envelope the client has written and returns the one to send. The
  // SOAPAction still follows `operation`, so a body can name a different operation than its
  // header. With `body` undefined the client's own envelope goes out, and `headers` can replace
  // the SOAPAction.
  const method = client[`${operation}Async`] as (args: unknown, options: unknown, headers: unknown) => Promise<unknown>;
  return method({}, body === undefined ? {} : { postProcess: () => body }, headers);
}

/** The operation's result member as the client reads it; null when the answer has none. */
function call(operation: string, args: unknown): Promise<unknown> {
  // The client resolves to an array whose first element is the parsed answer. The `??` turns a
  // missing answer or member into null but keeps false, which DeleteUser and UpdateUser give for
  // an unknown Id.
  return (client[`${operation}Async`] as (args: unknown) => Promise<[Record<string, unknown> | null]>)(args)
    .then(([answer]) => answer?.[`${operation}Result`] ?? null);
}

/** Posts `body` as it stands (the client sends no empty body) and reads the answer with the client. */
async function postRaw(operation: string, body: string): Promise<unknown> {
  const answer = await rawRequest('POST', service.endpoint, { body, headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${NS}${operation}"` } });
  // `xmlToObject` throws when the answer is a fault, with the same `root` on the error, so
  // `faultOf` can read this path as well. The HTTP status is not looked at.
  return client.wsdl.xmlToObject(answer.text);
}

/**
 * The common opening of the faults for requests that cannot be read. The arrow is plain here
 * because the client has already decoded the XML.
 */
const unreadable = (reason: string) => `Server was unable to read request. ---> ${reason}`;

describe('refused requests are SOAP 1.1 faults with a code and a text, and change no user', () => {
  // Each case holds its title, the call, the fault code and the fault text. The calls are wrapped
  // in functions because the table is built before a service or client exists; calling them here
  // would find both variables unset. Texts that depend on the XML parser's wording are matched by
  // their opening alone, the others in full. The codes differ by cause: a foreign envelope
  // namespace gives VersionMismatch, an unknown header marked mustUnderstand gives MustUnderstand,
  // and the rest give Client.
  const cases: Array<[string, () => Promise<unknown>, string, string | RegExp]> = [
    ['DeleteUser with the Id "12abc"', () => call('DeleteUser', { Id: '12abc' }), 'soap:Client', unreadable("Input string '12abc' was not in a correct format.")],
    ['DeleteUser with the Id "1.9"', () => call('DeleteUser', { Id: '1.9' }), 'soap:Client', unreadable("Input string '1.9' was not in a correct format.")],
    ['DeleteUser with the Id "1e3"', () => call('DeleteUser', { Id: '1e3' }), 'soap:Client', unreadable("Input string '1e3' was not in a correct format.")],
    ['GetUser with the Id "1 2"', () => call('GetUser', { Id: '1 2' }), 'soap:Client', unreadable("Input string '1 2' was not in a correct format.")],
    ['GetUser with the Id "NaN"', () => call('GetUser', { Id: 'NaN' }), 'soap:Client', unreadable("Input string 'NaN' was not in a correct format.")],
    ['GetUser with an empty Id', () => call('GetUser', { Id: '' }), 'soap:Client', unreadable("Input string '' was not in a correct format.")],
    ['GetUser with an Id beyond 32 bits', () => call('GetUser', { Id: '2147483648' }), 'soap:Client', unreadable("Value '2147483648' was either too large or too small for an Int32.")],
    ['DeleteUser with an Id below 32 bits', () => call('DeleteUser', { Id: '-2147483649' }), 'soap:Client', unreadable("Value '-2147483649' was either too large or too small for an Int32.")],
    ['AddUser whose User has an Id beyond 32 bits', () => call('AddUser', { User: { Id: '2147483648', Username: 'x', Password: 'y' } }), 'soap:Client', unreadable("Value '2147483648' was either too large or too small for an Int32.")],
    ['GetUser with a control character in the Id', () => call('GetUser', { Id: '1\u0001' }), 'soap:Client', unreadable('There is an error in the XML document: the character \\u0001 is not allowed in XML.')],
    ['AddUser with a control character in the Username', () => call('AddUser', { User: { Id: 30, Username: 'a\u001bb', Password: '' } }), 'soap:Client', unreadable('There is an error in the XML document: the character \\u001B is not allowed in XML.')],
    ['AddUser with a control character as a reference', () => callWith('AddUser', envelope(`<AddUser xmlns="${NS}"><User><Id>30</Id><Username>a&#1;b</Username></User></AddUser>`)), 'soap:Client', unreadable('There is an error in the XML document: Invalid character entity.')],
    ['AddUser whose User has the Id "12abc"', () => call('AddUser', { User: { Id: '12abc', Username: 'x', Password: 'y' } }), 'soap:Client', unreadable("Input string '12abc' was not in a correct format.")],
    ['UpdateUser whose User has the Id "12.0"', () => call('UpdateUser', { User: { Id: '12.0', Username: 'x', Password: 'y' } }), 'soap:Client', unreadable("Input string '12.0' was not in a correct format.")],
    ['an empty request', () => postRaw('HelloWorld', ''), 'soap:Client', unreadable('The request holds no XML document.')],
    ['a request that is not XML', () => callWith('HelloWorld', 'hello'), 'soap:Client', /^Server was unable to read request\. ---> There is an error in the XML document: /],
    ['an ill-formed envelope', () => callWith('HelloWorld', `<soap:Envelope xmlns:soap="${SOAP11}"><soap:Body></soap:Envelope>`), 'soap:Client', /^Server was unable to read request\. ---> There is an error in the XML document: /],
    ['an envelope without a body', () => callWith('HelloWorld', `<soap:Envelope xmlns:soap="${SOAP11}"/>`), 'soap:Client', unreadable('The envelope holds no SOAP Body.')],
    ['an empty body', () => callWith('HelloWorld', envelope('')), 'soap:Client', unreadable('The SOAP Body holds no operation.')],
    ['two operations in one body', () => callWith('HelloWorld', envelope(`<HelloWorld xmlns="${NS}"/><HelloWorld xmlns="${NS}"/>`)), 'soap:Client', unreadable('The SOAP Body holds more than one element.')],
    ['a body whose operation differs from its SOAPAction', () => callWith('GetUsers', envelope(`<DeleteUser xmlns="${NS}"><Id>12</Id></DeleteUser>`)), 'soap:Client', unreadable(`The SOAPAction ${NS}GetUsers does not name the operation DeleteUser that the body holds.`)],
    ['an element that is no operation', () => callWith('HelloWorld', envelope(`<Bogus xmlns="${NS}"/>`)), 'soap:Client', unreadable(`The element {${NS}}Bogus is not an operation of this service.`)],
    ['an operation outside the service\'s namespace', () => callWith('HelloWorld', envelope('<HelloWorld/>')), 'soap:Client', unreadable('The element HelloWorld is not an operation of this service.')],
    ['an unknown member', () => callWith('DeleteUser', envelope(`<DeleteUser xmlns="${NS}"><Id>12</Id><Force>1</Force></DeleteUser>`)), 'soap:Client', unreadable(`The element {${NS}}Force is not expected in 'DeleteUser'.`)],
    ['an unknown member of a User', () => callWith('AddUser', envelope(`<AddUser xmlns="${NS}"><User><Id>5</Id><Role>admin</Role></User></AddUser>`)), 'soap:Client', unreadable(`The element {${NS}}Role is not expected in 'User'.`)],
    ['members out of their order', () => callWith('AddUser', envelope(`<AddUser xmlns="${NS}"><User><Username>x</Username><Id>5</Id></User></AddUser>`)), 'soap:Client', unreadable("The element 'Id' is out of its order or given twice in 'User'.")],
    ['a member given twice', () => callWith('DeleteUser', envelope(`<DeleteUser xmlns="${NS}"><Id>12</Id><Id>1</Id></DeleteUser>`)), 'soap:Client', unreadable("The element 'Id' is out of its order or given twice in 'DeleteUser'.")],
    ['a missing Id', () => callWith('DeleteUser', envelope(`<DeleteUser xmlns="${NS}"/>`)), 'soap:Client', unreadable("The element 'Id' is missing in 'DeleteUser'.")],
    ['AddUser without a User', () => callWith('AddUser', envelope(`<AddUser xmlns="${NS}"/>`)), 'soap:Client', unreadable("The element 'User' is missing.")],
    ['a User without its Id', () => callWith('UpdateUser', envelope(`<UpdateUser xmlns="${NS}"><User><Username>x</Username></User></UpdateUser>`)), 'soap:Client', unreadable("The element 'Id' is missing in 'User'.")],
    ['an Id holding an element', () => callWith('DeleteUser', envelope(`<DeleteUser xmlns="${NS}"><Id><b>12</b></Id></DeleteUser>`)), 'soap:Client', unreadable("The element 'Id' holds elements where only a number may stand.")],
    ['text beside the members', () => callWith('DeleteUser', envelope(`<DeleteUser xmlns="${NS}">12<Id>12</Id></DeleteUser>`)), 'soap:Client', unreadable("The element 'DeleteUser' holds text where only elements may stand.")],
    ['a document type', () => callWith('HelloWorld', `<!DOCTYPE x [<!ENTITY a "b">]>${envelope(`<HelloWorld xmlns="${NS}"/>`)}`), 'soap:Client', unreadable('A document type declaration is not allowed in a request.')],
    ['an unknown SOAPAction', () => callWith('DeleteUser', undefined, { SOAPAction: `"${NS}DropAll"` }), 'soap:Client', `Server did not recognize the value of HTTP Header SOAPAction: ${NS}DropAll.`],
    ['a SOAP 1.2 envelope', () => callWith('HelloWorld', `<e:Envelope xmlns:e="http://www.w3.org/2003/05/soap-envelope"><e:Body><HelloWorld xmlns="${NS}"/></e:Body></e:Envelope>`),
      'soap:VersionMismatch', `Possible SOAP version mismatch: Envelope namespace http://www.w3.org/2003/05/soap-envelope was unexpected. Expecting ${SOAP11}.`],
    ['a header that must be understood', () => callWith('HelloWorld', `<soap:Envelope xmlns:soap="${SOAP11}"><soap:Header><Session xmlns="urn:x" soap:mustUnderstand="1"/></soap:Header><soap:Body><HelloWorld xmlns="${NS}"/></soap:Body></soap:Envelope>`),
      'soap:MustUnderstand', 'SOAP header Session was not understood.'],
    ['an element after the body', () => callWith('HelloWorld', `<soap:Envelope xmlns:soap="${SOAP11}"><soap:Body><HelloWorld xmlns="${NS}"/></soap:Body><More/></soap:Envelope>`), 'soap:Client', unreadable('The element More is not expected after the SOAP Body.')],
  ];
  for (const [what, send, faultcode, faultstring] of cases) {
    test(what, async () => {
      // `send` is called only now, when the service and client of this test are ready.
      const fault = await faultOf(send());
      assert.equal(fault.faultcode, faultcode);
      if (typeof faultstring === 'string') assert.equal(fault.faultstring, faultstring);
      else assert.match(fault.faultstring, faultstring);
      // A right fault is not enough: the request must also have had no effect. If DeleteUser had
      // read "12abc" as 12, bob would be missing here.
      assert.deepEqual(service.store.all(), USERS);
    });
  }
});

describe('requests in other charsets are read in their charset or refused', () => {
  // The name is what shows the decoding. The "ë" of "zoë" is one byte in Latin-1 and two in UTF-8,
  // so a wrong charset would store another name or fail.
  const addUser = (name: string) => envelope(`<AddUser xmlns="${NS}"><User><Id>40</Id><Username>${name}</Username><Password>p</Password></User></AddUser>`);
  // The body is a Buffer, so the bytes go out exactly as each case encoded them.
  const post = (bytes: Buffer, contentType: string) => rawRequest('POST', service.endpoint, {
    body: bytes, headers: { 'Content-Type': contentType, SOAPAction: `"${NS}AddUser"` },
  });
  // Node's 'utf16le' encoding writes no byte-order mark, so the little-endian mark FF FE is put in
  // front by hand.
  const utf16 = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  // In the first case the XML declaration still says utf-8 while the bytes are Latin-1, so the
  // charset of the Content-Type has to win. Without one, the declaration or the byte-order mark
  // decides. The last case has the charset name in quotes.
  const read: Array<[string, Buffer, string]> = [
    ['Latin-1 named by the Content-Type', Buffer.from(addUser('zoë'), 'latin1'), 'text/xml; charset=ISO-8859-1'],
    ['Latin-1 named by the XML declaration', Buffer.from(addUser('zoë').replace('encoding="utf-8"', 'encoding="iso-8859-1"'), 'latin1'), 'text/xml'],
    ['UTF-16 with its byte-order mark', utf16(addUser('zoë').replace('encoding="utf-8"', 'encoding="utf-16"')), 'text/xml'],
    ['UTF-8 named by the Content-Type', Buffer.from(addUser('zoë')), 'text/xml; charset="utf-8"'],
  ];
  for (const [what, bytes, contentType] of read) {
    test(what, async () => {
      const answer = await post(bytes, contentType);
      assert.equal(answer.status, 200, answer.text);
      // Checked in the store itself, so that an answer which merely encodes a wrong name back
      // cannot hide the mistake.
      assert.deepEqual(service.store.get(40), { Id: 40, Username: 'zoë', Password: 'p' });
      service.store.remove(40);
    });
  }
  // The header's charset is binding here too. The lone Latin-1 byte of "ë" followed by `<` is not
  // valid UTF-8, and neither is the byte FF that opens the UTF-16 text. The service must refuse
  // such bytes, not store replacement characters.
  const refused: Array<[string, Buffer, string, string]> = [
    ['a charset that is not known', Buffer.from(addUser('x')), 'text/xml; charset=x-martian', unreadable("The charset 'x-martian' is not supported.")],
    ['bytes that are not UTF-8', Buffer.from(addUser('zoë'), 'latin1'), 'text/xml; charset=utf-8', unreadable('The request is not valid utf-8 text.')],
    ['UTF-16 sent as UTF-8', utf16(addUser('x')), 'text/xml; charset=utf-8', unreadable('The request is not valid utf-8 text.')],
  ];
  for (const [what, bytes, contentType, faultstring] of refused) {
    test(what, async () => {
      const answer = await post(bytes, contentType);
      assert.equal(answer.status, 500);
      // `xmlToObject` throws synchronously on a fault. Running it inside `then` turns that into
      // the rejected promise `faultOf` expects.
      const fault = await faultOf(Promise.resolve().then(() => client.wsdl.xmlToObject(answer.text)));
      assert.deepEqual(fault, { faultcode: 'soap:Client', faultstring });
      assert.deepEqual(service.store.all(), USERS);
    });
  }
});

describe('numbers and texts are read by their schema type', () => {
  // Blanks around the number, a plus sign and leading zeros are accepted. The last two are the
  // ends of the 32-bit range; the next value beyond each is refused in the cases above. '-0' must
  // come back as plain 0, since strict equality tells -0 from 0. None of the Ids is 1 or 12, so
  // each add finds its Id free.
  const ids: Array<[string, number]> = [['7', 7], [' 7 ', 7], ['\t+7\n', 7], ['-0', 0], ['007', 7], ['2147483647', 2147483647], ['-2147483648', -2147483648]];
  for (const [text, id] of ids) {
    // JSON.stringify keeps tabs and line breaks visible in the test's title.
    test(`the Id ${JSON.stringify(text)} is ${id}`, async () => {
      // The blanks around the Username must survive, although those around an Id are dropped: one
      // is text, the other a number.
      assert.equal(await call('AddUser', { User: { Id: text, Username: ' spaced ', Password: '' } }), true);
      assert.deepEqual(service.store.get(id), { Id: id, Username: ' spaced ', Password: '' });
      // Deleting by the same text shows that a bare Id parameter is read the same way as the Id
      // inside a User.
      assert.equal(await call('DeleteUser', { Id: text }), true);
      assert.deepEqual(service.store.all(), USERS);
    });
  }

  test('a comment or a CDATA section inside a value reads as its text', async () => {
    // The comment splits the value into two pieces of text, "1" and "2", which together give 12,
    // so bob is the answer. Reading the first piece alone would give 1 and return ann.
    const answer = await callWith('GetUser', envelope(`<GetUser xmlns="${NS}"><Id>1<!-- two -->2</Id></GetUser>`));
    // `callWith` returns the client's raw array, unlike `call`, so the answer is its first element
    // with the result member still around the user.
    assert.deepEqual((answer as unknown[])[0], { GetUserResult: { Id: 12, Username: 'bob', Password: 'b' } });
    const cdata = await callWith('GetUser', envelope(`<GetUser xmlns="${NS}"><Id><![CDATA[1]]>2</Id></GetUser>`));
    assert.deepEqual((cdata as unknown[])[0], { GetUserResult: { Id: 12, Username: 'bob', Password: 'b' } });
  });
});

test('the client reads every operation\'s answer by the description', async () => {
  assert.equal(await call('HelloWorld', {}), 'Hello World');
  assert.deepEqual(await call('GetUser', { Id: 1 }), { Id: 1, Username: 'ann', Password: 'a' });
  assert.equal(await call('GetUser', { Id: 99 }), null);
  // This client keeps the array type's element name, so the list sits under `User`.
  assert.deepEqual(await call('GetUsers', {}), { User: USERS });
  // User 50 is added, changed and deleted in turn, so the second delete below has to answer false.
  // The name carries characters that must be escaped in XML.
  assert.equal(await call('AddUser', { User: { Id: 50, Username: 'a<b&"c"', Password: 'x' } }), true);
  assert.equal(await call('UpdateUser', { User: { Id: 50, Username: 'd', Password: 'y' } }), true);
  assert.equal(await call('DeleteUser', { Id: 50 }), true);
  assert.equal(await call('DeleteUser', { Id: 50 }), false);
  assert.equal(await call('GetStore', { uri: 'abc' }), "Store 'abc'");
});

test('requests for another host name are refused and change nothing', async () => {
  const action = { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${NS}DeleteUser"` };
  // A valid request that would delete bob under an accepted host name, so the Host header alone
  // explains the refusal.
  const remove = envelope(`<DeleteUser xmlns="${NS}"><Id>12</Id></DeleteUser>`);
  // Two of these names begin with an accepted one, so comparing just the start of the host would
  // let them through.
  for (const host of ['evil.example', 'localhost.evil.example', '127.0.0.1.nip.example']) {
    for (const [method, target, body] of [['GET', '?wsdl', undefined], ['POST', '', remove], ['OPTIONS', '', undefined]] as const) {
      // The port in the Host header is the right one; the name is what differs. The check has to
      // cover the description and the preflight as well as calls.
      const answer = await rawRequest(method, service.endpoint + target, { body, headers: { ...action, Host: `${host}:${service.port}` } });
      assert.deepEqual([answer.status, answer.text], [403, 'Unknown host'], `${method} ${host}`);
    }
  }
  assert.deepEqual(service.store.all(), USERS);
  // `localhost` is accepted too, although the endpoint is written with 127.0.0.1.
  const local = await rawRequest('GET', service.endpoint + '?wsdl', { headers: { Host: `localhost:${service.port}` } });
  assert.equal(local.status, 200);
});

describe('a call is taken as text/xml only, the SOAP 1.1 type', () => {
  // One valid request serves both loops, so the Content-Type alone decides between 415 and a
  // stored user 41.
  const addUser = envelope(`<AddUser xmlns="${NS}"><User><Id>41</Id><Username>typed</Username><Password>p</Password></User></AddUser>`);
  // With `undefined` the header is left out altogether, not sent empty.
  const post = (contentType: string | undefined) => rawRequest('POST', service.endpoint, {
    body: addUser, headers: { ...(contentType === undefined ? {} : { 'Content-Type': contentType }), SOAPAction: `"${NS}AddUser"` },
  });
  // 'text/xmlx' shows that the whole media type is compared, not its beginning.
  // 'application/soap+xml' is the type of SOAP 1.2, which this service does not speak.
  const refused: Array<string | undefined> = [undefined, 'text/plain', 'text/plain;charset=UTF-8', 'application/soap+xml; charset=utf-8', 'application/xml', 'application/json', 'text/xmlx'];
  for (const contentType of refused) {
    test(`${contentType ?? 'no Content-Type'}: 415, nothing added`, async () => {
      const answer = await post(contentType);
      // This refusal is plain text with its own status, not a SOAP fault.
      assert.deepEqual([answer.status, answer.text], [415, 'A request must be sent as text/xml']);
      assert.deepEqual(service.store.all(), USERS);
    });
  }
  // The page's client sends "text/xml; charset=utf-8".
  for (const contentType of ['text/xml; charset=utf-8', 'text/xml', 'Text/XML;charset="utf-8"']) {
    test(`${contentType}: the call is run`, async () => {
      const answer = await post(contentType);
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(service.store.get(41), { Id: 41, Username: 'typed', Password: 'p' });
    });
  }
});

test('an operation that fails inside answers a plain soap:Server fault; the detail goes to the console', async () => {
  // This test breaks a store, so it uses a service of its own and leaves the shared one alone.
  const broken = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy'), users: [] });
  // Replacing the method on the running service's store makes GetUsers fail after its request has
  // been read correctly. The made-up path in the message is easy to look for on both sides.
  broken.store.all = () => { throw new Error('store offline at /secret/path'); };
  // Capturing starts before the call, so the expected error text is recorded.
  const errors = captureConsole({ channels: ['error'] });
  try {
    const brokenClient = await soap.createClientAsync(broken.endpoint + '?wsdl');
    const fault = await faultOf((brokenClient.GetUsersAsync as (args: unknown) => Promise<unknown>)({}));
    // The comparison is exact, so nothing of the inner message may appear in the fault's text; the
    // console must have it instead.
    assert.deepEqual(fault, { faultcode: 'soap:Server', faultstring: 'Server was unable to process request.' });
    assert.ok(errors.records.some((record) => record.text.includes('store offline at /secret/path')));
  } finally {
    // Restored first and in any case, so that later output reaches the real console again.
    errors.restore();
    await broken.close();
  }
});

test('it starts with a few users', async () => {
  // `users` is left out here, and on a new database file the service then falls back to its seed
  // list.
  const seeded = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy') });
  try {
    const seededClient = await soap.createClientAsync(seeded.endpoint + '?wsdl');
    const [answer] = await (seededClient.GetUsersAsync as (args: unknown) => Promise<[{ GetUsersResult: { User: unknown[] } }]>)({});
    // The list has to come back complete and in the order of the seed list.
    assert.deepEqual(answer.GetUsersResult.User, SEED_LEGACY_USERS);
    assert.ok(SEED_LEGACY_USERS.length >= 3);
    // `root` is the address without the service's path, which `endpoint` adds.
    assert.equal(seeded.root, `http://127.0.0.1:${seeded.port}`);
    assert.equal(seeded.settingKey, 'legacyServiceRoot');
  } finally {
    await seeded.close();
  }
});
