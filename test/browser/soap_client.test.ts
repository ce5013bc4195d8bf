/*
 * Runs the SOAP client and its XML reader inside a real browser page and checks what comes back in
 * Node. A test starts its servers and a page, evaluates a script given as text, and receives plain
 * values that can cross from the page to the test. Inputs such as endpoints and sample texts
 * travel the other way as JSON spliced into that script. The first two tests compare outcomes with
 * literals, while the last compares the reader with the browser's own parser.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { launchBrowser, openStartedApp, servePackage } from '../support/browser.js';
import { servicesSettingsOverlay, startSilentServer } from '../support/services_settings.js';
import { startLegacyUsersService } from '../../services/legacy/legacy_users_service.js';
import { serviceDatabase } from '../support/temporary.js';

test('in the page, the injected SOAP client calls the legacy users service across origins', async () => {
  // Port 0 lets the system pick a free port, so the endpoint is known only after the start. Its
  // origin differs from the page's, which makes the calls below cross-origin.
  const service = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy'), users: [] });
  const app = await openStartedApp();
  try {
    // The awaited properties in the script run from top to bottom, and that order matters: user 5
    // must be added before it is read and deleted. Backslashes are doubled because the outer
    // template consumes one level, so '\\r' reaches the page as the escape '\r'.
    const { page } = app;
    // Given as text: the page runs it as it stands, without the test compiler's helpers.
    const seen = await page.evaluate(`(async (endpoint) => {
      const factory = angular.element(document.body).injector().get('$soapClientFactory');
      const client = factory.createSoapClient();
      const call = (method, name, value) => {
        const parameters = factory.createSoapClientParameters();
        if (name) parameters.add(name, value);
        return client.invoke(endpoint, method, parameters);
      };
      const { parseXmlDocument } = await import(new URL('framework/remoting/legacy_webservice/xml_text.js', location.href).href);
      const failure = (promise) => promise.then(() => 'resolved', (e) => e instanceof Error ? e.message : e);
      return {
        hello: await call('HelloWorld'),
        added: await call('AddUser', 'User', { Id: '5', Username: 'zoë & co', Password: '<p>' }),
        user: await call('GetUser', 'Id', 5),
        missing: await call('GetUser', 'Id', 6),
        users: await call('GetUsers'),
        deleted: await call('DeleteUser', 'Id', 5),
        carriageReturns: await call('AddUser', 'User', { Id: '8', Username: 'cr', Password: 'a\\r\\nb\\rc' })
          .then(() => call('GetUser', 'Id', 8)),
        control: await failure(call('AddUser', 'User', { Id: '9', Username: 'bell\\u0007', Password: 'p' })),
        notAName: await failure(call('Get User')),
        fault: await failure(call('GetUser', 'Id', NaN)),
        cached: [...client.wsdlCache.keys()],
        wellFormed: ['not xml', '<html><p>oops</html>', '<a><b></a>', '', '<ok/>', '<a xmlns="http://www.w3.org/1999/xhtml"><b/></a>']
          .map((text) => parseXmlDocument(text) !== null),
        refused: await failure(factory.createSoapClient().invoke('http://127.0.0.1:9/QelQuorventWebService.asmx', 'HelloWorld', factory.createSoapClientParameters())),
      };
    })(${JSON.stringify(service.endpoint)})`);
    // Id goes in as the text '5' and comes back as the number 5. An XML parser turns a bare
    // carriage return into a line feed, so 'a\r\nb\rc' returning unchanged shows that the returns
    // were escaped on the way. Position 4 counts from zero, just after the four letters of 'bell'.
    // The cache has one key because the calls made through that client share one endpoint; the
    // refused call uses a client of its own.
    assert.deepEqual(seen, {
      hello: 'Hello World',
      added: true,
      user: { Id: 5, Username: 'zoë & co', Password: '<p>' },
      missing: null,
      users: [{ Id: 5, Username: 'zoë & co', Password: '<p>' }],
      deleted: true,
      carriageReturns: { Id: 8, Username: 'cr', Password: 'a\r\nb\rc' },
      control: 'Text that XML 1.0 cannot carry: the character U+0007 at position 4',
      notAName: "Invalid XML element name 'Get User'",
      fault: "SOAP method 'GetUser' failed: Internal Server Error: Server was unable to read request. ---> Input string 'NaN' was not in a correct format.",
      cached: [service.endpoint],
      wellFormed: [false, false, false, false, true, true],
      refused: { status: 'Failed', statusText: "Connection failed:'http://127.0.0.1:9/QelQuorventWebService.asmx'" },
    });
  } finally {
    // Closing in finally keeps a failed comparison from leaving a listening service behind, which
    // could hold the test process open.
    await app.close();
    await service.close();
  }
});

test('a SOAP request without an answer within the time limit fails as one without an answer does', async (t) => {
  const silent = await startSilentServer();
  // Describes the service and takes its preflight, then never answers the call itself.
  const halfway = http.createServer((req, res) => {
    // The page has another origin, and a SOAPAction header makes the browser send a preflight
    // first. Without these headers the browser would block the exchange itself, and the time limit
    // would not be what ends it.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'SOAPAction, Content-Type' };
    // A POST matches neither branch, so its response stays open until the client gives up.
    if (req.method === 'OPTIONS') res.writeHead(204, cors).end();
    else if (req.method === 'GET') {
      res.writeHead(200, { ...cors, 'Content-Type': 'text/xml' })
        .end('<?xml version="1.0"?><definitions xmlns="http://schemas.xmlsoap.org/wsdl/" targetNamespace="urn:x"/>');
    }
  });
  // The port can be read from address() only once the server is listening.
  await new Promise<void>((r) => halfway.listen(0, '127.0.0.1', r));
  // A limit of 300 ms keeps the wait short, and the blank page lets the client run without the
  // application being started.
  const overlay = servicesSettingsOverlay(t, { requestTimeLimitMs: 300 }, { 'blank.html': '<!DOCTYPE html><title>blank</title>' });
  const served = await servePackage('desktop', [overlay]);
  const browser = await launchBrowser();
  // The unanswered POST can hold its connection open, and close() waits for open connections. They
  // are therefore cut first, or the cleanup could hang.
  t.after(async () => {
    await browser.close();
    await served.close();
    halfway.closeAllConnections();
    await new Promise<void>((r) => halfway.close(() => r()));
    await silent.close();
  });
  const page = await browser.newPage();
  await page.goto(served.url + 'blank.html');
  const halfwayEndpoint = `http://127.0.0.1:${(halfway.address() as { port: number }).port}/QelQuorventWebService.asmx`;
  const silentEndpoint = silent.origin + '/QelQuorventWebService.asmx';
  // Both calls start together, and Promise.all returns the outcomes in the order of the endpoints,
  // whichever ends first.
  const outcomes = await page.evaluate(`(async (endpoints) => {
    const { SoapClientFactoryImpl } = await import('./framework/remoting/legacy_webservice/soap_client_factory_impl.js');
    const factory = new SoapClientFactoryImpl();
    const call = (endpoint) => factory.createSoapClient().invoke(endpoint, 'HelloWorld', factory.createSoapClientParameters())
      .then(() => 'resolved', (e) => (e instanceof Error ? e.message : e));
    return Promise.all(endpoints.map(call));
  })(${JSON.stringify([silentEndpoint, halfwayEndpoint])})`);
  // The stage at which the silence falls decides the form of the failure. With no service
  // description the rejection is a status object; once the description has been read, it is a text
  // naming the method.
  assert.deepEqual(outcomes, [
    { status: 'Failed', statusText: `Connection failed:'${silentEndpoint}'` },
    "SOAP method 'HelloWorld' failed: [object ProgressEvent]",
  ]);
});

test('the quick XML reader accepts, refuses and reads every text as a whole-document parse does', async (t) => {
  const served = await servePackage('desktop');
  const browser = await launchBrowser();
  t.after(async () => { await browser.close(); await served.close(); });
  const page = await browser.newPage();
  await page.goto(served.url);
  // The samples cover declarations in right and wrong places, undeclared prefixes and entities,
  // several roots, line endings, character references and empty input. A new shortcut in the
  // reader needs its edge cases added here.
  const texts = [
    '<?xml version="1.0" encoding="utf-8"?><a/>',
    "<?xml version='1.0' standalone='yes' ?>\n<!-- before --><a>x</a>\n<!-- after -->\n",
    '<?xml foo?><a/>',
    '<?xml version="1.0"?><?xml version="1.0"?><a/>',
    ' <?xml version="1.0"?><a/>',
    '<?xml-stylesheet href="s.css"?><a/>',
    '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>',
    '<p:a/>', '<a p:b="1"/>', '<a xmlns:x="urn:x"><x:b x:c="1" xml:lang="en"/></a>',
    '<a/><b/>', '<a/>text', '  <a/>  ', '', 'not xml', '<a><b></a>',
    '<a>x\r\ny\rz&#13;</a>', '<a>&amp;&lt;&#x1F600;&quot;</a>', '<a>&nbsp;</a>', '\uFEFF<a/>',
    '<a><![CDATA[<b>&]]></a>', '<?pi x?><a/>', '<a xmlns="urn:d"><b/></a>',
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><R xmlns="urn:r"><X>1</X></R></soap:Body></soap:Envelope>',
  ];
  // DOMParser reports malformed XML through a parsererror element instead of throwing, so the
  // reference maps such a document to null. Serializing the child nodes one by one also brings
  // comments and processing instructions outside the root into the comparison.
  const read = await page.evaluate(`(async (texts) => {
    const { parseXmlDocument } = await import('./framework/remoting/legacy_webservice/xml_text.js');
    const serialize = (doc) => doc ? [...doc.childNodes].map((node) => new XMLSerializer().serializeToString(node)).join('') : null;
    const whole = (text) => {
      const doc = new DOMParser().parseFromString(text, 'text/xml');
      return doc.getElementsByTagNameNS('http://www.w3.org/1999/xhtml', 'parsererror').length ? null : doc;
    };
    return texts.map((text) => [serialize(parseXmlDocument(text)), serialize(whole(text))]);
  })(${JSON.stringify(texts)})`) as [string | null, string | null][];
  texts.forEach((text, i) => assert.deepEqual(read[i][0], read[i][1], JSON.stringify(text)));
  // Equality alone would also hold if both sides refused the whole list, so at least one refusal
  // and one success are required.
  assert.ok(read.some(([quick]) => quick === null) && read.some(([quick]) => quick !== null), 'both outcomes are among the cases');
});
