// The legacy users editor's calls through the whole data stack: business service, data provider
// in Remote mode, the repository registered for the legacy root, the SOAP client and the running
// legacy users service.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { JSDOM, VirtualConsole } from 'jsdom';
import { installValidator } from '../../support/validator.js';
import { startLegacyUsersService, type RunningLegacyUsersService } from '../../../services/legacy/legacy_users_service.js';
import { serviceDatabase } from '../../support/temporary.js';

// The SOAP client runs in a page served from this machine, as in the shipped application.
const { window } = new JSDOM('', { url: 'http://127.0.0.1:8000/', virtualConsole: new VirtualConsole() });
// These globals are set before the dynamic imports below, so a module that reads them while
// loading already finds them. Static imports would be evaluated before this line ran.
Object.assign(globalThis, { DOMParser: window.DOMParser, XMLHttpRequest: window.XMLHttpRequest });
installValidator();

const { SoapClientFactoryImpl } = await import('../../../src/framework/remoting/legacy_webservice/soap_client_factory_impl.js');
const { RepositoryManagerService } = await import('../../../src/framework/repositories/repository_manager_service.js');
const { DataProviderService } = await import('../../../src/framework/providers/data_provider_service.js');
const { DataProviderMode } = await import('../../../src/toolpattern/providers/data_provider_mode.js');
const { SampleWebServiceRepository } = await import('../../../src/modules/sample/repositories/sample_web_service_repository.js');
const { LegacyBusinessService } = await import('../../../src/modules/sample/services/legacy_business_service.js');
const { LegacyModelController } = await import('../../../src/modules/sample/ui_desktop/components/legacy_service_component/legacy_model_controller.js');
const { sampleRoots } = await import('../../support/sample_roots.js');

/**
 * Filled by the service's onRequest callback for every test here, so a test that checks the
 * traffic has to empty it first.
 */
const requests: string[] = [];
/**
 * Port 0 lets the system pick a free port, which is why the root below is built from service.port
 * after the await. The empty users list is what the first GETALLURI call relies on to get [].
 */
const service = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy'), users: [], onRequest: (method, url) => requests.push(`${method} ${url}`) });
after(() => service.close());

// The desktop addresses under the root that the services settings give.
const Uris = sampleRoots({ legacyServiceRoot: `http://127.0.0.1:${service.port}` }).legacyServiceConstants;
const soapClientFactory = new SoapClientFactoryImpl();
/**
 * Counts runs of the factory rather than calls, so that the first test can show one repository
 * serving all of its operations.
 */
let repositoriesMade = 0;
// Only a remote factory is given for this root. The last test depends on that to get 'Repository
// not found!' in Local mode.
RepositoryManagerService.getInstance().register({
  uri: Uris.WEBSERVICEROOT,
  remoteRepository: { repositoryFactory: () => { repositoriesMade++; return new SampleWebServiceRepository(soapClientFactory); } },
});
const provider = DataProviderService.getInstance();
// The mode sits on the singleton, so it holds for all tests in this process until one changes it.
provider.setProviderMode(DataProviderMode.Remote);
const legacy = new LegacyBusinessService(provider);

// The steps build on each other and must keep their order: empty list, add, refused add, read,
// update, delete, refused delete.
test('the editor\'s operations reach the service and give its converted answers', async () => {
  assert.equal(await legacy.fetchHelloWorldMessage(Uris.HELLOWORLDHURI), 'Hello World');
  assert.deepEqual(await legacy.fetchAllData(Uris.GETALLURI), []);
  // The values hold <, & and a quote, which have a meaning in XML. Reading them back unchanged
  // below shows that they survive both directions.
  assert.equal(await legacy.addData(Uris.ADDURI, { Id: '7', Username: 'a<b&c', Password: 'p"w' }), true);
  assert.equal(await legacy.addData(Uris.ADDURI, { Id: '7', Username: 'again', Password: '' }), false);
  // The Id went in as the text '7' and comes back as the number 7. The Username is still the first
  // one, so the refused second add changed nothing.
  assert.deepEqual(await legacy.fetchData(Uris.GETUSERURI + '7'), { Id: 7, Username: 'a<b&c', Password: 'p"w' });
  assert.equal(await legacy.fetchData(Uris.GETUSERURI + '99'), null);
  assert.equal(await legacy.updateData(Uris.UPDATEURI, { Id: '7', Username: 'eve', Password: 'q' }), true);
  assert.deepEqual(await legacy.fetchAllData(Uris.GETALLURI), [{ Id: 7, Username: 'eve', Password: 'q' }]);
  assert.equal(await legacy.deleteData(Uris.DELETEURI + '7'), true);
  assert.equal(await legacy.deleteData(Uris.DELETEURI + '7'), false);
  assert.equal(await legacy.fetchData(Uris.GETSTOREURI + 'Shelf'), "Store 'shelf'");
  // Eleven calls were made above, and the factory still ran once.
  assert.equal(repositoriesMade, 1);
});

test('each operation loads the description again; a path naming no operation sends nothing', async () => {
  // Emptied in place, because the service's callback pushes to this same array.
  requests.length = 0;
  await legacy.fetchData(Uris.GETUSERURI + '1');
  await legacy.fetchAllData(Uris.GETALLURI);
  // An unknown operation resolves to undefined, while a user that does not exist gives null. It
  // adds no entry to the requests compared below.
  assert.equal(await legacy.fetchData(Uris.WEBSERVICEROOT + '/Anything'), undefined);
  // The page is of another origin than the service, so every POST comes after its preflight.
  assert.deepEqual(requests.filter((request) => !request.startsWith('OPTIONS')), [
    'GET /QelQuorventWebService.asmx?wsdl', 'POST /QelQuorventWebService.asmx',
    'GET /QelQuorventWebService.asmx?wsdl', 'POST /QelQuorventWebService.asmx',
  ]);
});

test('an Id that is no number reaches the service as "NaN", and its fault comes back as the SOAP failure', async () => {
  // The key 'abc' turns into NaN on the way out, so the fault quotes 'NaN' and not what was typed.
  await assert.rejects(legacy.fetchData(Uris.GETUSERURI + 'abc'), { message: "SOAP method 'GetUser' failed: Internal Server Error: Server was unable to read request. ---> Input string 'NaN' was not in a correct format." });
  await assert.rejects(legacy.deleteData(Uris.DELETEURI + 'abc'), { message: "SOAP method 'DeleteUser' failed: Internal Server Error: Server was unable to read request. ---> Input string 'NaN' was not in a correct format." });
});

test('a root with no service behind it fails with the connection failure of the endpoint', async () => {
  // Starting a service and closing it yields a port on which nothing listens any more.
  const gone: RunningLegacyUsersService = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy') });
  await gone.close();
  const root = `http://127.0.0.1:${gone.port}`;
  RepositoryManagerService.getInstance().register({
    uri: root, remoteRepository: { repositoryFactory: () => new SampleWebServiceRepository(soapClientFactory) },
  });
  await assert.rejects(legacy.fetchAllData(root + '/GetUsers'),
    { status: 'Failed', statusText: `Connection failed:'${root}/QelQuorventWebService.asmx'` });
});

test('the legacy root has no local side: the business service follows a Local mode there, the editor\'s calls reach the service', async () => {
  provider.setProviderMode(DataProviderMode.Local);
  try {
    // The error is thrown at the call itself and not through a promise, hence throws instead of
    // rejects, here and on the next assertion.
    assert.throws(() => provider.fetch(Uris.GETALLURI), { message: 'Repository not found!' });
    assert.throws(() => legacy.fetchHelloWorldMessage(Uris.HELLOWORLDHURI), { message: 'Repository not found!' });
    // The editor's controller is used while the provider is still Local. Its call succeeds and
    // leaves the provider in Remote mode, as the check after it shows.
    const editor = new LegacyModelController(legacy, sampleRoots({ legacyServiceRoot: `http://127.0.0.1:${service.port}` }));
    assert.deepEqual(await editor.getHelloWorldMessage(), 'Hello World');
    assert.equal(provider.getProviderMode(), DataProviderMode.Remote);
  } finally {
    // The provider is shared, so the mode is put back even when an assertion above fails.
    provider.setProviderMode(DataProviderMode.Remote);
  }
});
