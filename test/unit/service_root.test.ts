// The one rule of what a service root is: the configured service addresses and the repository
// registrations are judged alike, so a root that its setting accepts is also registered.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkedServiceRoot, isServiceRoot } from '../../src/toolpattern/common/service_root.js';
import { RepositoryManagerService } from '../../src/framework/repositories/repository_manager_service.js';

const SETTINGS = ['usersServiceRoot', 'legacyServiceRoot', 'localRepositoryRoot'];

const accepted = [
  'http://127.0.0.1:8001',
  'http://localhost:8001',
  'http://localhost',
  'https://localhost:44300',
  'http://intranet:51626',
  'http://users-host',
  'http://users.example',
  'https://10.0.2.2:44300',
  'http://[::1]:8001',
  'http://[::1]',
  'http://[fe80::1]:3001',
  'http://keyvalue.sample.invalid:12',
  'http://127.0.0.1:65535',
];

const refused: unknown[] = [
  'http://localhost:8001/', 'http://localhost:8001/users', 'http://localhost:8001?x=1', 'http://localhost:8001#top',
  'http://127.0.0.1:80', 'https://users.example:443', 'http://LOCALHOST:8001', 'HTTP://users.example',
  'http://user:secret@localhost:8001', 'http://localhost:0', 'http://localhost:65536', 'http://[::1', 'http://::1:8001',
  'http://[0:0:0:0:0:0:0:1]:8001', 'http://1.2.3:8001', 'http://999.1.1.1', 'http://my_host:8001', 'http://-host:8001',
  'http://host-.example', 'http://bücher.example', 'ftp://users.example', 'file:///etc', 'localhost:8001', 'users.example',
  '//localhost:8001', ' http://localhost:8001', 'http://localhost:8001 ', '', undefined, null, 8001, { root: 'http://localhost' },
];

test('accepted roots: loopback names, hosts with and without dots, IPv4 and IPv6 literals, with and without ports', () => {
  const manager = RepositoryManagerService.getInstance();
  for (const root of accepted) {
    assert.equal(isServiceRoot(root), true, root);
    for (const setting of SETTINGS) assert.equal(checkedServiceRoot(root, setting), root);
    manager.register({ uri: root, localRepository: { repositoryFactory: () => ({}) as never } });
    assert.ok(manager.registrations.has(root), 'registered: ' + root);
  }
});

// The registration's own rule for these texts (it keeps most of them, with a warning) is tested
// with the repository manager.
test('refused roots: the setting\'s error names the setting and the value', () => {
  for (const root of refused) {
    const label = JSON.stringify(root) ?? String(root);
    assert.equal(isServiceRoot(root), false, label);
    for (const setting of SETTINGS) {
      assert.throws(() => checkedServiceRoot(root, setting), (error: Error) => {
        assert.ok(error.message.startsWith(`The setting "${setting}" must be a service root`), error.message);
        assert.ok(error.message.endsWith(': ' + label), error.message);
        return true;
      });
    }
  }
});
