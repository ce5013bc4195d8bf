/*
 * Checks how the legacy web service repositories pass work on, and what the SOAP client factory
 * hands out. The base class turns each of four operations into a call of an overridable handler,
 * and the tests drive it through one table of operation and handler names and one dispatcher. The
 * last test instead builds the root module and asks an Angular injector for the factory. Angular
 * has to be installed before the modules under test are loaded.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';

installAngular();
/**
 * Static imports run before any statement of a module, so these modules are loaded dynamically to
 * make sure installAngular has finished first.
 */
const { LegacyWebServiceBase } = await import('../../../src/toolpattern/repositories/legacy_web_service_base.js');
const { LegacyServiceRepository } = await import('../../../src/framework/remoting/legacy_webservice/legacy_service_repository.js');
const { ApplicationRootModule } = await import('../../../src/framework/modularity/application_root_module.js');
const { SoapClientFactoryImpl } = await import('../../../src/framework/remoting/legacy_webservice/soap_client_factory_impl.js');
const { SoapClientParametersImpl } = await import('../../../src/framework/remoting/legacy_webservice/soap_client_parameters_impl.js');

type Operation = 'add' | 'update' | 'remove' | 'fetch';
const OPERATIONS: Array<[Operation, string]> = [['add', 'onAdd'], ['update', 'onUpdate'], ['remove', 'onRemove'], ['fetch', 'onFetch']];

function run(repository: InstanceType<typeof LegacyWebServiceBase>, operation: Operation): unknown {
  // Add and update carry an entity, while remove and fetch get the address alone. The recorded
  // arguments are compared exactly later, so passing an extra undefined here would make that
  // comparison fail.
  return operation === 'add' || operation === 'update' ? repository[operation]('http://127.0.0.1:51626/x', { Id: 1 }) : repository[operation]('http://127.0.0.1:51626/x');
}

test('handlers that are not overridden throw at once, each with its own message', () => {
  const repository = new LegacyWebServiceBase();
  for (const [operation, handler] of OPERATIONS) {
    // Only a synchronous throw passes here; a handler that returned a rejected promise would fail
    // the test. The message is compared as a whole.
    assert.throws(() => run(repository, operation), { message: `Method '${handler}' is abstract and must be overriden in the derived implementation!` });
  }
});

test('each operation gives exactly what its handler gives, with the arguments passed through', () => {
  const seen: unknown[][] = [];
  const promises = new Map<string, Promise<unknown>>();
  const handler = (name: string) => (...args: unknown[]) => {
    seen.push([name, ...args]);
    const promise = Promise.resolve(name);
    promises.set(name, promise);
    return promise;
  };
  class Adapter extends LegacyWebServiceBase {
    /**
     * The handlers are instance fields, assigned after the base constructor has run, so the base
     * class must look them up at the time of the call.
     */
    override onAdd = handler('onAdd');
    override onUpdate = handler('onUpdate');
    override onRemove = handler('onRemove');
    override onFetch = handler('onFetch');
  }
  const repository = new Adapter();
  // Strict equality on promises compares identity: the operation must return the handler's own
  // promise, and an async wrapper around it would fail.
  for (const [operation, name] of OPERATIONS) assert.equal(run(repository, operation), promises.get(name));
  assert.deepEqual(seen, [
    ['onAdd', 'http://127.0.0.1:51626/x', { Id: 1 }], ['onUpdate', 'http://127.0.0.1:51626/x', { Id: 1 }],
    ['onRemove', 'http://127.0.0.1:51626/x'], ['onFetch', 'http://127.0.0.1:51626/x'],
  ]);
});

test('the framework\'s legacy service repository throws "ToDo: Derived implementation!" from every operation', () => {
  const repository = new LegacyServiceRepository();
  for (const [operation] of OPERATIONS) assert.throws(() => run(repository, operation), { message: 'ToDo: Derived implementation!' });
});

test('the root module offers one SOAP client factory, which makes new clients and parameter lists', () => {
  void new ApplicationRootModule().build([]);
  // With strictDi the injector refuses functions without explicit dependency annotations, so a
  // missing annotation in the module shows up here.
  const injector = angular.bootstrap(document.createElement('div'), ['root'], { strictDi: true });
  const factory = injector.get<InstanceType<typeof SoapClientFactoryImpl>>('$soapClientFactory');
  assert.ok(factory instanceof SoapClientFactoryImpl);
  assert.equal(injector.get('$soapClientFactory'), factory);
  const [one, two] = [factory.createSoapClient(), factory.createSoapClient()];
  assert.notEqual(one, two);
  // Each client owns its cache, so a description loaded by one is not seen by another.
  assert.notEqual(one.wsdlCache, two.wsdlCache);
  assert.deepEqual([one.wsdlCache.size, one.userName, one.passWord], [0, null, null]);
  const parameters = factory.createSoapClientParameters();
  assert.ok(parameters instanceof SoapClientParametersImpl);
  assert.notEqual(factory.createSoapClientParameters(), parameters);
  assert.equal(parameters.toXml(), '');
});
