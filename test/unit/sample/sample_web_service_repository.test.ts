// The legacy users repository turns each data URI into one SOAP operation on the service's
// endpoint; the client is a recorder here, so only the choice of operation and parameter is seen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { SoapClient, SoapClientFactory, SoapClientParameters } from '../../../src/toolpattern/remoting/legacy_webservice/soap_contracts.js';
import { SampleWebServiceRepository } from '../../../src/modules/sample/repositories/sample_web_service_repository.js';
import { LegacyServiceConstants } from '../../../src/modules/sample/common/legacy_service_constants.js';

/**
 * One call as the client received it. `answer` keeps the very promise handed back, so a test can
 * check that the repository returns that object and not another one.
 */
interface Invocation {
  url: string;
  method: string;
  parameters: [string, unknown][];
  answer: Promise<unknown>;
}

/**
 * Keeps the pairs in the order they were added and with their values unconverted, so a test can
 * tell 7 from '7', see NaN, and recognise the user object by identity.
 */
class RecordingParameters implements SoapClientParameters {
  list: [string, unknown][] = [];
  add(name: string, value: unknown): SoapClientParameters {
    this.list.push([name, value]);
    // Returning the list itself keeps chained `add` calls working on one object.
    return this;
  }
  /**
   * Needed only to satisfy the interface: the recording client reads `list` and does not call
   * this.
   */
  toXml(): string {
    return '';
  }
}

const invocations: Invocation[] = [];
/**
 * Counted apart from the invocations, so that a call which sends nothing can also be shown to have
 * made no client.
 */
const made = { clients: 0, parameterLists: 0 };
const factory: SoapClientFactory = {
  createSoapClient(): SoapClient {
    made.clients++;
    return {
      invoke(url, method, parameters) {
        // Each invocation gets its own promise, which makes the identity check in the table test
        // meaningful.
        const answer = Promise.resolve(`${method} answer`);
        // The cast holds because the factory below hands out no other kind of parameter list.
        invocations.push({ url, method, parameters: (parameters as RecordingParameters).list, answer });
        return answer;
      },
    };
  },
  createSoapClientParameters() {
    made.parameterLists++;
    return new RecordingParameters();
  },
};

/**
 * One repository and one factory serve all the tests, so a test that counts must first empty the
 * shared recorders.
 */
const repository = new SampleWebServiceRepository(factory);
const uris = new LegacyServiceConstants(LegacyServiceConstants.DEFAULT_WEBSERVICEROOT);
/**
 * The data URIs in the table are this root plus a path; the SOAP calls themselves go to
 * `ENDPOINT`, whatever that path is.
 */
const ROOT = uris.WEBSERVICEROOT;
const ENDPOINT = uris.LEGACYSERVICEURI;
/**
 * One shared object, so the tests can check that an add or update passes on this very user and not
 * a copy.
 */
const user = { Id: '7', Username: 'eve', Password: 'pw' };

type Operation = 'fetch' | 'remove' | 'add' | 'update';
// The data call, its URI below the root, and the operation with its parameter that it runs (null:
// none, nothing is sent).
const rules: [Operation, string, [string, [string, unknown][]] | null][] = [
  ['fetch', '/GetUser/7', ['GetUser', [['Id', 7]]]],
  ['fetch', '/GETUSER/7', ['GetUser', [['Id', 7]]]],
  ['fetch', '/gEtUsEr/7?view=full', ['GetUser', [['Id', 7]]]],
  ['fetch', '/GetUser/', ['GetUser', [['Id', 0]]]],
  ['fetch', '/GetUser/abc', ['GetUser', [['Id', NaN]]]],
  ['fetch', '/GetUser/%207%20', ['GetUser', [['Id', 7]]]],
  ['fetch', '/GetUser/ 8', ['GetUser', [['Id', 8]]]],
  ['fetch', '/GetUser/5#/3', ['GetUser', [['Id', 5]]]],
  ['fetch', '/GetUser/5%23%2F3', ['GetUser', [['Id', NaN]]]],
  ['fetch', '/GetUser/%E0%A4%A', ['GetUser', [['Id', NaN]]]],
  ['fetch', '/GetUser/other/12', ['GetUser', [['Id', 12]]]],
  ['fetch', '/HelloWorld', ['HelloWorld', []]],
  ['fetch', '/helloworld/extra', ['HelloWorld', []]],
  ['fetch', '/GetUsers', ['GetUsers', []]],
  ['fetch', '/getusers/', ['GetUsers', []]],
  ['fetch', '/GetStore/Abc', ['GetStore', [['uri', 'abc']]]],
  ['fetch', '/GETSTORE/Shelf/Abc', ['GetStore', [['uri', 'abc']]]],
  ['fetch', '/GetStore/A%20B%2FC', ['GetStore', [['uri', 'a b/c']]]],
  ['fetch', '/GetStore', ['GetStore', [['uri', '']]]],
  ['fetch', '/Anything', null],
  ['fetch', '/AddUser', null],
  ['fetch', '/Get%55ser/7', null],
  ['fetch', '/', null],
  ['fetch', '', null],
  ['fetch', '//GetUser/7', null],
  ['remove', '/DeleteUser/12', ['DeleteUser', [['Id', 12]]]],
  ['remove', '/AnyPath/12', ['DeleteUser', [['Id', 12]]]],
  ['remove', '/DeleteUser/', ['DeleteUser', [['Id', 0]]]],
  ['remove', '/DeleteUser/x', ['DeleteUser', [['Id', NaN]]]],
  ['remove', '/DeleteUser/%2012', ['DeleteUser', [['Id', 12]]]],
  // The whole URI's last slash: a fragment or a query that holds one decides.
  ['remove', '/DeleteUser/5#/3', ['DeleteUser', [['Id', 3]]]],
  ['remove', '/DeleteUser/5%23%2F3', ['DeleteUser', [['Id', NaN]]]],
  ['add', '/AddUser', ['AddUser', [['User', user]]]],
  ['add', '/GetUsers', ['AddUser', [['User', user]]]],
  ['update', '/UpdateUser', ['UpdateUser', [['User', user]]]],
  ['update', '', ['UpdateUser', [['User', user]]]],
];

/**
 * Hides the difference in arguments: add and update take an entity, fetch and remove only the URI.
 * The test of the names also narrows `operation`, so each indexed call type-checks.
 */
function run(operation: Operation, uri: string): Promise<unknown> {
  return operation === 'fetch' || operation === 'remove' ? repository[operation](uri) : repository[operation](uri, user);
}

test('each data call runs the operation and parameter that its URI selects, at the endpoint', async () => {
  for (const [operation, path, expected] of rules) {
    const label = `${operation} ${path}`;
    // The array is emptied in place because the factory's client pushes into this same object.
    invocations.length = 0;
    made.clients = made.parameterLists = 0;
    const result = run(operation, ROOT + path);
    if (expected === null) {
      // Checked before anything is awaited, so nothing may have been sent by the time the call
      // returns.
      assert.equal(invocations.length, 0, label);
      assert.equal(made.clients, 0, label);
      // The call still has to yield something that resolves to undefined; a rejection would fail
      // the test here.
      assert.equal(await result, undefined, label);
      continue;
    }
    // There is no `await` since the call, so the client must have been invoked synchronously.
    assert.equal(invocations.length, 1, label);
    const [call] = invocations;
    // For '/GetUser/7' the right side becomes [ENDPOINT, 'GetUser', [['Id', 7]]]. The strict
    // comparison refuses '7' for 7 and counts NaN as equal to NaN, which the rows with unreadable
    // Ids rely on.
    assert.deepEqual([call.url, call.method, call.parameters], [ENDPOINT, ...expected], label);
    // The deep comparison above would accept an equal copy; this one asks for the same object.
    if (operation === 'add' || operation === 'update') assert.equal(call.parameters[0][1], user, label);
    // The client's own promise must come back. An `async` method in the repository would wrap it
    // in a new promise and fail here.
    assert.equal(result, call.answer, label);
    assert.deepEqual(made, { clients: 1, parameterLists: 1 }, label);
  }
});

test('a fetch that names no operation resolves with nothing only in a later turn', async () => {
  let settled = false;
  // A promise's state cannot be read directly, so this flag records when it has settled.
  const result = repository.fetch(ROOT + '/Anything').then(() => { settled = true; });
  // Each round lets the promise jobs already queued run. After five rounds the result is still
  // open, so an implementation that merely returns an already resolved promise would fail the next
  // check.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  assert.equal(settled, false);
  await result;
  assert.equal(settled, true);
});

test('the endpoint is the service path under the data URI\'s domain', () => {
  // Path, query and fragment are dropped, as in the third row. Port 80 disappears in the second
  // because it is the default port of http, while 51626 is kept.
  const endpoints: [string, string][] = [
    [ROOT + '/GetUsers', ROOT + '/QelQuorventWebService.asmx'],
    ['http://legacy.example:80/GetUsers', 'http://legacy.example/QelQuorventWebService.asmx'],
    ['http://169.254.12.34:51626/DeleteUser/1?x#y', 'http://169.254.12.34:51626/QelQuorventWebService.asmx'],
  ];
  for (const [uri, endpoint] of endpoints) assert.equal(repository.getWebServiceUri(uri), endpoint, uri);
});

test('every operation asks for its own client and parameter list', async () => {
  // Earlier tests counted on the same object, so both counters start again from zero.
  made.clients = made.parameterLists = 0;
  // The three calls are started together, so a client or parameter list shared between calls still
  // under way would show as a count below 3.
  await Promise.all([repository.fetch(ROOT + '/GetUsers'), repository.fetch(ROOT + '/GetUser/1'), repository.remove(ROOT + '/DeleteUser/1')]);
  assert.deepEqual(made, { clients: 3, parameterLists: 3 });
  assert.equal(repository.soapClientFactory, factory);
  // AngularJS fills the constructor's arguments by these names in this order, so the list must
  // match the constructor's parameters.
  assert.deepEqual(SampleWebServiceRepository.$inject, ['$soapClientFactory']);
});
