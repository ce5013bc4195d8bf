/*
 * Checks how RepositoryManagerService keeps registrations and finds a repository for a data URI. A
 * registration ties a root address to a local side, a remote side or both; fetch reduces the data
 * URI to its domain, looks for a registration with exactly that text, and makes the repository of
 * the asked side on first use. The tests share one manager and do not clear it, so they work with
 * roots of their own and compare sizes before and after. Fake repositories carry labels, and
 * counting sides tell how often a factory ran.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installValidator } from '../support/validator.js';
import { FakeRepository, countingSide } from '../support/fake_repository.js';
import { consoleDuring } from '../support/console.js';
import { RepositoryManagerService } from '../../src/framework/repositories/repository_manager_service.js';
import { RepositoryMode } from '../../src/toolpattern/repositories/repository_mode.js';
import type { RepositoryRegistrations } from '../../src/toolpattern/repositories/repository.js';

installValidator();
/**
 * This call creates the single instance that the last test relies on when it expects a second
 * construction to throw.
 */
const manager = RepositoryManagerService.getInstance();
const NOT_FOUND = { message: 'Repository not found!' };
const INVALID = { message: 'Cannot register repositories with invalid uri format.' };

function bothSides(uri: string) {
  const local = countingSide(() => new FakeRepository('local ' + uri));
  const remote = countingSide(() => new FakeRepository('remote ' + uri));
  manager.register({ uri, localRepository: local, remoteRepository: remote });
  return { local, remote };
}

// Registration text, a data URI, and whether that URI finds the registration.
const lookups: [string, string, boolean][] = [
  ['http://users.example:12', 'http://users.example:12/users/1?x=1#y', true],
  ['http://plain.example', 'http://plain.example/a/b', true],
  ['http://plain80.example', 'http://plain80.example:80/a', true],
  ['http://127.0.0.1:3001', 'http://127.0.0.1:3001/users/', true],
  ['https://secure.example', 'https://secure.example:443/x', true],
  ['https://secure80.example', 'https://secure80.example:80/x', true],
  ['http://localhost:3000', 'http://localhost:3000/users/', true],
  ['http://intranet:12', 'http://intranet:12/x', true],
  ['http://[::1]:8001', 'http://[::1]:8001/users/2', true],
  // A registered root does not serve another port of the same host.
  ['http://ports.example:12', 'http://ports.example:13/x', false],
];

for (const [registered, dataUri, found] of lookups) {
  test(`${registered} is ${found ? '' : 'never '}found by ${dataUri}`, () => {
    const { local } = bothSides(registered);
    // Checked for the unmatched case as well: the root is registered there too, so the failure
    // comes from the lookup.
    assert.ok(manager.registrations.has(registered));
    if (found) {
      assert.equal((manager.fetch(dataUri, RepositoryMode.Local) as FakeRepository).label, 'local ' + registered);
      assert.equal(local.made, 1);
    } else {
      assert.throws(() => manager.fetch(dataUri, RepositoryMode.Local), NOT_FOUND);
    }
  });
}

// Roots that are addresses but that no data URI's domain can ever equal: kept (a throw would end
// the module's run step), each named by one warning that says why; the first registration of a
// text still wins.
const unfindable: [string, string, string, RegExp][] = [
  ['a written port 80', 'http://port80.example:80', 'http://port80.example/x', /port 80/],
  ['a trailing slash', 'http://slash.example/', 'http://slash.example/x', /ends with "\/"/],
  ['a base address with a trailing slash', 'http://api.example.com/', 'http://api.example.com/users', /ends with "\/"/],
  ['a path', 'http://path.example/users', 'http://path.example/users/1', /has a path/],
  ['a host in capitals', 'HTTP://Upper.Example', 'http://upper.example/x', /capital letters/],
  ['no scheme', 'noscheme.example', 'http://noscheme.example/x', /no scheme/],
  ['localhost with a trailing slash', 'http://localhost:3010/', 'http://localhost:3010/users/', /ends with "\/"/],
  ['a name without a dot with a path', 'http://intranet3/api', 'http://intranet3/api/1', /has a path/],
  ['a user part', 'http://user@users.example', 'http://user@users.example/x', /user part/],
];

for (const [label, uri, dataUri, reason] of unfindable) {
  test(`register keeps ${label} with one warning naming the root and why, and no data URI finds it`, () => {
    const records = consoleDuring(() => {
      bothSides(uri);
      bothSides(uri);
    });
    assert.ok(manager.registrations.has(uri));
    assert.equal(records.length, 1, JSON.stringify(records));
    assert.equal(records[0].channel, 'warn');
    const text = String(records[0].args[0]);
    assert.ok(text.includes(JSON.stringify(uri)) && text.includes('no data URI will find it'), text);
    assert.match(text, reason);
    assert.throws(() => manager.fetch(dataUri, RepositoryMode.Local), NOT_FOUND);
  });
}

test('roots that data URIs find are kept without a word: ftp, dotless and loopback hosts, IPv6', () => {
  const roots = ['ftp://files.example', 'http://intranet2:12', 'http://localhost:3999', 'http://[::1]:3999', 'https://10.0.2.2:44300'];
  // An empty record list proves there was no warning, so unusual hosts and schemes are not
  // mistaken for roots that cannot be found.
  const records = consoleDuring(() => { for (const root of roots) bothSides(root); });
  assert.deepEqual(records, []);
  assert.equal((manager.fetch('ftp://files.example/a/b', RepositoryMode.Remote) as FakeRepository).label, 'remote ftp://files.example');
});

// Texts that are no address at all are refused, as the URL validator refuses them.
const refused: [string, unknown][] = [
  ['plain words', 'not a url'],
  ['a text with a blank', 'http://users.example /x'],
  ['a scheme of its own', 'file:///etc'],
  ['a relative address', '//users.example'],
  ['port 0', 'http://users.example:0'],
  ['a port above 65535', 'http://users.example:65536'],
  ['an unclosed IPv6 literal', 'http://[::1'],
  ['a host with an underscore', 'http://my_host.example'],
  ['a host of digits that is no IPv4 address', 'http://999.1.1.1'],
  ['the empty text', ''],
  ['an absent uri', undefined],
  ['a number', 12],
];

for (const [label, uri] of refused) {
  test(`register refuses ${label} and keeps nothing`, () => {
    const before = manager.registrations.size;
    // The cast lets absent and non-text values through the type check. Registration has to fail
    // with the same message for them as for malformed text, and the size shows that nothing was
    // stored before the throw.
    assert.throws(() => manager.register({ uri } as RepositoryRegistrations), INVALID);
    assert.equal(manager.registrations.size, before);
  });
}

test('register refuses a missing record', () => {
  // Without a check for the record itself, reading its uri would raise a TypeError with another
  // message.
  assert.throws(() => manager.register(undefined as unknown as RepositoryRegistrations), INVALID);
});

test('a second registration of the same text is dropped, even with more sides', () => {
  const local = countingSide(() => new FakeRepository('first'));
  const remote = countingSide(() => new FakeRepository('second remote'));
  const first = { uri: 'http://twice.example:12', localRepository: local };
  manager.register(first);
  manager.register({ uri: 'http://twice.example:12', localRepository: local, remoteRepository: remote });
  // Strict equality on objects compares identity, so the manager holds the first record itself and
  // has not merged the second into it. That is why the remote side offered later stays unknown and
  // its factory does not run.
  assert.equal(manager.registrations.get('http://twice.example:12'), first);
  assert.throws(() => manager.fetch('http://twice.example:12/users/1', RepositoryMode.Remote), NOT_FOUND);
  assert.equal(remote.made, 0);
  assert.equal((manager.fetch('http://twice.example:12/users/1', RepositoryMode.Local) as FakeRepository).label, 'first');
});

test('sides are made lazily, once per domain and side, and independently', () => {
  const { local, remote } = bothSides('http://lazy.example');
  // Registering alone runs no factory.
  assert.deepEqual([local.made, remote.made], [0, 0]);
  const remoteRepository = manager.fetch('http://lazy.example/a', RepositoryMode.Remote);
  assert.deepEqual([local.made, remote.made], [0, 1]);
  const one = manager.fetch('http://lazy.example/a/1', RepositoryMode.Local);
  const two = manager.fetch('http://lazy.example/b/2', RepositoryMode.Local);
  // The two URIs differ in path but share a domain, so they get the same repository object. The
  // remote one stays separate, although it belongs to the same registration.
  assert.equal(one, two);
  assert.notEqual(one, remoteRepository);
  assert.equal(manager.fetch('http://lazy.example/c', RepositoryMode.Remote), remoteRepository);
  assert.deepEqual([local.made, remote.made], [1, 1]);
});

test('a mode other than Local or Remote finds nothing and makes nothing', () => {
  const { local, remote } = bothSides('http://modes.example');
  // The string '0' is in the list to show that a mode is not converted from text. The counts below
  // show that the mode is settled before any factory runs.
  for (const mode of [2, 3, -1, undefined, '0']) {
    assert.throws(() => manager.fetch('http://modes.example/x', mode as RepositoryMode), NOT_FOUND);
  }
  assert.deepEqual([local.made, remote.made], [0, 0]);
});

test('a registration lacking the asked side finds nothing', () => {
  // Two ways to lack a side: here the local side is absent, and in the next registration it is an
  // object without a repositoryFactory. Both end in the ordinary not found error instead of a
  // TypeError.
  manager.register({ uri: 'http://remoteonly.example', remoteRepository: countingSide(() => new FakeRepository('r')) });
  assert.throws(() => manager.fetch('http://remoteonly.example/x', RepositoryMode.Local), NOT_FOUND);
  manager.register({ uri: 'http://nofactory.example', localRepository: {} as never });
  assert.throws(() => manager.fetch('http://nofactory.example/x', RepositoryMode.Local), NOT_FOUND);
});

test('a factory that throws is not kept and is tried again on the next fetch', () => {
  const failure = new Error('database cannot be opened');
  let attempts = 0;
  const repository = new FakeRepository('opened');
  manager.register({
    uri: 'http://flaky.example',
    localRepository: { repositoryFactory: () => { attempts++; if (attempts === 1) throw failure; return repository; } },
  });
  // The factory's own error object has to come through unwrapped, so a caller sees the real cause
  // and not the not found message.
  assert.throws(() => manager.fetch('http://flaky.example/x', RepositoryMode.Local), (error) => error === failure);
  assert.equal(manager.localRepositories.has('http://flaky.example'), false);
  assert.equal(manager.fetch('http://flaky.example/x', RepositoryMode.Local), repository);
  assert.equal(manager.fetch('http://flaky.example/y', RepositoryMode.Local), repository);
  // Three fetches make two attempts: the first throws, the second succeeds and is kept, and the
  // third reuses it.
  assert.equal(attempts, 2);
});

test('a factory that gives nothing finds nothing and is tried again', () => {
  // A factory that returns undefined counts as no repository. The result is not remembered either,
  // so two fetches run the factory twice.
  const side = countingSide(() => undefined as never);
  manager.register({ uri: 'http://empty.example', localRepository: side });
  assert.throws(() => manager.fetch('http://empty.example/x', RepositoryMode.Local), NOT_FOUND);
  assert.throws(() => manager.fetch('http://empty.example/x', RepositoryMode.Local), NOT_FOUND);
  assert.equal(side.made, 2);
});

test('the manager is one object; a second construction throws', () => {
  assert.equal(RepositoryManagerService.getInstance(), manager);
  // The instance already exists at this point, and the constructor refuses to make another. A
  // second manager would have its own registrations, and fetches through it would miss those made
  // on the first.
  assert.throws(() => new RepositoryManagerService(),
    { message: 'Error: Instantiation failed: Use RepositoryManager.getInstance() instead of new.' });
});
