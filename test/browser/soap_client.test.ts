import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openStartedApp } from '../support/browser.js';
import { startLegacyUsersService } from '../../services/legacy/legacy_users_service.js';

test('in the page, the injected SOAP client calls the legacy users service across origins', async () => {
  const service = await startLegacyUsersService({ port: 0, users: [] });
  const app = await openStartedApp();
  try {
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
      fault: "SOAP method 'GetUser' failed: Internal Server Error",
      cached: [service.endpoint],
      wellFormed: [false, false, false, false, true, true],
      refused: { status: 'Failed', statusText: "Connection failed:'http://127.0.0.1:9/QelQuorventWebService.asmx'" },
    });
  } finally {
    await app.close();
    await service.close();
  }
});
