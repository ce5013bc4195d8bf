// The sample's roots key repository registrations that the item URIs below them find again, and
// its entities give the JSON members the services and screens rely on, in their order.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installValidator } from '../../support/validator.js';
import { FakeRepository } from '../../support/fake_repository.js';
import { RepositoryManagerService } from '../../../src/framework/repositories/repository_manager_service.js';
import { RepositoryMode } from '../../../src/toolpattern/repositories/repository_mode.js';
import { UriParser } from '../../../src/toolpattern/common/uri_parser.js';
import type { DataProvider } from '../../../src/toolpattern/providers/data_provider.js';
import { SampleRoots } from '../../../src/modules/sample/common/sample_roots.js';
import { LocalRepositoryConstants } from '../../../src/modules/sample/common/local_repository_constants.js';
import { LocalStorageServiceConstants } from '../../../src/modules/sample/common/local_storage_service_constants.js';
import { SynchronizationServiceConstants } from '../../../src/modules/sample/common/synchronization_service_constants.js';
import type { LegacyServiceMobileConstants as PhoneConstants } from '../../../src/modules/sample/common/legacy_service_mobile_constants.js';
import { LocalRepoEntity } from '../../../src/modules/sample/common/local_repo_entity.js';
import { LocalStorageEntity } from '../../../src/modules/sample/common/local_storage_entity.js';
import { UserEntity } from '../../../src/modules/sample/common/user_entity.js';
import { UsersBusinessService } from '../../../src/modules/sample/services/users_business_service.js';
import { sampleRoots } from '../../support/sample_roots.js';
import { captureConsole } from '../../support/console.js';

installValidator();
/**
 * The manager is a shared instance, so the registrations made in one test below are still there
 * for the tests after it.
 */
const manager = RepositoryManagerService.getInstance();
/** The roots of a start-up whose services settings name none. */
const defaults = sampleRoots();
/**
 * These names are taken from an instance of the roots, not from a class, because the addresses
 * depend on the settings that the instance was built from.
 */
const { legacyServiceConstants: LegacyServiceConstants, legacyServiceMobileConstants: LegacyServiceMobileConstants } = defaults;

/**
 * Each row is a label for failure messages, the root and the port expected in it. The order
 * matters: the first test takes rows 0 to 2 as the three data roots, so a new row belongs at the
 * end unless it is one of them.
 */
const roots: [string, string, string][] = [
  ['key-value', SampleRoots.KEY_VALUE_ROOT, '12'],
  ['local database', SampleRoots.LOCAL_DATABASE_ROOT, '12'],
  ['users REST service', defaults.REST_ROOT, '8001'],
  ['legacy service on desktop', LegacyServiceConstants.WEBSERVICEROOT, '51626'],
  ['legacy service on phones', LegacyServiceMobileConstants.WEBSERVICEROOT, '51626'],
];

test('every root is a plain http domain on its port, and the three data roots have hosts of their own', () => {
  for (const [label, root, port] of roots) {
    const parsed = new UriParser(root);
    assert.deepEqual([parsed.protocol, parsed.port, parsed.domain], ['http:', port, root], label);
  }
  const hosts = roots.slice(0, 3).map(([, root]) => new UriParser(root).hostname);
  assert.equal(new Set(hosts).size, 3);
  assert.equal(new UriParser(defaults.REST_ROOT).hostname, '127.0.0.1');
  assert.equal(new UriParser(LegacyServiceConstants.WEBSERVICEROOT).hostname, '127.0.0.1');
});

test('the item URIs that the screens build find the repository registered for their root', () => {
  const itemsByRoot: [string, string][] = [
    [SampleRoots.KEY_VALUE_ROOT, LocalStorageServiceConstants.REPOSITORYURI + LocalStorageServiceConstants.TESTDATA],
    [SampleRoots.LOCAL_DATABASE_ROOT, LocalRepositoryConstants.REPOSITORYURI + LocalRepositoryConstants.DEFAULTKEY],
    [defaults.REST_ROOT, defaults.USERS_URI + '7'],
    [LegacyServiceConstants.WEBSERVICEROOT, LegacyServiceConstants.GETUSERURI + '7'],
  ];
  for (const [root, item] of itemsByRoot) {
    const repository = new FakeRepository(root);
    // The factory returns the one fake made in this pass of the loop. The strict comparison after
    // it therefore proves that the item was matched to this root's registration and not to one
    // left by an earlier pass.
    manager.register({ uri: root, remoteRepository: { repositoryFactory: () => repository } });
    assert.equal(manager.fetch(item, RepositoryMode.Remote), repository, item);
  }
  // The loop registers nothing under the phone constants by name, so the phone address has to be
  // answered through one of the roots above. Only the class of the result is compared, not which
  // of the fakes it is.
  assert.equal(manager.fetch(LegacyServiceMobileConstants.GETALLURI, RepositoryMode.Remote).constructor, FakeRepository);
});

test('the fixed item URIs and keys', () => {
  // Values are compared by position, so both lists must be extended together. The two local bases
  // are checked relative to their roots, while the users address is spelled out in full and also
  // pins the default root.
  assert.deepEqual([
    LocalRepositoryConstants.DEFAULTKEY, LocalRepositoryConstants.REPOSITORYURI,
    LocalStorageServiceConstants.TESTDATA, LocalStorageServiceConstants.REPOSITORYURI,
    defaults.USERS_URI,
  ], [
    'default.localdata', SampleRoots.LOCAL_DATABASE_ROOT + '/',
    'ts.devs', SampleRoots.KEY_VALUE_ROOT + '/',
    'http://127.0.0.1:8001/users/',
  ]);
  // An empty port means that the address names none, unlike the five roots, which all carry one.
  const testData = new UriParser(SynchronizationServiceConstants.TESTDATA);
  assert.deepEqual([testData.protocol, testData.port, testData.pathName], ['http:', '', '/Transformer']);
  // The host is compared with all five roots, so this address cannot come to lie under one of them
  // unnoticed.
  assert.ok(!roots.some(([, root]) => new UriParser(root).hostname === testData.hostname));
});

test('the legacy addresses of both shells are their root followed by the same paths; GetStore only on desktop', () => {
  // Typing the names as keys of the phone constants makes a misspelled field a compile error.
  // GETSTOREURI cannot be listed here, as phones lack it, so it is checked separately below.
  // GetUser ends in a slash because the id is appended directly to it.
  const paths: [keyof PhoneConstants, string][] = [
    ['LEGACYSERVICEURI', '/QelQuorventWebService.asmx'],
    ['HELLOWORLDHURI', '/HelloWorld'],
    ['GETUSERURI', '/GetUser/'],
    ['GETALLURI', '/GetUsers'],
    ['ADDURI', '/AddUser'],
    ['DELETEURI', '/DeleteUser/'],
    ['UPDATEURI', '/UpdateUser'],
  ];
  for (const [field, path] of paths) {
    assert.equal(LegacyServiceConstants[field], LegacyServiceConstants.WEBSERVICEROOT + path, field);
    assert.equal(LegacyServiceMobileConstants[field], LegacyServiceMobileConstants.WEBSERVICEROOT + path, field);
  }
  assert.equal(LegacyServiceConstants.GETSTOREURI, LegacyServiceConstants.WEBSERVICEROOT + '/GetStore/');
  // The in operator also looks along the prototype chain, so the member may not be inherited
  // either, and a member that exists with the value undefined would fail too.
  assert.equal('GETSTOREURI' in LegacyServiceMobileConstants, false);
});

test('a configured root is taken when it is a root; otherwise it is named on the error channel and its default stays, unregistered', () => {
  // The values are unknown because a settings object can hold anything. Most are near misses: a
  // trailing slash, a path, the default port of http written out, capitals, another scheme, no
  // scheme or a leading space. An explicit undefined is reported like the others.
  const refused: unknown[] = [
    'http://127.0.0.1:9000/', 'http://127.0.0.1:9000/users', 'http://127.0.0.1:80', 'HTTP://Users.Example',
    'ftp://users.example', 'users.example', '', ' http://users.example', undefined, null, 9000,
  ];
  for (const root of refused) {
    const capture = captureConsole();
    // Declared outside the try block because the checks after it need the result; it hides the
    // table of the same name at the top.
    let roots;
    try {
      roots = sampleRoots({ usersServiceRoot: root, legacyServiceRoot: root });
    } finally {
      // The console is given back even when building the roots throws; otherwise the capture would
      // stay in place for later passes and tests.
      capture.restore();
    }
    const errors = capture.records.filter((r) => r.channel === 'error').map((r) => (r.args[0] as Error).message);
    // One error for each of the two settings, so a bad users root does not stop the legacy root
    // from being examined. The next two checks also fix the order: users first, then legacy.
    assert.equal(errors.length, 2, String(root));
    assert.match(errors[0], /^The setting "usersServiceRoot" must be a service root/, String(root));
    assert.match(errors[1], /^The setting "legacyServiceRoot" must be a service root/, String(root));
    assert.deepEqual([roots.REST_ROOT, roots.legacyServiceRoot], ['http://127.0.0.1:8001', 'http://127.0.0.1:51626'], String(root));
    // A refused value does not count as taken, although the root itself is still usable through
    // its default.
    assert.deepEqual([roots.isTaken('usersServiceRoot'), roots.isTaken('legacyServiceRoot')], [false, false], String(root));
  }

  // Only usersUri is read from the services built with this, and that address comes from the
  // roots, so no working provider is needed.
  const noProvider = null as unknown as DataProvider;
  const phoneDefault = 'http://169.254.12.34:51626';
  // Accepted forms include a host without a port, and https with a port of its own. The single
  // legacy setting feeds both the desktop and the phone constants, as the checks below show.
  const configured = sampleRoots({ usersServiceRoot: 'http://users.example', legacyServiceRoot: 'https://10.0.2.2:44300' });
  assert.equal(new UsersBusinessService(noProvider, configured).usersUri, 'http://users.example/users/');
  assert.equal(configured.legacyServiceConstants.GETUSERURI, 'https://10.0.2.2:44300/GetUser/');
  assert.equal(configured.legacyServiceMobileConstants.LEGACYSERVICEURI, 'https://10.0.2.2:44300/QelQuorventWebService.asmx');
  assert.ok(configured.isTaken('usersServiceRoot') && configured.isTaken('legacyServiceRoot'));
  // With no settings given, the second argument supplies the legacy root for the phone constants.
  const phone = sampleRoots({}, phoneDefault);
  assert.equal(phone.legacyServiceMobileConstants.LEGACYSERVICEURI, phoneDefault + '/QelQuorventWebService.asmx',
    'without a setting the shell\'s own default');
});

test('roots and addresses, once taken, cannot be changed by any reader', () => {
  const roots = sampleRoots({ usersServiceRoot: 'http://users.example' });
  // The casts remove the compile-time protection, so what is tested is the refusal at run time.
  // Each write is wrapped in a function to be run later by the assertion. The class's own root
  // must stay the last row, because the code below treats that row differently from the others.
  const writes: [string, () => void][] = [
    ['REST_ROOT', () => { (roots as { REST_ROOT: string }).REST_ROOT = 'http://elsewhere.example'; }],
    ['legacyServiceRoot', () => { (roots as { legacyServiceRoot: string }).legacyServiceRoot = 'http://elsewhere.example'; }],
    ['desktop WEBSERVICEROOT', () => { (roots.legacyServiceConstants as { WEBSERVICEROOT: string }).WEBSERVICEROOT = 'http://elsewhere.example'; }],
    ['phone WEBSERVICEROOT', () => { (roots.legacyServiceMobileConstants as { WEBSERVICEROOT: string }).WEBSERVICEROOT = 'http://elsewhere.example'; }],
    ['desktop GETUSERURI', () => { (roots.legacyServiceConstants as { GETUSERURI: string }).GETUSERURI = 'http://elsewhere.example/GetUser/'; }],
    ['the class\'s own root', () => { (SampleRoots as unknown as { REST_ROOT: string }).REST_ROOT = 'http://elsewhere.example'; }],
  ];
  // Modules run in strict mode, where assigning to a read-only property throws a TypeError instead
  // of being silently ignored.
  for (const [label, write] of writes.slice(0, -1)) assert.throws(write, TypeError, label);
  assert.deepEqual([roots.USERS_URI, roots.legacyServiceConstants.GETUSERURI],
    ['http://users.example/users/', 'http://127.0.0.1:51626/GetUser/']);
  // A static root written on the class reaches nobody: every reader asks the roots it was given.
  writes.at(-1)![1]();
  try {
    assert.equal(new UsersBusinessService(null as unknown as DataProvider, roots).usersUri, 'http://users.example/users/');
  } finally {
    // The static member is removed even if the check fails, so that it does not outlive this test.
    // The cast marks it optional because TypeScript refuses to delete a required property.
    delete (SampleRoots as unknown as { REST_ROOT?: string }).REST_ROOT;
  }
});

test('entities write their JSON members in the service\'s order, whatever order they were filled in', () => {
  const repoItem = new LocalRepoEntity();
  // Data is filled in before Uri on purpose. JSON.stringify follows the order in which properties
  // were created, so the expected text appears only if that order does not depend on the
  // assignments.
  repoItem.Data = 'typed';
  repoItem.Uri = LocalRepositoryConstants.REPOSITORYURI + 'k';
  // The status is still undefined here, and JSON.stringify leaves such members out. Comparing
  // texts instead of objects is what makes the order count.
  assert.equal(JSON.stringify(repoItem), JSON.stringify({ uri: LocalRepositoryConstants.REPOSITORYURI + 'k', data: 'typed' }));
  assert.deepEqual([repoItem.Uri, repoItem.Data, repoItem.Status], [repoItem.uri, repoItem.data, undefined]);
  // The capitalised names are a second way to the same values: writing Status must show up in
  // status.
  repoItem.Status = 1;
  assert.equal(repoItem.status, 1);

  const user = new UserEntity();
  // Unfilled members are null, not undefined, so all four appear in the text. The assignments that
  // follow run in reverse order and must not change the sequence.
  assert.equal(JSON.stringify(user), '{"id":null,"name":null,"username":null,"email":null}');
  user.email = 'e@example.org';
  user.username = 'u';
  user.name = 'N';
  user.id = 4;
  assert.equal(JSON.stringify(user), '{"id":4,"name":"N","username":"u","email":"e@example.org"}');

  assert.equal(JSON.stringify(new LocalStorageEntity('http://x.example/a', 'd')), '{"uri":"http://x.example/a","data":"d"}');
});
