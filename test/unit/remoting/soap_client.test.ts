/*
 * Drives SoapClientImpl through a fake network: a test builds the service description and the
 * answer as XML strings, calls invoke, and checks the settled promise or the requests the network
 * recorded. A call has two steps, a GET of the address plus "?wsdl" and then a POST of the
 * envelope, so counting POSTs shows how far a failed call got. The description serves both
 * directions: its targetNamespace goes into the envelope and the SOAPAction, and its element
 * declarations decide how the answer's text is converted. Tests make their own clients and
 * networks, so nothing cached passes between them; the global DOMParser is the one thing they
 * share.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { JSDOM } from 'jsdom';
import { FakeNetwork, type FakeRequest, type Reply } from '../../support/fake_xhr.js';

/**
 * Node has no DOMParser, so this jsdom window supplies it. The same window makes the ProgressEvent
 * for requests that fail.
 */
const { window } = new JSDOM('', { url: 'http://127.0.0.1/' });
(globalThis as Record<string, unknown>).DOMParser = window.DOMParser;

/**
 * Static imports would be evaluated before the assignment to globalThis above. Loading the client
 * with await import keeps the order, so DOMParser exists by the time these modules run.
 */
const { SoapClientImpl } = await import('../../../src/framework/remoting/legacy_webservice/soap_client_impl.js');
const { SoapClientParametersImpl } = await import('../../../src/framework/remoting/legacy_webservice/soap_client_parameters_impl.js');

const URL = 'http://127.0.0.1:51626/QelQuorventWebService.asmx';
const NS = 'http://qelquorvent.org/webservices/';

/**
 * A null namespace leaves the attribute out, while an empty string writes targetNamespace="". The
 * tests tell the two apart: the first is refused, the second gives a SOAPAction without a
 * namespace. Both arguments are pasted in as raw XML, so a caller has to escape them already, as
 * in 'urn:a&amp;b'.
 */
function wsdl(namespace: string | null = NS, types = ''): string {
  const target = namespace === null ? '' : ` targetNamespace="${namespace}"`;
  return `<?xml version="1.0" encoding="utf-8"?><wsdl:definitions xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" xmlns:s="http://www.w3.org/2001/XMLSchema"${target}>` +
    `<wsdl:types><s:schema>${types}</s:schema></wsdl:types></wsdl:definitions>`;
}

/**
 * Names and types the reading cases rely on. An element that is not declared here, such as
 * Password or Other, comes back as plain text. MixedResult and ListResult differ only in their
 * type names, ARRAYOFuser against UserList, which is what makes one a list and the other a record.
 */
const USER_TYPES = '<s:element name="GetUserResult" type="tns:User"/><s:element name="GetUsersResult" type="tns:ArrayOfUser"/>' +
  '<s:element name="Id" type="s:int"/><s:element name="Username" type="s:string"/><s:element name="Ok" type="s:boolean"/>' +
  '<s:element name="When" type="s:dateTime"/><s:element name="Ratio" type="s:double"/>' +
  '<s:element name="MixedResult" type="tns:ARRAYOFuser"/><s:element name="ListResult" type="tns:UserList"/>';

/**
 * The body is inserted unescaped, so it has to be well-formed XML with its entities written out.
 */
function answer(body: string): string {
  return '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body>${body}</soap:Body></soap:Envelope>`;
}

const ok = (body: string): Reply => ({ status: 200, statusText: 'OK', body });

/** A client on a fake network that serves `description` at "?wsdl" and `reply` to every call. */
function clientWith(description: Reply, reply: Reply | ((request: FakeRequest) => Reply)) {
  // The method alone tells the two steps apart: a GET is taken for the description request,
  // anything else for the call. The second argument makes the event that a 'fail' reply hands to
  // the client, which is why one error message below ends in "[object ProgressEvent]".
  const network = new FakeNetwork((request) => {
    if (request.method === 'GET') return description;
    return typeof reply === 'function' ? reply(request) : reply;
  }, () => new window.ProgressEvent('error'));
  return { client: new SoapClientImpl(network.create), network };
}

const posts = (network: FakeNetwork) => network.requests.filter((r) => r.method === 'POST');

test('the request envelope, its headers and the description request are written exactly', async () => {
  const { client, network } = clientWith(ok(wsdl()), ok(answer('')));
  // One number and one text with markup characters: 7 is written as it is, and 'a<b&c' has to
  // arrive as a&lt;b&amp;c. The parameters appear in the order they were added.
  await client.invoke(URL, 'GetUser', new SoapClientParametersImpl().add('Id', 7).add('Name', 'a<b&c'));
  const [get, post] = network.requests;
  assert.deepEqual([get.method, get.url, get.async, get.body, get.headers], ['GET', URL + '?wsdl', true, null, {}]);
  assert.deepEqual([post.method, post.url, post.async], ['POST', URL, true]);
  assert.deepEqual(post.headers, { SOAPAction: NS + 'GetUser', 'Content-Type': 'text/xml; charset=utf-8' });
  // The whole text is compared, so a change in attribute order, spacing or the XML declaration
  // fails here even if the XML would mean the same.
  assert.equal(post.body, '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    '<soap:Body><GetUser xmlns="http://qelquorvent.org/webservices/"><Id>7</Id><Name>a&lt;b&amp;c</Name></GetUser></soap:Body></soap:Envelope>');
});

test('the SOAPAction joins namespace and method with one slash', async () => {
  // A namespace that ends in a slash gets no second one, and a URN gets a slash like any other.
  // The empty namespace gives the bare method name, without a leading slash.
  const cases: Array<[string, string]> = [
    ['http://tempuri.org/', 'http://tempuri.org/HelloWorld'],
    ['http://tempuri.org', 'http://tempuri.org/HelloWorld'],
    ['urn:qel', 'urn:qel/HelloWorld'],
    ['', 'HelloWorld'],
  ];
  for (const [namespace, action] of cases) {
    const { client, network } = clientWith(ok(wsdl(namespace)), ok(answer('')));
    await client.invoke(URL, 'HelloWorld', new SoapClientParametersImpl());
    assert.equal(posts(network)[0].headers.SOAPAction, action, namespace);
  }
});

test('the namespace is escaped in the envelope; one that cannot stand in a header is refused', async () => {
  // Parsing the description turns this value into urn:a&b"c, so the client has to escape it again
  // when it writes the xmlns attribute.
  const { client, network } = clientWith(ok(wsdl('urn:a&amp;b&quot;c')), ok(answer('')));
  await client.invoke(URL, 'HelloWorld', new SoapClientParametersImpl());
  assert.match(String(posts(network)[0].body), /<HelloWorld xmlns="urn:a&amp;b&quot;c"><\/HelloWorld>/);
  // The reference &#10; parses to a real line feed, which an HTTP header value cannot hold, and
  // SOAPAction carries the namespace. Both refusals need the description first, so the GET has
  // gone out and only the POST is held back.
  for (const [namespace, message] of [['urn:a&#10;b', /targetNamespace cannot be used/], [null, /declares no targetNamespace/]] as const) {
    const refused = clientWith(ok(wsdl(namespace)), ok(answer('')));
    await assert.rejects(refused.client.invoke(URL, 'HelloWorld', new SoapClientParametersImpl()), message);
    assert.equal(posts(refused.network).length, 0);
  }
});

test('a method name that is no element name rejects the call, which sends nothing', async () => {
  const { client, network } = clientWith(ok(wsdl()), ok(answer('')));
  let call: Promise<unknown> | undefined;
  // The error has to arrive through the promise. If invoke threw at once, a caller that handles
  // only rejections would miss it, so the call is made inside doesNotThrow and its promise is
  // checked afterwards.
  assert.doesNotThrow(() => { call = client.invoke(URL, 'Get User></x', new SoapClientParametersImpl()); });
  await assert.rejects(call!, { message: "Invalid XML element name 'Get User></x'" });
  // Counts GETs as well as POSTs: the method name is checked before the description is asked for.
  assert.equal(network.requests.length, 0);
});

test('credentials, when both are set, open the call and go as Basic authorization of their UTF-8 text', async () => {
  const { client, network } = clientWith(ok(wsdl()), ok(answer('')));
  // The name has a letter that UTF-8 writes as two bytes and Latin-1 as one, so the expected
  // header fits only the UTF-8 form. The colon in the password must survive: the text encoded is
  // 'jürgen:pa:ss', in which the first colon is the separator.
  client.userName = 'jürgen';
  client.passWord = 'pa:ss';
  await client.invoke(URL, 'HelloWorld', new SoapClientParametersImpl());
  const [post] = posts(network);
  assert.deepEqual([post.user, post.password], ['jürgen', 'pa:ss']);
  assert.equal(post.headers.Authorization, 'Basic ' + Buffer.from('jürgen:pa:ss', 'utf8').toString('base64'));
});

/**
 * Holds a label, the method, the SOAP body and the expected value. The client looks for an element
 * named after the method plus "Result", so 'GetUser' reads GetUserResult wherever it stands in the
 * body. In the last case 09:04:03.007+01:00 becomes 08:04:03.007 UTC, and the 2 given to Date.UTC
 * is March because months count from zero. Id is declared as s:int and gives the number 7, whereas
 * the undeclared Other keeps '12' as text.
 */
const readingCases: Array<[string, string, string, unknown]> = [
  ['a record, converted by the declared types', 'GetUser',
    '<GetUserResponse xmlns="x"><GetUserResult><Id>7</Id><Username>a&amp;b</Username><Password>p</Password></GetUserResult></GetUserResponse>',
    { Id: 7, Username: 'a&b', Password: 'p' }],
  ['a list when the type name holds "arrayof"', 'GetUsers',
    '<GetUsersResponse><GetUsersResult><User><Id>1</Id></User><User><Id>2</Id></User></GetUsersResult></GetUsersResponse>',
    [{ Id: 1 }, { Id: 2 }]],
  ['"arrayof" in any mix of case', 'Mixed', '<MixedResult><User><Id>1</Id></User></MixedResult>', [{ Id: 1 }]],
  ['an empty list', 'GetUsers', '<GetUsersResult></GetUsersResult>', []],
  ['a record when the type is no list: a later child replaces an earlier one', 'List',
    '<ListResult><User><Id>1</Id></User><User><Id>2</Id></User></ListResult>', { User: { Id: 2 } }],
  ['the result element with any prefix; member names as written', 'GetUser',
    '<t:GetUserResponse xmlns:t="x"><t:GetUserResult><t:Id>3</t:Id></t:GetUserResult></t:GetUserResponse>', { 't:Id': 3 }],
  ['an element "return" when there is no result element', 'Echo', '<EchoResponse><return>hi</return></EchoResponse>', 'hi'],
  ['the first of several result elements', 'HelloWorld', '<HelloWorldResult>one</HelloWorldResult><HelloWorldResult>two</HelloWorldResult>', 'one'],
  ['an empty result element', 'GetUser', '<GetUserResponse><GetUserResult/></GetUserResponse>', null],
  ['no result element and no fault', 'GetUser', '<GetUserResponse/>', null],
  ['CDATA as text', 'HelloWorld', '<HelloWorldResult><![CDATA[<b>hi</b>]]></HelloWorldResult>', '<b>hi</b>'],
  ['text between child elements is a member', 'GetUser', '<GetUserResult> <Id>1</Id></GetUserResult>', { '#text': ' ', Id: 1 }],
  ['declared booleans, numbers and dates', 'Values',
    '<ValuesResult><Ok>true</Ok><Ratio>2.5</Ratio><When>2024-03-05T09:04:03.007+01:00</When><Other>12</Other></ValuesResult>',
    { Ok: true, Ratio: 2.5, When: new Date(Date.UTC(2024, 2, 5, 8, 4, 3, 7)), Other: '12' }],
];

test('answers are read from the result element by the types of the description', async () => {
  for (const [name, method, body, expected] of readingCases) {
    // A new client for each case, so no description read earlier can affect the conversion.
    const { client } = clientWith(ok(wsdl(NS, USER_TYPES)), ok(answer(body)));
    assert.deepEqual(await client.invoke(URL, method, new SoapClientParametersImpl()), expected, name);
  }
});

test('members named after answer nodes cannot replace a record\'s prototype', async () => {
  // Plain assignment to a key named __proto__ would change the record's prototype instead of
  // adding a member. The answer holds such an element to show that the record gets an own
  // property.
  const { client } = clientWith(ok(wsdl(NS, USER_TYPES)),
    ok(answer('<GetUserResult><__proto__><polluted>yes</polluted></__proto__><Id>1</Id></GetUserResult>')));
  const result = await client.invoke(URL, 'GetUser', new SoapClientParametersImpl()) as Record<string, unknown>;
  assert.equal(Object.getPrototypeOf(result), Object.prototype);
  // The descriptor is read because result.__proto__ would also yield a value through the inherited
  // accessor if no own member existed.
  assert.deepEqual(Object.getOwnPropertyDescriptor(result, '__proto__')?.value, { polluted: 'yes' });
  assert.equal(result.Id, 1);
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
});

test('failures reject in their fixed shapes', async () => {
  const fault = answer('<soap:Fault><faultcode>soap:Server</faultcode><faultstring>No such user</faultstring></soap:Fault>');
  // Holds a label, the reply to the description request, the reply to the call, the expected
  // rejection and the number of POSTs sent. Failures while loading the description reject with
  // plain objects of status and statusText and leave the count at 0; later ones reject with an
  // Error after one POST. A connection failure names the bare address, the other description
  // failures the address with "?wsdl". A fault inside a 200 answer is still reported with 500 in
  // its message.
  const cases: Array<[string, Reply, Reply, unknown, number]> = [
    ['no answer to the description request', 'fail', ok(''), { status: 'Failed', statusText: `Connection failed:'${URL}'` }, 0],
    ['a description answered with 404', { status: 404, statusText: 'Not Found', body: '' }, ok(''),
      { status: 404, statusText: `Service description failed:'${URL}?wsdl' (404 Not Found)` }, 0],
    ['a description that is no XML', ok('<html><p>oops</html>'), ok(''), { status: 200, statusText: `Service description is not XML:'${URL}?wsdl'` }, 0],
    ['a fault answered with 500', ok(wsdl()), { status: 500, statusText: 'Internal Server Error', body: fault },
      new Error("SOAP method 'GetUser' failed: Internal Server Error: No such user"), 1],
    ['a 500 answer that holds no fault', ok(wsdl()), { status: 500, statusText: 'Internal Server Error', body: '<html>oops</html>' },
      new Error("SOAP method 'GetUser' failed: Internal Server Error"), 1],
    ['a 503 answer without a body', ok(wsdl()), { status: 503, statusText: 'Service Unavailable', body: '' },
      new Error("SOAP method 'GetUser' failed: Service Unavailable"), 1],
    ['no answer to the call', ok(wsdl()), 'fail', new Error("SOAP method 'GetUser' failed: [object ProgressEvent]"), 1],
    ['a fault in a 2xx answer', ok(wsdl()), ok(fault), new Error('500, No such user'), 1],
    ['a 2xx answer that is no XML', ok(wsdl()), ok('not xml'), new Error("SOAP method 'GetUser' failed: the answer is not an XML document"), 1],
  ];
  for (const [name, description, reply, expected, postCount] of cases) {
    const { client, network } = clientWith(description, reply);
    // The rejected value is compared in the callback because strict deepEqual also checks the
    // prototype, so a plain object cannot pass for an Error. The callback has to return true, or
    // assert.rejects fails.
    await assert.rejects(client.invoke(URL, 'GetUser', new SoapClientParametersImpl().add('Id', 1)), (error) => {
      assert.deepEqual(error, expected, name);
      return true;
    });
    assert.equal(posts(network).length, postCount, name);
  }
});

test('a parameter that cannot be written rejects the call and sends nothing', async () => {
  // Only POSTs are counted at the end, so these checks leave open whether the description was
  // fetched. The third value puts U+0000 after the three letters of 'nul', hence position 3,
  // counted from zero.
  const { client, network } = clientWith(ok(wsdl()), ok(answer('')));
  await assert.rejects(client.invoke(URL, 'AddUser', new SoapClientParametersImpl().add('When', new Date(NaN))), { message: 'Cannot write an invalid date' });
  await assert.rejects(client.invoke(URL, 'AddUser', new SoapClientParametersImpl().add('User', { 'a b': 1 })), /Invalid XML element name 'a b'/);
  await assert.rejects(client.invoke(URL, 'AddUser', new SoapClientParametersImpl().add('User', { Name: 'nul\u0000' })),
    { message: 'Text that XML 1.0 cannot carry: the character U+0000 at position 3' });
  assert.equal(posts(network).length, 0);
});

test('the description is loaded once per client and address; a failed load is not kept', async () => {
  // A queue of descriptions: the first GET takes the broken one, the second the valid one, and
  // later GETs fall back to a fresh valid one.
  let descriptions = [ok('not xml'), ok(wsdl())];
  const network = new FakeNetwork((request) => (request.method === 'GET' ? descriptions.shift() ?? ok(wsdl()) : ok(answer(''))));
  const client = new SoapClientImpl(network.create);
  const call = (url: string) => client.invoke(url, 'HelloWorld', new SoapClientParametersImpl());
  await assert.rejects(call(URL));
  await call(URL);
  await call(URL);
  await call(URL + '2');
  const gets = network.requests.filter((r) => r.method === 'GET').map((r) => r.url);
  // Four calls make three GETs. The first load fails and is repeated by the second call, the third
  // call uses the kept description, and the fourth has another address.
  assert.deepEqual(gets, [URL + '?wsdl', URL + '?wsdl', URL + '2?wsdl']);
  assert.deepEqual([...client.wsdlCache.keys()], [URL, URL + '2']);
  descriptions = [];
  // A second client on the same network has to load the known address again, which makes the
  // fourth GET: the cache belongs to the client.
  const other = new SoapClientImpl(network.create);
  await other.invoke(URL, 'HelloWorld', new SoapClientParametersImpl());
  assert.equal(network.requests.filter((r) => r.method === 'GET').length, 4);
});

test('what the client reads from a description is worked out once per description, anew for one loaded again', async () => {
  const reply = ok(answer('<GetUserResponse><GetUserResult><Id>7</Id><Ok>true</Ok></GetUserResult></GetUserResponse>'));
  const { client } = clientWith(ok(wsdl(NS, USER_TYPES)), reply);
  const call = () => client.invoke(URL, 'GetUser', new SoapClientParametersImpl());
  assert.deepEqual(await call(), { Id: 7, Ok: true });
  // The spies go on the very document the client has cached, after a first call has already read
  // it. The original methods are bound because DOM methods need their own object as receiver.
  const description = client.wsdlCache.get(URL)!;
  const reads: string[] = [];
  const byTag = description.getElementsByTagNameNS.bind(description);
  description.getElementsByTagNameNS = ((ns: string | null, name: string) => { reads.push(name); return byTag(ns, name); }) as Document['getElementsByTagNameNS'];
  const root = description.documentElement;
  const attribute = root.getAttribute.bind(root);
  root.getAttribute = (name: string) => { reads.push('@' + name); return attribute(name); };
  assert.deepEqual([await call(), await call()], [{ Id: 7, Ok: true }, { Id: 7, Ok: true }]);
  assert.deepEqual(reads, [], 'neither the namespace nor the types are read again');
  // The same answer under a description that declares Id as a string and leaves Ok out gives '7'
  // and 'true', so conversions worked out for one description do not reach another, even at the
  // same address.
  const again = clientWith(ok(wsdl('urn:other', '<s:element name="Id" type="s:string"/>')), reply);
  assert.deepEqual(await again.client.invoke(URL, 'GetUser', new SoapClientParametersImpl()), { Id: '7', Ok: 'true' });
});
